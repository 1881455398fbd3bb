/*
 * Follows one playing track across screens to check when the now-playing bar is present and what
 * its buttons do. A single test carries the state along: the title read on the owning player is
 * later used to find the bar's controls by their labels, so the steps cannot be reordered.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { offlinePlayerRoute, onlinePlayerRoute } from '../apps/velmora/routes';
import { openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext } from './support/player';
import { onTop, topScreen } from './support/screens';

const phones = sharedPhoneBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Limited to the top screen, so a bar on a covered screen is neither counted nor tapped.
 */
const bar = (page: Page) => topScreen(page).getByRole('region', { name: 'Now playing' });

describe('the now-playing bar', () => {
  it('appears on other screens while a player owns playback, pauses and plays, and opens the player', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openApp(page);
    await button(page, 'Velmora Songs').click();
    await topScreen(page).getByRole('heading', { level: 1, name: 'Velmora Songs' }).waitFor();
    expect(await bar(page).count()).toBe(0);

    await topScreen(page).getByRole('button', { name: 'Velmora TOP', exact: true }).first().click();
    await onTop(page, offlinePlayerRoute, 3);
    await button(page, 'Play').click();
    // Before any audio exists this is undefined, not false, so the poll passes only once a track
    // is really running.
    await expect.poll(async () => (await lastAudio(page))?.paused, { timeout: 15_000 }).toBe(false);
    const title = (await topScreen(page).getByRole('heading', { level: 2 }).first().textContent()) ?? '';
    // An empty title would make the later text check pass for any bar, as every string contains
    // the empty one.
    expect(title).not.toBe('');
    // not on the player that owns playback
    expect(await bar(page).count()).toBe(0);

    await button(page, 'Back').click();
    await topScreen(page).getByRole('heading', { level: 1, name: 'Velmora Songs' }).waitFor();
    await bar(page).waitFor();
    await expect.poll(() => bar(page).textContent()).toContain(title);
    // the bar sits above the banner and below the dashboard's content
    const barBox = (await bar(page).boundingBox())!;
    const bannerBox = (await topScreen(page).locator('[data-banner-strip="strip"]').boundingBox())!;
    // One pixel of slack for fractional layout: a bar ending at 656 passes with a banner starting
    // at 655.2.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(bannerBox.y + 1);
    await settled(page);
    await screenshot(page, 'now-playing-bar');
    const audit = await new AxeBuilder({ page }).include('[data-testid="now-playing-bar"]').analyze();
    // At least one passed rule proves that the audit found the bar; without it, an empty list of
    // violations could mean that nothing was examined.
    expect(audit.passes.length).toBeGreaterThan(0);
    expect(audit.violations.map((v) => v.id)).toEqual([]);

    await bar(page).getByRole('button', { name: `Pause ${title}` }).click();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);
    // paused: still owning playback, so the bar stays and offers play
    await bar(page).getByRole('button', { name: `Play ${title}` }).click();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(false);

    // the other player shows the bar too, and the bar opens the owning player
    await topScreen(page).getByRole('button', { name: 'Download Song', exact: true }).first().click();
    await onTop(page, onlinePlayerRoute, 3);
    await bar(page).waitFor();
    await bar(page).getByRole('button', { name: `Now playing: ${title} by Velmora. Open the player` }).click();
    // Depth 4 shows that the owning player opens on top of the other player, instead of the stack
    // going back to an earlier screen.
    await onTop(page, offlinePlayerRoute, 4);
    await button(page, 'Pause').waitFor();
    expect(await bar(page).count()).toBe(0);
  });
});
