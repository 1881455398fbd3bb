/*
 * Downloads streamed tracks into the browser's own file storage and checks what the user is told
 * against what is really kept, through a reload, broken connections, a full storage and an update
 * of the app. Expected titles and addresses are derived from the app's own track list, so the
 * checks follow that list. Marks on the rows are paired with the file sizes read by `keptSizes`
 * and with the state of the audio element. The last group serves the app from a temporary folder
 * whose contents are swapped while the page is open.
 */
import { statSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onlinePlayerRoute } from '../apps/velmora/routes';
import { onlineTracks } from '../apps/velmora/tracks';
import { buildOutputDir } from '../scripts/appFolder';
import { standinHandlers } from '../scripts/standins/handlers';
import { startStandinServer, type StandinServer } from '../scripts/standins/server';
import { nextVersionOf, switchVersion } from './support/appVersions';
import { appOrigin, installed, openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext, tapSeekBar } from './support/player';

const phones = sharedPhoneBrowser({ autoplay: true });
const builtApp = buildOutputDir('standin');
const streamed = onlineTracks().tracks;
const titles = streamed.map((t) => t.tag.title);
/** The address the stand-in build asks for a configured track. */
const mapped = (n: number) => {
  // Host and path are carried over and a query would be dropped: host `h` with path `/f/a.mp3`
  // becomes `/__hosts/h/f/a.mp3` on the app's origin. Routes given this string match that whole
  // address.
  const u = new URL(streamed[n]!.path.trim());
  return `${appOrigin()}/__hosts/${u.host}${u.pathname}`;
};
const testPath = (n: number, name: string) => `${appOrigin()}/__hosts/${new URL(streamed[n]!.path.trim()).host}/__test/${name}`;
/**
 * The last path piece is decoded to get the name on disk, so `a%20b.mp3` is looked for as `a
 * b.mp3`. The folder is relative, so the tests have to be run from the project's root.
 */
const firstTrackFile = `scripts/standins/streamed/${decodeURIComponent(new URL(streamed[0]!.path).pathname.split('/').pop()!)}`;

/**
 * Text names must match in full, so 'Play' or 'Download all' can't hit a longer name; a pattern
 * sets its own bounds and `exact` doesn't apply to it.
 */
const button = (page: Page | Locator, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const row = (page: Page, n: number) => page.locator('#player-track-list li').filter({ hasText: titles[n]! });

async function openStreamedList(page: Page, origin?: string): Promise<void> {
  await openApp(page, onlinePlayerRoute, { origin, timeout: 20_000 });
  await button(page, 'Show track list').click();
  await page.getByText(/of 28 downloaded/).waitFor();
}

/** Sizes of the files kept in the app's sound folder. */
function keptSizes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    // `create: true` gives an empty folder, and so an empty list, before the first download, where
    // a plain lookup would throw. Partly downloaded files are counted too.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('sounds', { create: true });
    const sizes: number[] = [];
    for await (const h of dir.values()) if (h.kind === 'file') sizes.push((await (h as FileSystemFileHandle).getFile()).size);
    return sizes.sort((a, b) => a - b);
  });
}

async function slowNetwork(context: BrowserContext, page: Page, bytesPerSecond: number): Promise<void> {
  // A DevTools session gives access to the browser's network throttling. The rates are in bytes
  // per second and the latency in milliseconds, so 400_000 allows about 400 KB each second.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
}

describe('downloads of streamed tracks', () => {
  it('download all shows progress, sets every mark, and the copies stay after a reload', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openStreamedList(page);
    // Slowed only after the app has loaded, so the limit stretches the downloads and not the
    // start; at full speed the running percentages could be gone before they are seen.
    await slowNetwork(context, page, 400_000);
    await button(page, 'Download all').click();
    // a row shows its percent and size while it runs; the header the whole
    await page.locator('#player-track-list').getByText(/^\d{1,2}% · \d+ of \d+ KB$/).first().waitFor();
    await page.getByText(/^Downloading: \d+ left · \d{1,2}% · /).waitFor();
    await screenshot(page, 'downloads-running');
    await page.getByText('28 of 28 downloaded').waitFor({ timeout: 50_000 });
    for (const n of [0, 13, 27]) await row(page, n).getByRole('button', { name: `Downloaded: ${titles[n]}` }).waitFor();
    expect(await row(page, 5).getByText('Downloaded', { exact: true }).count()).toBe(1);
    await screenshot(page, 'downloads-done');
    // the Downloads panel says, in words, the space they take and the space left
    await button(page, 'Downloads').click();
    const panel = page.getByRole('dialog', { name: 'Downloads' });
    await panel.getByText(/^Downloads use \d\.\d MB$/).waitFor();
    await panel.getByText(/^[\d.]+ [KMG]B left on this device$/).waitFor();
    await panel.getByText('28 of 28 tracks downloaded').waitFor();
    await screenshot(page, 'downloads-panel');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
    expect((await keptSizes(page)).length).toBe(28);

    await page.reload();
    await button(page, 'Show track list').click();
    await page.getByText('28 of 28 downloaded').waitFor();
    await context.close();
  }, 90_000);

  it('offline, a downloaded track plays from its copy and seeks; the others say they are not downloaded', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openStreamedList(page);
    // Tracks 1 and 3 are fetched and 2 is left out, which gives Next track a gap to step over
    // further down.
    for (const n of [1, 3]) {
      await button(page, `Download ${titles[n]}`).click();
      await row(page, n).getByRole('button', { name: `Downloaded: ${titles[n]}` }).waitFor();
    }
    await context.setOffline(true);
    await row(page, 2).getByText('Not downloaded').waitFor();
    // The pattern is tied to the start of the name because the row also holds a 'Downloaded: …'
    // button with the title in it.
    await row(page, 1).getByRole('button', { name: new RegExp(`^${titles[1]}`) }).click();
    await button(page, 'Hide track list').click();
    await button(page, 'Play').click();
    await expect.poll(async () => (await lastAudio(page))?.paused, { timeout: 15_000 }).toBe(false);
    expect((await lastAudio(page))?.src).toMatch(/^blob:/);
    await page.getByRole('heading', { level: 2, name: titles[1] }).waitFor();
    await tapSeekBar(page, 0.6);
    // The tap aims at 0.6 and half the length is enough: for 200 seconds it lands near 120 and has
    // to pass 100. With no audio element to read, 10 stands in for the length, which asks for 5
    // seconds.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThan(((await lastAudio(page))?.duration ?? 10) * 0.5);
    expect((await lastAudio(page))?.paused).toBe(false);
    // next passes over the track that is not on the device
    await button(page, 'Next track').click();
    await page.getByRole('heading', { level: 2, name: titles[3] }).waitFor();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(false);
    await screenshot(page, 'downloads-offline');
    await context.close();
  }, 60_000);

  it('offline, Play on a track that is not downloaded says so: another downloaded track plays, or none does', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openStreamedList(page);
    await context.setOffline(true);
    await button(page, 'Hide track list').click();
    await button(page, 'Play').click();
    await page.getByText(`${titles[0]} is not downloaded: it plays once you are online`).waitFor();
    await screenshot(page, 'downloads-offline-play');
    expect((await lastAudio(page))?.paused ?? true).toBe(true);
    await context.close();

    // A new context has storage of its own, so this half starts without downloads and adds just
    // track 1.
    const again = await listeningContext(phones);
    const second = await again.newPage();
    await openStreamedList(second);
    await button(second, `Download ${titles[1]}`).click();
    await row(second, 1).getByRole('button', { name: `Downloaded: ${titles[1]}` }).waitFor();
    await again.setOffline(true);
    await button(second, 'Hide track list').click();
    await button(second, 'Play').click();
    await second.getByText(`${titles[0]} is not downloaded: playing ${titles[1]} from the device`).waitFor();
    await second.getByRole('heading', { level: 2, name: titles[1] }).waitFor();
    await expect.poll(async () => (await lastAudio(second))?.paused).toBe(false);
    await again.close();
  }, 60_000);

  it('a connection dropped midway goes on with a range request and ends with the whole file', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    const ranges: (string | undefined)[] = [];
    // Each request for the track is led to the dropping path, the retries included, and its
    // `Range` header is noted first, so `ranges` holds the requests in order.
    await page.route(mapped(0), async (route) => {
      ranges.push(route.request().headers().range);
      await route.continue({ url: testPath(0, 'drop.mp3') });
    });
    await openStreamedList(page);
    await button(page, `Download ${titles[0]}`).click();
    await row(page, 0).getByRole('button', { name: `Downloaded: ${titles[0]}` }).waitFor({ timeout: 20_000 });
    expect(ranges[0]).toBeUndefined();
    // The retry asks for the rest from the first byte it lacks: with bytes 0 to 65535 kept, that
    // is 65536. The open end means up to the end of the file.
    expect(ranges).toContain('bytes=65536-');
    expect(await keptSizes(page)).toEqual([statSync(firstTrackFile).size]);
    await context.close();
  });

  it('a body that always ends short is never marked downloaded', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    let requests = 0;
    await page.route(mapped(0), async (route) => {
      requests++;
      await route.continue({ url: testPath(0, 'short.mp3') });
    });
    await openStreamedList(page);
    await button(page, `Download ${titles[0]}`).click();
    // it stops only after its retries, each waiting longer than the last: longer still on a busy machine
    await row(page, 0).getByText(/^Download stopped · \d+ of \d+ KB$/).waitFor({ timeout: 60_000 });
    expect(requests).toBeGreaterThan(1);
    expect(await row(page, 0).getByRole('button', { name: `Downloaded: ${titles[0]}` }).count()).toBe(0);
    // the kept bytes are short of the file: a later try goes on from them
    const [kept] = await keptSizes(page);
    expect(kept).toBeLessThan(statSync(firstTrackFile).size);
    await context.close();
  }, 90_000);

  it('when the storage is full: the message, earlier downloads kept; removing frees the space', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openStreamedList(page);
    await button(page, `Download ${titles[0]}`).click();
    await row(page, 0).getByRole('button', { name: `Downloaded: ${titles[0]}` }).waitFor();
    // Usage is read after the first download, so the limit set below leaves 20,000 bytes beyond
    // it: with 500,000 in use the quota is 520,000. The first copy stays within it, and the second
    // track runs out of room.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: appOrigin(), quotaSize: usage + 20_000 });
    await button(page, `Download ${titles[1]}`).click();
    await page.getByText(`Not enough space to download ${titles[1]}`).waitFor();
    await row(page, 1).getByText('Not enough space').waitFor();
    await screenshot(page, 'downloads-full');
    // The failed track leaves nothing behind, unlike a download that stopped on a short body,
    // whose bytes are kept for a later try.
    expect(await keptSizes(page)).toHaveLength(1);
    await row(page, 0).getByRole('button', { name: `Downloaded: ${titles[0]}` }).waitFor();

    await button(page, 'Downloads').click();
    const panel = page.getByRole('dialog', { name: 'Downloads' });
    await panel.getByText('1 of 28 tracks downloaded').waitFor();
    await button(panel, 'Remove all downloads').click();
    await panel.getByText('Downloads use 0 KB').waitFor();
    await panel.getByText('0 of 28 tracks downloaded').waitFor();
    expect(await button(panel, 'Remove all downloads').isDisabled()).toBe(true);
    await button(panel, 'Close').click();
    await page.getByText('0 of 28 downloaded').waitFor();
    expect(await keptSizes(page)).toEqual([]);
    // The browser's own estimate has to fall as well, which shows the space is given back and not
    // just the marks cleared; it is polled as the figure may lag behind.
    await expect.poll(() => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)).toBeLessThan(usage);
    await context.close();
  });

  it('download all offline waits for a connection, and goes on by itself once it is back', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    let requests = 0;
    await page.route(/\.mp3(\?|$)/, async (route) => {
      requests++;
      await route.continue();
    });
    await openStreamedList(page);
    await context.setOffline(true);
    // the notice that the connection is gone shows over the list's header for a while
    const notice = page.getByTestId('connection-notice');
    // Seen first, then gone: waiting for hidden alone would succeed at once if the notice had not
    // come up yet, and it could then cover the button.
    await notice.waitFor();
    await notice.waitFor({ state: 'hidden' });
    await button(page, 'Download all').click();
    await page.getByText('Waiting for a connection: 28 left').waitFor();
    await row(page, 0).getByText('Waiting for a connection').waitFor();
    await screenshot(page, 'downloads-waiting');
    expect(requests).toBe(0);
    await context.setOffline(false);
    await row(page, 0).getByRole('button', { name: `Downloaded: ${titles[0]}` }).waitFor({ timeout: 30_000 });
    await context.close();
  }, 60_000);
});

describe('downloads and a new version of the app', () => {
  let live: string;
  let next: string;
  let server: StandinServer;
  beforeAll(async () => {
    // The server keeps serving this folder, so replacing its contents later publishes the new
    // version at the same origin, where the page's storage and service worker still belong to it.
    live = mkdtempSync(join(tmpdir(), 'app-live-'));
    switchVersion(live, builtApp);
    next = nextVersionOf(builtApp);
    server = await startStandinServer({ appDir: live, handlers: standinHandlers() });
  });
  afterAll(async () => {
    // Setup may have failed partway, leaving some of these unset, so each is checked. The server
    // is closed before its folder is removed.
    await server?.close();
    for (const dir of [live, next]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the downloads through the update; offline they play with their covers', async () => {
    const context = await listeningContext(phones, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await openStreamedList(page, server.origin);
    await installed(page);
    for (const n of [1, 3]) {
      await button(page, `Download ${titles[n]}`).click();
      await row(page, n).getByRole('button', { name: `Downloaded: ${titles[n]}` }).waitFor();
    }

    switchVersion(live, next);
    // Asks for the update check now instead of at the browser's own time. Without a registration
    // this line does nothing.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await button(page, 'Reload').click({ timeout: 30_000 });
    // Waits for a script of the new version, as the old page also has a 'Show track list' button
    // and could pass the next steps.
    await page.waitForFunction(() => [...document.scripts].some((s) => s.src.includes('-next.js')), undefined, { timeout: 30_000 });
    await button(page, 'Show track list').click();
    await page.getByText('2 of 28 downloaded').waitFor({ timeout: 20_000 });

    await context.setOffline(true);
    await row(page, 3).getByRole('button', { name: new RegExp(`^${titles[3]}`) }).click();
    await button(page, 'Hide track list').click();
    await button(page, 'Play').click();
    await expect.poll(async () => (await lastAudio(page))?.paused, { timeout: 15_000 }).toBe(false);
    // the cover comes from the copy's own tag
    const artwork = page.getByTestId('player-artwork');
    await artwork.waitFor({ timeout: 15_000 });
    expect(await artwork.getAttribute('alt')).toBe(`Cover of ${titles[3]}`);
    await screenshot(page, 'downloads-after-update');
    await context.close();
  }, 120_000);
});
