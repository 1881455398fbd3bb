/*
 * Opens an app built from another folder on a server started just for these tests, and checks that
 * its name, colours, pictures, lyrics and songs are its own. `beforeAll` has to finish first,
 * because `open` takes the address from `server`. Each test asks for a context of its own, and
 * those that play sound get it from `listeningContext`. What really plays is read from the page's
 * `__audios` list, not only from the buttons.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinHandlers } from '../scripts/standins/handlers';
import { startStandinServer, type StandinServer } from '../scripts/standins/server';
import { openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext } from './support/player';
import { prebuiltStandinApp } from './support/standinBuild';

/** The sample app `apps/harbor-chimes`, built from its own folder before the tests and served like the main app. */
let outDir: string;
/**
 * Set in `beforeAll`, so its origin may be read inside tests and hooks but not while the file
 * loads.
 */
let server: StandinServer;

beforeAll(async () => {
  outDir = prebuiltStandinApp('harborChimes');
  server = await startStandinServer({ appDir: outDir, handlers: standinHandlers() });
});
afterAll(async () => {
  // If the build or the start failed, `server` is still undefined; the `?.` keeps this hook from
  // adding a second error to the first.
  await server?.close();
});

/**
 * Called at the top level because it registers hooks that launch the browser before the tests and
 * close it after them.
 */
const phones = sharedPhoneBrowser();

/**
 * Without `origin`, `openApp` would go to the shared server instead of the one started here.
 */
async function open(page: Page): Promise<void> {
  await openApp(page, '/', { origin: server.origin });
  await settled(page);
}

describe('a second app built from its own folder', () => {
  it('names itself and takes its colours from its configuration, in the page and the manifest', async () => {
    const page = await (await phones.newContext()).newPage();
    await open(page);
    expect(await page.title()).toBe('Harbor Chimes');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1d3557');
    const manifest = await (await page.request.get(server.origin + '/manifest.webmanifest')).json();
    // Compares these four fields only; the manifest may hold others.
    expect(manifest).toMatchObject({ name: 'Harbor Chimes', short_name: 'Harbor Chimes', theme_color: '#1d3557', background_color: '#f7f3e8' });
    // its own screenshots, each of them in the build
    expect(manifest.screenshots.map((s: { src: string; label: string }) => [s.src, s.label])).toEqual([
      ['screenshots/home.jpg', 'Harbor Chimes at home'],
      ['screenshots/player.jpg', 'Listening to the harbor songs'],
    ]);
    for (const s of manifest.screenshots as { src: string }[]) {
      // Picture paths are relative to the manifest, as a browser reads them:
      // 'screenshots/home.jpg' becomes '/screenshots/home.jpg' on this origin.
      const picture = await page.request.get(new URL(s.src, server.origin + '/manifest.webmanifest').href);
      // The path stands on both sides so that a failure names the picture it is about.
      expect([s.src, picture.status(), picture.headers()['content-type']]).toEqual([s.src, 200, 'image/jpeg']);
    }
    // its home screen: its own two cards
    await page.getByRole('button', { name: 'Listen' }).waitFor();
    // `count()` does not wait, so it relies on the wait for 'Listen' above to have the home screen
    // drawn.
    expect(await page.getByRole('button', { name: 'Read the lyrics' }).count()).toBe(1);
    await screenshot(page, 'second-app-home');
  });

  it('shows its lyrics page in the web view the run-time brings to every app', async () => {
    const page = await (await phones.newContext()).newPage();
    await open(page);
    await page.getByRole('button', { name: 'Read the lyrics' }).click();
    const shown = page.locator('[data-screen-top="true"] iframe[data-state="shown"]');
    await shown.contentFrame().getByRole('heading', { name: 'Tide Bell' }).waitFor();
    // written into the run-time's frame document, not given as srcdoc for want of one
    expect(await shown.getAttribute('src')).toMatch(/\/web-view-frame\.html$/);
    // `getAttribute` answers null only when the attribute is absent, so even an empty srcdoc would
    // fail here.
    expect(await shown.getAttribute('srcdoc')).toBeNull();
    await screenshot(page, 'second-app-lyrics');
  });

  it('opens its player and plays its own packaged track', async () => {
    const page = await (await listeningContext(phones)).newPage();
    await open(page);
    await page.getByRole('button', { name: 'Listen' }).click();
    await page.getByRole('heading', { name: 'Harbor Songs' }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => {
      const a = (globalThis as { __audios?: HTMLMediaElement[] }).__audios?.at(-1);
      // `paused` turns false as soon as play is called, before any sound; a time above 0 shows
      // that the track really moves.
      return !!a && !a.paused && a.currentTime > 0;
    });
    expect((await lastAudio(page))?.src).toMatch(/audioplayer_1766000200_c3d4e5f6a7\/file_1766000201000\.mp3$/);
    await screenshot(page, 'second-app-player');
  });

  it('shows the words of its songs in the player: the timed lines of one, the page of the other, and plays a song from its page', async () => {
    const page = await (await listeningContext(phones)).newPage();
    await open(page);
    await page.getByRole('button', { name: 'Read the lyrics' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tide Bell lyrics' }).waitFor();
    // This button is on the lyrics page. One tap both starts the song and brings up the player,
    // whose heading is awaited next.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Harbor Songs' }).waitFor();
    await page.waitForFunction(() => {
      const a = (globalThis as { __audios?: HTMLMediaElement[] }).__audios?.at(-1);
      // `currentSrc` is filled in once the element has chosen its source, so this holds only when
      // the song of the lyrics page is the one loaded.
      return !!a && !a.paused && a.currentSrc.endsWith('file_1766000201000.mp3');
    });
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    const words = page.getByRole('region', { name: 'Lyrics' });
    // Timed lines are buttons, so finding this line by that role shows that the timed form is on
    // screen.
    await words.getByRole('button', { name: 'The bell at the end of the jetty' }).waitFor();
    // Exactly one line may be marked as current. It is polled because no line need be marked at
    // the moment the words appear.
    await expect.poll(() => words.locator('[aria-current="true"]').count(), { timeout: 10_000 }).toBe(1);
    await page.getByRole('button', { name: 'Next track' }).click();
    await words.getByText('Coil the rope and light the lantern,').waitFor();
    // untimed: the page's lines, nothing to tap
    expect(await words.getByRole('button').count()).toBe(0);
    await screenshot(page, 'second-app-player-lyrics');
  });

  // Steps through three songs with the panel left open: timed words, then untimed ones, then none,
  // so the message has to replace words already shown.
  it('says there are no lyrics in the player for a song without a lyrics page', async () => {
    const page = await (await listeningContext(phones)).newPage();
    await open(page);
    await page.getByRole('button', { name: 'Listen' }).click();
    await page.getByRole('heading', { level: 1, name: 'Harbor Songs' }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    const words = page.getByRole('region', { name: 'Lyrics' });
    await words.getByRole('button', { name: 'The bell at the end of the jetty' }).waitFor();
    await page.getByRole('button', { name: 'Next track' }).click();
    await words.getByText('Coil the rope and light the lantern,').waitFor();
    await page.getByRole('button', { name: 'Next track' }).click();
    // Makes sure the third song is loaded, so that the message awaited next belongs to it.
    await page.waitForFunction(() => (globalThis as { __audios?: HTMLMediaElement[] }).__audios?.at(-1)?.currentSrc.endsWith('file_1766000203000.mp3') ?? false);
    await words.getByRole('status').filter({ hasText: 'No lyrics for this song' }).waitFor();
    // Read after the message has appeared, to show that the second song's words went away and do
    // not stand beside it.
    expect(await words.getByText('Coil the rope and light the lantern,').count()).toBe(0);
  });
});
