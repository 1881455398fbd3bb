/*
 * Checks that the app, once its service worker is installed, works with the network off: starting,
 * showing lyrics, playing and seeking a packaged track, and opening by address. Each test first
 * loads the app online and waits for the installation, because going offline earlier would leave
 * files uncached. Each uses its own context, so no cache carries over between tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lyricsIndexRoute } from '../apps/velmora/routes';
import { collectConsole, installed, openApp, restartedOffline, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext, tapSeekBar } from './support/player';
import { onTop } from './support/screens';
import { withoutInterstitials } from './support/testAds';

const phones = sharedPhoneBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string, level = 1) => page.getByRole('heading', { level, name, exact: true });

describe('with the network gone', () => {
  it('the installed app starts, opens the lyrics and plays and seeks a packaged track', async () => {
    // Service workers have to be allowed explicitly here, as the whole test depends on one
    // answering in place of the network.
    const context = await listeningContext(phones, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await openApp(page, '/', { timeout: 20_000 });
    // the service worker has precached everything packaged and controls the page
    await installed(page);

    await restartedOffline(context, page);

    await button(page, 'Velmora Songs').click();
    await heading(page, 'Velmora Songs').waitFor();
    await button(page, 'Lyrics').click();
    await heading(page, 'Lyrics').waitFor();
    await page.frameLocator('iframe').getByText('All the lyrics').waitFor({ timeout: 15_000 });
    await button(page, 'Back').click();
    await heading(page, 'Velmora Songs').waitFor();

    await button(page, 'Velmora TOP').first().click();
    await heading(page, 'Velmora TOP').waitFor();
    await button(page, 'Play').click();
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 15_000 }).toBeGreaterThan(1);
    expect((await lastAudio(page))?.paused).toBe(false);

    // a seek needs a byte range, cut from the precached file
    await tapSeekBar(page, 0.7);
    const duration = (await lastAudio(page))?.duration ?? 0;
    // The tap aims at 70 percent and the check asks for more than 60, which leaves room for an
    // inexact tap: in a 100-second track it lands near 70 and must pass 60. Playback alone would
    // not get that far within the 10 seconds allowed, unless the track is very short.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 10_000 }).toBeGreaterThan(duration * 0.6);
    await context.close();
  });

  it('the installed app opens a screen by its address, and a deeper address at home', async () => {
    const context = await phones.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await openApp(page, '/', { timeout: 20_000 });
    await installed(page);
    await context.setOffline(true);

    await openApp(page, lyricsIndexRoute, { timeout: 20_000 });
    // Opened straight by its address, the screen still sits at depth 3, so there are screens below
    // it to go back to.
    await onTop(page, lyricsIndexRoute, 3);
    await heading(page, 'Lyrics').waitFor();
    await page.frameLocator('iframe').getByText('All the lyrics').waitFor({ timeout: 15_000 });

    // A path below a known screen matches no screen of its own, so the app falls back to the root
    // address and shows home.
    await openApp(page, `${lyricsIndexRoute}/more`, { timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await button(page, 'Velmora Songs').waitFor();
    await context.close();
  });

  it('the first lyrics page shows at once offline: the view writes it into its frame as srcdoc, without waiting on the frame document', async () => {
    const context = await phones.newContext({ serviceWorkers: 'allow' });
    await withoutInterstitials(context);
    const page = await context.newPage();
    const lines = collectConsole(page);
    await openApp(page, '/', { timeout: 20_000 });
    await installed(page);
    await restartedOffline(context, page);
    // Recording starts after the offline restart, so requests made during the online load and
    // installation do not count.
    const frameRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('web-view-frame')) frameRequests.push(r.url());
    });

    await button(page, 'Velmora Songs').click();
    await heading(page, 'Velmora Songs').waitFor();
    await button(page, 'Lyrics').click();
    // Matches only a frame in the top screen that has reached its shown state; the count further
    // down leaves that state out, so it would also find a spare or replaced frame.
    const shown = page.locator('[data-screen-top="true"] [data-testid="web-view"] iframe[data-state="shown"]');
    await shown.contentFrame().getByText('All the lyrics').waitFor({ timeout: 15_000 });
    // the page came in the first frame made for it, which never went to the frame document
    expect(await page.locator('[data-screen-top="true"] [data-testid="web-view"] iframe').count()).toBe(1);
    // No src attribute means the frame was never pointed at an address; its content was written in
    // directly.
    expect(await shown.getAttribute('src')).toBeNull();
    expect(frameRequests).toEqual([]);
    expect(lines.filter((l) => l.includes('frame document did not load'))).toEqual([]);
    await context.close();
  });
});
