/*
 * Plays a streamed track, pauses it, and reopens the app in the same context without the network,
 * then with it again. The context carries the stored resume point from the first page to the
 * second, so it stays open until the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onlinePlayerRoute } from '../apps/velmora/routes';
import { installed, openApp, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext, shownTime } from './support/player';
import { onTop } from './support/screens';

const phones = sharedPhoneBrowser();

/** The resume point the app keeps in its preferences, or null. */
function keptPoint(page: Page): Promise<{ trackId: string; position: number } | null> {
  // The stored value is JSON twice over: an outer object whose v is a string, which is itself the
  // JSON of the point.
  return page.evaluate(() => {
    const raw = localStorage.getItem('player_resumePoint');
    return raw ? (JSON.parse((JSON.parse(raw) as { v: string }).v) as { trackId: string; position: number }) : null;
  });
}

describe('a streamed track kept across a restart without the network', () => {
  it('keeps its resume point and shows it, and plays on from there once the network is back', async () => {
    const context = await listeningContext(phones, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await openApp(page, onlinePlayerRoute, { timeout: 20_000 });
    await installed(page);
    await onTop(page, onlinePlayerRoute, 3);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 20_000 }).toBeGreaterThan(4);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The stored position is in milliseconds while the audio's is in seconds, so 4 seconds there
    // is 4000 here.
    await expect.poll(async () => (await keptPoint(page))?.position ?? 0).toBeGreaterThan(4000);
    const kept = (await keptPoint(page))!;
    const elapsed = await shownTime(page, 'elapsed');
    await page.close();

    await context.setOffline(true);
    const next = await context.newPage();
    await openApp(next, onlinePlayerRoute, { timeout: 20_000 });
    await onTop(next, onlinePlayerRoute, 3);
    await expect.poll(() => shownTime(next, 'elapsed')).toBe(elapsed);
    // Starting offline must not clear or reset the point, even though the track itself cannot be
    // fetched.
    expect(await keptPoint(next)).toMatchObject({ trackId: kept.trackId, position: kept.position });

    await context.setOffline(false);
    await next.getByRole('button', { name: 'Play', exact: true }).click();
    // Half a second of slack: a point kept at 4200 accepts playback from 3.7 seconds on, while a
    // start from zero has to play up to there first.
    await expect.poll(async () => (await lastAudio(next))?.currentTime ?? 0, { timeout: 20_000 }).toBeGreaterThanOrEqual(kept.position / 1000 - 0.5);
    await context.close();
  });
});
