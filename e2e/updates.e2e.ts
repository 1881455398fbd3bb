import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lyricsIndexRoute, mainDashboardRoute, offlinePlayerRoute } from '../apps/velmora/routes';
import { buildOutputDir } from '../scripts/appFolder';
import { standinHandlers } from '../scripts/standins/handlers';
import { startStandinServer, type StandinServer } from '../scripts/standins/server';
import { nextVersionOf, switchVersion } from './support/appVersions';
import { appOrigin, collectConsole, installed, launched, openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext } from './support/player';
import { withoutInterstitials } from './support/testAds';
import { onTop, topScreen } from './support/screens';

const phones = sharedPhoneBrowser();
const built = buildOutputDir('standin');
const codeFile = (name: string) => readdirSync(join(built, 'assets')).find((n) => new RegExp(`^${name}-[^.]*\\.js$`).test(n))!;
const lyricsCode = codeFile('LyricsPage');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const prompt = (page: Page) => page.getByRole('status').filter({ hasText: /^A new version is readyReload/ });
/** Whether the prompt lies below the body of the screen on top (over nothing the screen shows). */
const promptClearOfContent = async (page: Page) => {
  const body = await topScreen(page).locator('main, section').first().boundingBox();
  const notice = await prompt(page).boundingBox();
  return body !== null && notice !== null && notice.y >= body.y + body.height - 1;
};
/** Whether the page runs the next version's code. */
const runsNext = (page: Page) => page.evaluate(() => [...document.scripts].some((s) => s.src.includes('-next.js')));
/**
 * Waits until the page runs the next version's code; a timeout names the code it runs and its
 * service workers' states. When the browser holds the new version back, the takeover takes the
 * page's wait and up to two loads of the app, each of which may take seconds on a loaded machine.
 */
const takenOver = (page: Page, seen: string[] = []) =>
  page.waitForFunction(() => [...document.scripts].some((s) => s.src.includes('-next.js')), undefined, { timeout: 45_000 }).catch(async (e: unknown) => {
    const where = await page
      .evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return {
          code: [...document.scripts].map((s) => s.src).filter(Boolean),
          active: r?.active?.state,
          waiting: r?.waiting?.state ?? null,
          controller: navigator.serviceWorker.controller?.state ?? null,
          accepted: sessionStorage.getItem('app_updateAcceptedReloads'),
          screens: document.querySelectorAll('[data-route]').length,
        };
      })
      .catch(() => 'unknown');
    throw new Error(`${String(e)}\nthe page stands at ${JSON.stringify(where)}\nit saw:\n${seen.join('\n')}`);
  });

describe('a new version while the app is open', () => {
  let live: string;
  let next: string;
  let server: StandinServer;
  beforeAll(async () => {
    live = mkdtempSync(join(tmpdir(), 'app-live-'));
    switchVersion(live, built);
    next = nextVersionOf(built);
    server = await startStandinServer({ appDir: live, handlers: standinHandlers() });
  });
  afterAll(async () => {
    await server?.close();
    for (const dir of [live, next]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('waits, is offered, never interrupts playback, keeps the old page working, and takes over on Reload', async () => {
    const context = await listeningContext(phones, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const lines = collectConsole(page);
    await openApp(page, '/', { origin: server.origin, timeout: 20_000 });
    await installed(page);
    await page.evaluate(() => ((globalThis as { __samePage?: boolean }).__samePage = true));

    // music plays while the new version arrives
    await button(page, 'Velmora Songs').click();
    await onTop(page, mainDashboardRoute, 2);
    await topScreen(page).getByRole('button', { name: 'Velmora TOP', exact: true }).first().click();
    await onTop(page, offlinePlayerRoute, 3);
    await button(page, 'Play').click();
    await expect.poll(async () => (await lastAudio(page))?.paused, { timeout: 15_000 }).toBe(false);

    switchVersion(live, next);
    expect((await fetch(`${server.origin}/assets/${lyricsCode}`)).status).toBe(404);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await prompt(page).waitFor({ timeout: 30_000 });
    await expect.poll(() => promptClearOfContent(page)).toBe(true);
    await screenshot(page, 'updates-prompt');
    const audit = await new AxeBuilder({ page }).include('[role="status"]').analyze();
    expect(audit.passes.length).toBeGreaterThan(0);
    expect(audit.violations.map((v) => v.id)).toEqual([]);
    // offered, not taken: the same page, still playing, on the old code
    expect(await page.evaluate(() => (globalThis as { __samePage?: boolean }).__samePage)).toBe(true);
    expect((await lastAudio(page))?.paused).toBe(false);
    expect(await runsNext(page)).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? null))).toBe('installed');
    await button(page, 'Pause').click();

    // another page of the app takes the new version; this one runs on, and its code stays available
    const other = await context.newPage();
    const otherSaw = collectConsole(other);
    other.on('framenavigated', (f) => f === other.mainFrame() && otherSaw.push(`navigated ${f.url()}`));
    other.on('pageerror', (e) => otherSaw.push(`error ${e.message}`));
    other.on('requestfailed', (r) => otherSaw.push(`failed ${r.url()} ${r.failure()?.errorText ?? ''}`));
    other.on('response', (r) => r.status() >= 400 && otherSaw.push(`${r.status()} ${r.url()}`));
    await other.goto(server.origin + '/');
    await prompt(other).waitFor({ timeout: 20_000 });
    await button(other, 'Reload').click();
    await takenOver(other, otherSaw);
    await other.close();
    await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL.endsWith('sw.js') === true);
    const oldCode = await page.evaluate((file) => fetch(`./assets/${file}`).then((r) => ({ status: r.status, type: r.headers.get('content-type') })), lyricsCode);
    expect(oldCode.status).toBe(200);
    expect(oldCode.type).toContain('javascript');
    expect(await page.evaluate(() => (globalThis as { __samePage?: boolean }).__samePage)).toBe(true);
    await button(page, 'Back').click();
    await onTop(page, mainDashboardRoute, 2);
    await topScreen(page).getByRole('button', { name: 'Lyrics', exact: true }).click();
    await onTop(page, lyricsIndexRoute, 3);
    await topScreen(page).locator('[data-testid="web-view"] iframe[data-state="shown"]').contentFrame().getByText('All the lyrics').waitFor({ timeout: 15_000 });
    expect(await page.getByRole('alert').count()).toBe(0);
    // the offer moved with the screen on top, and covers none of the lyrics
    expect(await prompt(page).count()).toBe(1);
    await expect.poll(() => promptClearOfContent(page)).toBe(true);
    await screenshot(page, 'updates-prompt-lyrics');

    // Reload: the new version, on the same screen
    await button(page, 'Reload').click();
    await page.waitForFunction(() => (globalThis as { __samePage?: boolean }).__samePage !== true, undefined, { timeout: 20_000 });
    await launched(page, 20_000);
    expect(await runsNext(page)).toBe(true);
    await onTop(page, lyricsIndexRoute, 3);
    expect(await prompt(page).count()).toBe(0);
    // the player that held the music is offered again where it stood, paused, with play
    const bar = topScreen(page).getByRole('region', { name: 'Now playing' });
    await bar.getByText('Continue Lanterns on the Water').waitFor();
    await bar.getByRole('button', { name: 'Play Lanterns on the Water' }).click();
    await bar.getByRole('button', { name: 'Pause Lanterns on the Water' }).waitFor();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(false);
    expect(lines.filter((l) => l.includes('could not be shown'))).toEqual([]);
    await context.close();
  }, 120_000);
});

/**
 * A page of a new context on which the code file `file` is gone for the first document (a new
 * version replaced it) and there for the reloaded one. Documents are counted as asked for: a load
 * event can come after the code's request, or not at all when the page reloads before it has loaded.
 */
async function pageMissingCodeOnce(file: string): Promise<{ page: Page; lines: string[]; documents: () => number }> {
  const context = await phones.newContext();
  await withoutInterstitials(context);
  const page = await context.newPage();
  const lines = collectConsole(page);
  let documents = 0;
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) documents++;
  });
  await page.route(`**/assets/${file}`, (route) => (documents < 2 ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }) : route.continue()));
  return { page, lines, documents: () => documents };
}

describe('a screen whose code does not load', () => {
  it('reloads the page onto the same screen instead of failing', async () => {
    const { page, lines, documents } = await pageMissingCodeOnce(lyricsCode);
    await openApp(page);
    await button(page, 'Velmora Songs').click();
    await onTop(page, mainDashboardRoute, 2);
    await topScreen(page).getByRole('button', { name: 'Lyrics', exact: true }).click();

    await page.waitForURL(appOrigin() + lyricsIndexRoute);
    await expect.poll(documents, { timeout: 20_000 }).toBe(2);
    await launched(page, 20_000);
    await onTop(page, lyricsIndexRoute, 3, 20_000);
    await topScreen(page).locator('[data-testid="web-view"] iframe[data-state="shown"]').contentFrame().getByText('All the lyrics').waitFor({ timeout: 15_000 });
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(lines.filter((l) => l.startsWith('Screen code did not load; reloading'))).toHaveLength(1);
  });
});

describe("the app's own code that does not arrive", () => {
  it.each([
    ['its entry', 'index'],
    ['a later stage of its start', 'attachRootView'],
  ])('%s: the page is loaded again and the app starts', async (_name, file) => {
    const { page, lines, documents } = await pageMissingCodeOnce(codeFile(file));
    await page.goto(appOrigin() + '/');
    await expect.poll(documents, { timeout: 20_000 }).toBe(2);
    await launched(page, 20_000);
    await button(page, 'Velmora Songs').click();
    await onTop(page, mainDashboardRoute, 2);
    expect(documents()).toBe(2);
    if (file !== 'index') expect(lines.filter((l) => l.startsWith('App code did not load; reloading'))).toHaveLength(1);
    await page.context().close();
  });
});
