/*
 * Puts fixture pages in the place of two apps' lyrics page and checks what those pages can reach,
 * then has a page on another origin frame each app's `web-view-frame.html`. `withHostileLyrics`
 * prepares a context in which the lyrics file is answered with a fixture, requests to `.example`
 * hosts are recorded and hand-offs to the system land in a page global; a test then opens the app,
 * acts and reads those records. The browser and the local servers are shared by the tests, while
 * each test opens a context of its own and closes it.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HtmlArchiveRecord } from '../src/core/config/types';
import { buildAppConfig as buildVelmora } from '../apps/velmora/appConfig';
import { buildAppConfig as buildHarborChimes } from '../apps/harbor-chimes/appConfig';
import { lyricsIndexRoute } from '../apps/velmora/routes';
import { standinHandlers } from '../scripts/standins/handlers';
import { startStandinServer, type StandinServer } from '../scripts/standins/server';
import { appOrigin, collectConsole, openApp, settled, sharedPhoneBrowser } from './support/browser';
import { stackRoutes, topScreen } from './support/screens';
import { prebuiltStandinApp } from './support/standinBuild';
import { withoutInterstitials } from './support/testAds';
import { tapInWebView } from './support/webView';

/** The two sample apps, each with the lyrics page the hostile pages stand in for. */
interface AppUnderTest {
  name: string;
  origin: () => string;
  lyrics: HtmlArchiveRecord;
}

/**
 * The record must exist: an unknown route makes `find` give undefined, and reading `.record` from
 * it throws while the module loads. The cast is not checked either, so the route has to belong to
 * an `htmlArchive` screen.
 */
const lyricsOf = (screens: readonly { record: { route: string } }[], route: string) =>
  screens.find((e) => e.record.route === route)!.record as HtmlArchiveRecord;
const harborConfig = buildHarborChimes();
let harbor: { dir: string; server: StandinServer } | undefined;
/**
 * `describe.each` needs this list while tests are being collected, before any `beforeAll` has run,
 * so whatever depends on a started server has to be a function here.
 */
const apps: AppUnderTest[] = [
  { name: 'Velmora Songs', origin: appOrigin, lyrics: lyricsOf(buildVelmora().screens, lyricsIndexRoute) },
  {
    name: 'Harbor Chimes',
    // `harbor` is set in `beforeAll`, so this may be called only from a running test; reading the
    // origin while the list is built would throw.
    origin: () => harbor!.server.origin,
    lyrics: harborConfig.screens.find((e) => e.record.kind === 'htmlArchive')!.record as HtmlArchiveRecord,
  },
];

beforeAll(async () => {
  const dir = prebuiltStandinApp('harborChimes');
  harbor = { dir, server: await startStandinServer({ appDir: dir, handlers: standinHandlers() }) };
});
afterAll(async () => {
  await harbor?.server.close();
});

const phones = sharedPhoneBrowser();
/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `e2e`.
 */
const fixture = (name: string) => readFileSync(`e2e/fixtures/web/${name}`, 'utf8');

interface Session {
  context: BrowserContext;
  page: Page;
  /** Requests that left for outside sites. */
  outside: string[];
}

/** A phone on `app` whose lyrics page is the fixture `name` ("%SELF%" in it: the page's own route name). */
async function withHostileLyrics(app: AppUnderTest, name: string): Promise<Session> {
  const context = await phones.newContext();
  const outside: string[] = [];
  // The pattern takes https hosts that end in `.example`. It is set on the context rather than the
  // page, so a request from a pop-up would be recorded too.
  await context.route(/^https:\/\/[^/]*\.example\//, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Outside</title>' });
  });
  const page = await context.newPage();
  await withoutInterstitials(page);
  // An init script runs in every new document before the document's own scripts, frames included.
  // Each frame therefore has its own list, and a reload of the app starts an empty one.
  await page.addInitScript(() => {
    // What the app hands to the system's messaging, mail, store and dialler apps.
    const launches: string[] = ((globalThis as { __systemLaunches?: string[] }).__systemLaunches = []);
    // A scripted `click()` on a link is only recorded and goes nowhere. The attribute is stored
    // rather than `this.href`, which keeps the address as it was written instead of its resolved
    // form.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      launches.push(this.getAttribute('href') ?? '');
    };
    // Null is also what a browser returns when it blocks a pop-up, so the caller sees a refused
    // window while the address is kept in the list.
    window.open = (url?: string | URL) => {
      launches.push(String(url));
      return null;
    };
  });
  // The leading slash is cut from the route, so `/abc` goes into the fixture as `abc`.
  const body = fixture(name).replaceAll('%SELF%', app.lyrics.route.slice(1));
  await page.route(`**/${app.lyrics.htmlPath}`, (route) => route.fulfill({ contentType: 'text/html', body }));
  return { context, page, outside };
}

const systemLaunches = (page: Page) => page.evaluate(() => (globalThis as { __systemLaunches?: string[] }).__systemLaunches ?? []);
/**
 * The chain is a locator, resolved again at each use, so it still finds the shown frame after the
 * iframe element has been replaced.
 */
const pageIn = (screen: Locator): FrameLocator => screen.locator('[data-testid="web-view"] iframe[data-state="shown"]').contentFrame();
const zoomIn = (screen: Locator) => pageIn(screen).locator('html').evaluate((el) => getComputedStyle(el).zoom);
/**
 * The attribute belongs to the fixture. If it is missing this gives null, which fails the
 * comparison with '0', so a page without the counter cannot pass as one that heard nothing.
 */
const heardIn = (screen: Locator) => pageIn(screen).locator('html').getAttribute('data-heard');

describe.each(apps)('a hostile lyrics page in $name', (app) => {
  it('hears nothing from the app when the reader changes the text size, on top or beneath', async () => {
    const { context, page, outside } = await withHostileLyrics(app, 'eavesdropper.html');
    await openApp(page, app.lyrics.route, { origin: app.origin() });
    await pageIn(topScreen(page)).locator('#heading').waitFor();
    // Serves as the yardstick twice: if the stack is A, L here, it must read A, L, L once the link
    // is followed and A, L again after Back.
    const below = await stackRoutes(page);
    // the same page again, over itself: one copy on top, one beneath
    await tapInWebView(pageIn(topScreen(page)).locator('#again'));
    await expect.poll(() => stackRoutes(page)).toEqual([...below, app.lyrics.route]);
    await pageIn(topScreen(page)).locator('#heading').waitFor();
    await settled(page);
    // Both copies carry the same `data-route`, so they differ only by position: `first()` takes
    // the lower one because it comes earlier in the DOM.
    const beneath = page.locator(`[data-route="${app.lyrics.route}"]`).first();

    await topScreen(page).getByRole('button', { name: 'Text size', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Text size' });
    await panel.getByRole('button', { name: 'Larger text' }).click();
    // The zoom is awaited first, so that the counts below are read after the change has taken
    // effect. Computed styles are strings, hence '1.15' in quotes.
    await expect.poll(() => zoomIn(topScreen(page))).toBe('1.15');
    expect(await heardIn(topScreen(page))).toBe('0');
    expect(await heardIn(beneath)).toBe('0');
    expect(await zoomIn(beneath)).toBe('1');

    // The panel has to be gone before the next step, because the Back button used there belongs to
    // the screen behind it.
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(below);
    // the page beneath takes the size once it is on top, still without a word it could hear
    await expect.poll(() => zoomIn(topScreen(page))).toBe('1.15');
    expect(await heardIn(topScreen(page))).toBe('0');
    expect(await stackRoutes(page)).toEqual(below);
    expect(await systemLaunches(page)).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });
});

/** Another site on this machine (its own origin), serving the stranger fixture. */
let stranger: { server: Server; origin: string } | undefined;
beforeAll(async () => {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(fixture('stranger.html'));
  });
  // Port 0 lets the system choose a free port, and `address()` knows it only once the server
  // listens, so the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stranger = { server, origin: `http://localhost:${(server.address() as AddressInfo).port}` };
});
// Resolves at once when the server never started, so a failed setup does not leave the teardown
// waiting.
afterAll(() => new Promise<void>((resolve) => (stranger ? stranger.server.close(() => resolve()) : resolve())));

describe.each(apps)('links to files named like schemes in $name', (app) => {
  it('open those files in the web view, and hand nothing to the system', async () => {
    const { context, page, outside } = await withHostileLyrics(app, 'scheme-named-files.html');
    // Keeps the folder with its slash: for `html/lyrics.html` the last slash is at 4, so `slice(0,
    // 5)` gives `html/`. Without a slash the index is -1 and the folder is empty.
    const folder = app.lyrics.htmlPath.slice(0, app.lyrics.htmlPath.lastIndexOf('/') + 1);
    for (const [file, heading] of [['http-notes.html', 'Recording notes'], ['tel:list.html', 'Players']] as const) {
      // The path is decoded before comparing because the colon may arrive escaped:
      // `tel%3Alist.html` and `tel:list.html` both have to match.
      await page.route((url) => decodeURIComponent(url.pathname).endsWith(`/${folder}${file}`), (route) =>
        route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${heading}</title><h1 id="heading">${heading}</h1>` }),
      );
    }
    const lines = collectConsole(page);
    await openApp(page, app.lyrics.route, { origin: app.origin() });
    // Both files open inside the web view, so the number of screens has to be the same after the
    // two round trips.
    const depth = (await stackRoutes(page)).length;
    for (const [link, heading] of [['#http-notes', 'Recording notes'], ['#tel-list', 'Players']] as const) {
      await settled(page);
      await tapInWebView(pageIn(topScreen(page)).locator(link));
      await pageIn(topScreen(page)).getByRole('heading', { name: heading }).waitFor();
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await pageIn(topScreen(page)).locator(link).waitFor();
    }
    expect((await stackRoutes(page)).length).toBe(depth);
    expect(await systemLaunches(page)).toEqual([]);
    expect(outside).toEqual([]);
    // A launch that was tried and refused is reported in the log, so the log is checked as well as
    // the list of launches.
    expect(lines.filter((l) => l.startsWith('Could not launch'))).toEqual([]);
    await context.close();
  });
});

/**
 * True when the browser's entry before the current one is another address: a back leaves the
 * screen, not an entry the page added within itself (those keep the screen's address).
 */
async function backLeavesScreen(page: Page): Promise<boolean> {
  // Page script can read only the length of the history, not the addresses in it, so the entries
  // come from the browser's debugging protocol. With `/main`, `/lyrics`, `/lyrics` and index 2 the
  // last two are equal and the result is false; with `/main`, `/lyrics` and index 1 it is true. On
  // the first entry it is false.
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return currentIndex > 0 && entries[currentIndex - 1]!.url !== entries[currentIndex]!.url;
}

describe.each(apps)('a lyrics page that moves within itself in $name', (app) => {
  it('adds nothing to the history: one back leaves the page, after it filled the history and after a jump', async () => {
    const { context, page } = await withHostileLyrics(app, 'history-filler.html');
    await openApp(page, app.lyrics.route, { origin: app.origin() });
    const view = pageIn(topScreen(page));
    await view.locator('html[data-filled]').waitFor({ state: 'attached' });
    await expect.poll(() => backLeavesScreen(page)).toBe(true);
    // the page's own state is kept for it, and it heard of each of its fragment changes once
    expect(await view.locator('html').getAttribute('data-filled')).toBe('{"i":49}');
    await expect.poll(() => view.locator('html').getAttribute('data-hash-changes')).toBe('5');
    const stack = await stackRoutes(page);
    // The stack without its top screen, which is what one back has to leave, both now and after
    // the page is opened again.
    const below = stack.slice(0, -1);
    await settled(page);

    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(below);
    expect(new URL(page.url()).pathname).not.toBe(app.lyrics.route);

    // opened again, and a jump made by the page's own script: the chorus comes into view, and still one back leaves
    await openApp(page, app.lyrics.route, { origin: app.origin() });
    await expect.poll(() => stackRoutes(page)).toEqual(stack);
    await pageIn(topScreen(page)).locator('html[data-filled]').waitFor({ state: 'attached' });
    await expect.poll(() => backLeavesScreen(page)).toBe(true);
    await settled(page);
    await tapInWebView(pageIn(topScreen(page)).locator('#jump'));
    // The reopened page makes its five fragment changes again as it loads, and the jump adds one:
    // 5 + 1 = 6.
    await pageIn(topScreen(page)).locator('html[data-hash-changes="6"]').waitFor({ state: 'attached' });
    await expect.poll(() => backLeavesScreen(page)).toBe(true);
    await expect.poll(() => pageIn(topScreen(page)).locator('#chorus').evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(100);
    expect(await pageIn(topScreen(page)).locator('html').evaluate(() => location.hash)).toBe('#chorus');
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(below);
    expect(new URL(page.url()).pathname).not.toBe(app.lyrics.route);
    await context.close();
  });
});

describe.each(apps)('the web view frame document of $name', (app) => {

  /** A page of another site that frames the frame document as the app's host serves it (or as `serve` changes it). */
  async function framedByStranger(serve?: (headers: Record<string, string>) => Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
    const context = await phones.newContext();
    // Without `serve` no route is installed, and the browser gets the host's response with its own
    // headers.
    if (serve) {
      await context.route(`${app.origin()}/web-view-frame.html`, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ status: 200, body: await response.text(), headers: serve(response.headers()) });
      });
    }
    const page = await context.newPage();
    // The address to frame travels in the fragment, which the stranger page can read but its
    // server is never sent.
    await page.goto(`${stranger!.origin}/#${app.origin()}/web-view-frame.html`);
    // Both the refused and the admitted frame reach this state, so it tells only that loading has
    // ended. The tests themselves look at which document the frame holds.
    await page.locator('html[data-framed="loaded"]').waitFor({ state: 'attached' });
    return { context, page };
  }

  it('cannot be framed by another site where the host sends its headers', async () => {
    const { context, page } = await framedByStranger();
    // A refused frame may still be listed under another address or be absent; the optional call
    // lets either pass.
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed?.url()).not.toBe(`${app.origin()}/web-view-frame.html`);
    expect(await page.locator('html').getAttribute('data-heard-back')).toBeNull();
    await context.close();
  });

  it('writes no page another site sends it, even from a host that sends no headers', async () => {
    const { context, page } = await framedByStranger((headers) => {
      // Playwright gives header names in lower case, so the key to delete is written that way. The
      // copy leaves the received headers unchanged.
      const plain = { ...headers };
      delete plain['content-security-policy'];
      return plain;
    });
    const framed = page.frames().find((f) => f.url() === `${app.origin()}/web-view-frame.html`);
    expect(framed).toBeDefined();
    // Served without its policy, the document runs at the app's origin: what it does with a page sent to it matters.
    expect(await framed!.evaluate(() => origin)).toBe(app.origin());
    // Waits for the stranger's message to reach the frame document (after the document's own listener has seen it).
    await framed!.evaluate(() => {
      // The promise is parked on the global instead of being returned, since `evaluate` would wait
      // for a returned one. The listener is thus in place before `sendPage` is called.
      (globalThis as { __delivered?: Promise<string> }).__delivered = new Promise((resolve) =>
        addEventListener('message', () => resolve(`title "${document.title}"`), { once: true }),
      );
    });
    await page.evaluate(() => (globalThis as unknown as { sendPage(): void }).sendPage());
    // Both outcomes are turned into a value, so when this side loses the race, closing the context
    // later causes no unhandled rejection.
    const written = page
      .locator('html[data-heard-back~="written"]')
      .waitFor({ state: 'attached' })
      .then(() => 'written', () => 'gone');
    const delivered = framed!.evaluate(() => (globalThis as { __delivered?: Promise<string> }).__delivered!);
    // Whichever comes first decides. 'written' would mean the stranger got its confirmation, and a
    // title other than the empty one that the document had changed by the time the message
    // arrived.
    expect(await Promise.race([written, delivered])).toBe('title ""');
    expect(await page.locator('html').getAttribute('data-heard-back')).toBeNull();
    await context.close();
  });
});
