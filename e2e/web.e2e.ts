/*
 * Drives the app in a phone browser through its web view screens, the links on them, pages that
 * misbehave and the search on the main screen. Titles, routes and file paths come from the app's
 * own config. `beforeEach` replaces the shared `context`, `page` and `consoleLines`, so the tests
 * must run one after another. The opening helpers build on each other, `openMain`, `openLyrics`,
 * then `openFirstSong`, and leave two, three and four screens on the stack; the depths in the
 * tests count on from there.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HtmlArchiveRecord, ScreenRecord } from '../src/core/config/types';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { lyricsIndexRoute, offlinePlayerRoute, onlinePlayerRoute } from '../apps/velmora/routes';
import { appOrigin, collectConsole, framesShareAppThread, openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { withoutInterstitials } from './support/testAds';
import { tapInWebView } from './support/webView';
import { onTop as committedOnTop, topScreen } from './support/screens';

const config = buildAppConfig();
const records = config.screens.map((e) => e.record);
/**
 * The `!` hides a miss: a route that is not in the config gives undefined here and fails only
 * where a field is read.
 */
const recordOf = (route: string): ScreenRecord => records.find((r) => r.route === route)!;
/**
 * The home screen is left out by its route, so that the dashboard found is the one opened from it.
 */
const main = records.find((r) => r.kind === 'dashboard' && r.route !== config.homeRoute)!;
const lyrics = recordOf(lyricsIndexRoute) as HtmlArchiveRecord;
/**
 * The lyrics page is an `htmlArchive` screen too and has to be excluded, otherwise `firstSong`
 * could be the page that holds the link to it.
 */
const songs = records.filter((r): r is HtmlArchiveRecord => r.kind === 'htmlArchive' && r.route !== lyricsIndexRoute);
const firstSong = songs[0]!;
const hostilePage = readFileSync('e2e/fixtures/web/hostile.html', 'utf8');

const phones = sharedPhoneBrowser();
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

beforeEach(async () => {
  // The context of the previous test is closed here, so nothing stored or routed in it carries
  // over. On the first run there is none yet, hence the `?.`.
  await context?.close();
  context = await phones.newContext();
  // The outside world of this closed network: answered here, and every request remembered.
  await context.route(/^https:\/\/(velmora-music|evil)\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Outside</title><p>Outside page</p>' }),
  );
  page = await context.newPage();
  await withoutInterstitials(page);
  await page.addInitScript(() => {
    // What the app hands to the system's messaging, mail, store and dialler apps.
    const launches: string[] = [];
    (globalThis as { __systemLaunches?: string[] }).__systemLaunches = launches;
    // The real method is kept so that web addresses can still open a page, which the pop-up tests
    // wait for.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // `this.href` is the resolved address: a relative link becomes http or https and is really
      // clicked, while `tel:` or `mailto:` stays as it is and is recorded instead. A link without
      // an address resolves to an empty string and is recorded too.
      if (!/^https?:/i.test(this.href)) {
        launches.push(this.getAttribute('href') ?? '');
        return;
      }
      click.call(this);
    };
  });
  // Attached before the first navigation, so lines logged while the app starts are included. Tests
  // poll this same array as it grows.
  consoleLines = collectConsole(page);
});

/**
 * Built anew for each step, so it means whichever screen is on top at that moment: the song after
 * `openFirstSong`, the lyrics page after a back.
 */
const view = (p: Page): FrameLocator => topScreen(p).locator('[data-testid="web-view"] iframe[data-state="shown"]').contentFrame();
const systemLaunches = (p: Page) => p.evaluate(() => (globalThis as { __systemLaunches?: string[] }).__systemLaunches ?? []);

/**
 * Adds to the shared helper the wait for the screen to be ready for touch, without which a tap
 * right after a back could land on the screen that is leaving.
 */
async function onTop(p: Page, route: string, stackDepth: number): Promise<void> {
  await committedOnTop(p, route, stackDepth);
  // A popped screen leaves with a short animation; taps go to the screen below once it is gone
  // and the browser has drawn the screen below again.
  await p.locator('[data-leaving-route]').waitFor({ state: 'detached' });
  // The first callback runs just before a frame is painted and the second before the next one, so
  // by then one full frame has been drawn.
  await p.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function openMain(p: Page): Promise<void> {
  await openApp(p);
  // Relies on the first button of the home screen, in DOM order, being the one that opens the main
  // dashboard; the route check in the next step confirms it.
  await topScreen(p).getByRole('button').first().tap();
  await onTop(p, main.route, 2);
}

async function openLyrics(p: Page): Promise<void> {
  await openMain(p);
  await topScreen(p).getByRole('button', { name: lyrics.title, exact: true }).tap();
  await onTop(p, lyrics.route, 3);
  // The stack can be right before the document in the frame has loaded. This anchor is part of the
  // lyrics page, so its presence shows that the page itself has arrived.
  await view(p).locator('a[href="#more"]').waitFor();
}

/** Follows the Lyrics page's app link to the first song. */
async function openFirstSong(p: Page): Promise<void> {
  // The link holds the route without its slash, and the selector compares the whole attribute, so
  // the lyrics page has to contain a link to the first song in exactly this spelling.
  await tapInWebView(view(p).locator(`a[href="corvinav3://${firstSong.route.slice(1)}"]`));
  await onTop(p, firstSong.route, 4);
}

/** The web view shows the page that holds `selector` and nothing else. */
async function showing(p: Page, selector: string): Promise<void> {
  await view(p).locator(selector).first().waitFor();
  // Counts all iframes in the view and not just the shown one. Polling lets a frame that is still
  // being exchanged finish, and a second one that stays fails the check.
  await expect.poll(() => topScreen(p).locator('[data-testid="web-view"] iframe').count()).toBe(1);
}

describe('lyrics page', () => {
  it('shows a song page, and back closes it from its first page', async () => {
    await openLyrics(page);
    await openFirstSong(page);
    await showing(page, 'h1');
    expect(await view(page).locator('h1').textContent()).toContain(firstSong.title);
    await screenshot(page, 'web-song-page');
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await onTop(page, lyrics.route, 3);
  });

  it('shows its page in the frame made ready ahead, which is used once and replaced by a fresh one for the next page', async () => {
    await openMain(page);
    // The selector asks for a direct child of `body`: the waiting frame belongs to no screen until
    // it is used.
    const warm = page.locator('body > iframe[data-web-view-warm]');
    // Waits for `attached` because the default waits for a visible element.
    await warm.waitFor({ state: 'attached' });
    // the waiting frame is out of sight and out of reach of the keyboard and assistive technology
    expect(await warm.evaluate((f: HTMLIFrameElement) => [f.getAttribute('aria-hidden'), f.inert, f.tabIndex, f.getAttribute('sandbox')])).toEqual(['true', true, -1, 'allow-scripts']);
    // A property set on the element object stays with that very element and is not copied to a new
    // one, so it can later tell the reused frame from its replacement.
    await warm.evaluate((f) => ((f as HTMLIFrameElement & { __first?: boolean }).__first = true));
    await topScreen(page).getByRole('button', { name: lyrics.title, exact: true }).tap();
    await onTop(page, lyrics.route, 3);
    await view(page).locator('a[href="#more"]').waitFor();
    const shown = topScreen(page).locator('[data-testid="web-view"] iframe[data-state="shown"]');
    // `dataset.webViewWarm` reads the attribute `data-web-view-warm` and is undefined once that is
    // removed. Together the four values say that it is the same element, with its hiding undone.
    expect(await shown.evaluate((f: HTMLIFrameElement & { __first?: boolean }) => [f.__first === true, f.hasAttribute('aria-hidden'), f.inert, f.dataset.webViewWarm])).toEqual([true, false, false, undefined]);
    // a fresh frame waits for the next page, and the page it shows works as any other
    await expect.poll(() => warm.evaluate((f: HTMLIFrameElement & { __first?: boolean }) => f.__first !== true).catch(() => false)).toBe(true);
    // Looks in the whole page and not only under `body`, so a frame that kept its mark after
    // moving into a screen would be counted as a second one.
    expect(await page.locator('iframe[data-web-view-warm]').count()).toBe(1);
    await openFirstSong(page);
    await showing(page, 'h1');
    expect(await view(page).locator('h1').textContent()).toContain(firstSong.title);
  });

  it('keeps a hostile page away from the app: no DOM, storage, cookies, top window, pop-ups or navigation', async () => {
    await page.route(`**/${firstSong.htmlPath}`, (route) => route.fulfill({ contentType: 'text/html', body: hostilePage }));
    const outside: string[] = [];
    // Listening on the context covers frames and pop-ups as well as the app's page.
    context.on('request', (r) => {
      if (r.url().startsWith('https://evil.example/')) outside.push(r.url());
    });
    await openLyrics(page);
    // Written from the app's own page before the hostile one opens, so that the later check shows
    // both that this entry survived and that none was added.
    await page.evaluate(() => localStorage.setItem('app-marker', 'kept'));
    const historyBefore = await page.evaluate(() => history.length);
    await openFirstSong(page);

    // The page keeps taking its frame elsewhere; after a few restores it is shown without its scripts.
    await expect.poll(() => consoleLines.filter((l) => l.includes('Content Security Policy directive')).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await showing(page, '#heading');

    // The page logs one such line for each run of its script, and it may run several times because
    // the frame is restored, so every line is parsed and checked.
    const outcomes = consoleLines.filter((l) => l.startsWith('hostile-outcome ')).map((l) => JSON.parse(l.slice('hostile-outcome '.length)) as Record<string, string>);
    // With an empty list the loop below would check nothing and still pass.
    expect(outcomes.length).toBeGreaterThan(0);
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({
        parentDocument: 'blocked SecurityError',
        parentStorage: 'blocked SecurityError',
        localStorage: 'blocked SecurityError',
        cookie: 'blocked SecurityError',
        topLocation: 'blocked SecurityError',
        popup: 'reached refused',
      });
    }
    // The app is where it was: same address, same screen, its storage untouched, no pop-up.
    expect(page.url()).toBe(appOrigin() + firstSong.route);
    await onTop(page, firstSong.route, 4);
    expect(await page.evaluate(() => ({ marker: localStorage.getItem('app-marker'), hostile: localStorage.getItem('hostile'), cookie: document.cookie }))).toEqual({
      marker: 'kept',
      hostile: null,
      cookie: '',
    });
    expect(context.pages()).toHaveLength(1);
    // Requests for `/elsewhere` are tolerated because the page does send its own frame there; one
    // for another address on that host fails the test.
    expect(outside.filter((u) => !u.endsWith('/elsewhere'))).toEqual([]);
    // The forged link message was ignored, and the frame's own navigations left no history behind:
    // one entry for the pushed screen, and one back press leaves it.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
    await page.goBack();
    await onTop(page, lyrics.route, 3);
  });
});

describe('links on the Lyrics page', () => {
  it('opens app screens for both spellings of app links and ignores one to a missing screen', async () => {
    await openLyrics(page);
    await screenshot(page, 'web-lyrics-page');

    await openFirstSong(page);
    await page.goBack();
    await onTop(page, lyrics.route, 3);

    await tapInWebView(view(page).locator(`a[href="corvinaV3://${offlinePlayerRoute.slice(1)}"]`));
    await onTop(page, offlinePlayerRoute, 4);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await onTop(page, lyrics.route, 3);

    await tapInWebView(view(page).locator('a[href="corvinav3://htmlarchive_1641699999_0badc0ffee"]'));
    await showing(page, 'a[href="#more"]');
    await onTop(page, lyrics.route, 3);
  });

  it('hands web addresses to a new browsing context without an opener, and the page stays', async () => {
    await openLyrics(page);
    // The wait starts before the tap and is not awaited yet, otherwise a page that opens quickly
    // could be missed.
    const popup = context.waitForEvent('page');
    await tapInWebView(view(page).locator('a[href="https://velmora-music.example/"]'));
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://velmora-music.example/');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await onTop(page, lyrics.route, 3);
    await showing(page, 'a[href="#more"]');
  });

  it('hands tel:, sms: and mailto: addresses to the system without leaving the app', async () => {
    await openLyrics(page);
    // The launches are compared with this list as a whole, so the order of the taps and the exact
    // text of each address both count.
    const special = [
      'tel:+15550100123',
      'sms:+15550100123?body=Listening%20to%20Velmora%20Songs',
      'mailto:hello@velmora-music.example?subject=Velmora%20Songs',
    ];
    for (const href of special) await tapInWebView(view(page).locator(`a[href="${href}"]`));
    await expect.poll(() => systemLaunches(page)).toEqual(special);
    expect(page.url()).toBe(appOrigin() + lyrics.route);
    await onTop(page, lyrics.route, 3);
    await showing(page, 'a[href="#more"]');
    expect(context.pages()).toHaveLength(1);
  });

  it('opens a market:// store link as the store web page of the same app, since a browser has no store app', async () => {
    await context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Store</title><p>Store page</p>' }),
    );
    await openLyrics(page);
    const popup = context.waitForEvent('page');
    await tapInWebView(view(page).locator('a[href="market://details?id=com.lumetra.velmorasong.lyrics"]'));
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://play.google.com/store/apps/details?id=com.lumetra.velmorasong.lyrics');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The stub records clicks on links that are not web addresses, so an empty list shows that the
    // `market:` address itself was not clicked through to the system.
    expect(await systemLaunches(page)).toEqual([]);
    await onTop(page, lyrics.route, 3);
    await showing(page, 'a[href="#more"]');
  });

  it('scrolls to an in-page anchor without leaving the page', async () => {
    await openLyrics(page);
    const historyBefore = await page.evaluate(() => history.length);
    await tapInWebView(view(page).locator('a[href="#more"]'));
    await expect.poll(() => view(page).locator('html').evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // Measured from the top of the frame's own viewport: the anchor has to end up less than 10
    // pixels below it, not merely somewhere in view.
    await expect.poll(() => view(page).locator('#more').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(10);
    // The jump must not add an entry, otherwise the next back would undo the scrolling instead of
    // leaving the screen.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await showing(page, 'a[href="credits.html"]');
  });

  it('follows a relative link inside the view and walks back through the view before the screen closes', async () => {
    await openLyrics(page);
    const scrollY = () => view(page).locator('html').evaluate(() => Math.round(window.scrollY));
    await tapInWebView(view(page).locator('a[href="#more"]'));
    await expect.poll(scrollY).toBeGreaterThan(0);
    // Read only after the position is above 0, so that the comparison at the end cannot be met by
    // a page that simply starts at the top.
    const readAt = await scrollY();
    await tapInWebView(view(page).locator('a[href="credits.html"]'));
    await showing(page, 'a[href="lyrics.html"]');
    await onTop(page, lyrics.route, 3);
    await tapInWebView(view(page).locator('a[href="lyrics.html"]'));
    await showing(page, 'a[href="#more"]');
    // Following the link makes a new visit to the same file, which starts at the top; the position
    // read earlier belongs to the first visit.
    expect(await scrollY()).toBe(0);

    // The view has now visited lyrics, credits and lyrics again. The first back shows credits, the
    // second the first lyrics entry, and the third closes the screen. The system back and the Back
    // button are mixed on purpose, as both have to walk the same path.
    await page.goBack();
    await showing(page, 'a[href="lyrics.html"]');
    await onTop(page, lyrics.route, 3);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await showing(page, 'a[href="#more"]');
    await onTop(page, lyrics.route, 3);
    // Back on the first entry, where the reader had scrolled to.
    await expect.poll(scrollY).toBe(readAt);
    await page.goBack();
    await onTop(page, main.route, 2);
  });

  it('shows the error page for a missing file, and back returns to the page that held the link', async () => {
    await openLyrics(page);
    await tapInWebView(view(page).locator('a[href="liner-notes.html"]'));
    await view(page).getByText('This page could not be loaded', { exact: false }).first().waitFor();
    await onTop(page, lyrics.route, 3);
    await screenshot(page, 'web-error-page');
    await page.goBack();
    await showing(page, 'a[href="#more"]');
    await onTop(page, lyrics.route, 3);
    // The first back took away the error page and this one closes the screen, so the failed
    // address has left no further step behind.
    await page.goBack();
    await onTop(page, main.route, 2);
  });
});

describe('links the system cannot take', () => {
  // `href` goes into the markup unescaped, so it must not contain a double quote.
  const oddPage = (href: string) =>
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>Odd link</title><p><a id="odd" href="${href}">Odd link</a></p>`;

  it('a web address the platform refuses changes nothing on screen; the refusal is written to the log, not thrown', async () => {
    // a page that cannot open windows: the launcher refuses web addresses
    await page.addInitScript(() => {
      // Added after the init script of `beforeEach` and before the app is opened, so the app finds
      // no `open` from its first line on.
      (window as unknown as { open: unknown }).open = undefined;
    });
    await openLyrics(page);
    await tapInWebView(view(page).locator('a[href="https://velmora-music.example/"]'));
    await expect.poll(() => consoleLines.includes('Could not launch https://velmora-music.example/')).toBe(true);
    expect(await page.evaluate(() => (globalThis as { __uncaughtErrors?: string[] }).__uncaughtErrors ?? [])).not.toContain('Could not launch https://velmora-music.example/');
    expect(context.pages()).toHaveLength(1);
    await onTop(page, lyrics.route, 3);
    await showing(page, 'a[href="#more"]');
  });

  it('an app link in another capitalisation is loaded by the view itself: the error page, and back skips the failed address', async () => {
    // The capital C sets this apart from the two spellings that open a screen directly.
    const odd = 'CorvinaV3://' + offlinePlayerRoute.slice(1);
    await page.route(`**/${firstSong.htmlPath}`, (route) => route.fulfill({ contentType: 'text/html', body: oddPage(odd) }));
    await openLyrics(page);
    await openFirstSong(page);
    await tapInWebView(view(page).locator('#odd'));
    await view(page).getByText('This page could not be loaded', { exact: false }).first().waitFor();
    await onTop(page, firstSong.route, 4);
    // One back has to skip the failed address and land on the page with the link, with the stack
    // still at four; the next one closes the song.
    await page.goBack();
    await showing(page, '#odd');
    await onTop(page, firstSong.route, 4);
    await page.goBack();
    await onTop(page, lyrics.route, 3);
  });
});

describe('pages that misbehave', () => {
  /** A song page whose own script clicks its links 30 times each; each click on "About" also clicks "Outside" five times. */
  const clickingPage = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>Clicker</title>
<p><a id="about" href="corvinav3://about">About</a> <a id="outside" href="https://evil.example/opened">Outside</a></p>
<script>
  var about = document.getElementById('about');
  var outside = document.getElementById('outside');
  about.addEventListener('click', function () { for (var i = 0; i < 5; i++) outside.click(); });
  window.addEventListener('load', function () {
    // Made clicks both ways (the test's launcher stub may stand in for click() on app links).
    for (var i = 0; i < 30; i++) {
      about.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      outside.click();
    }
    console.log('clicker-done');
  });
</script>`;

  it('links and forms that the page\'s own script clicks open nothing; one real tap opens one screen', async () => {
    await page.route(`**/${firstSong.htmlPath}`, (route) => route.fulfill({ contentType: 'text/html', body: clickingPage }));
    const outside: string[] = [];
    context.on('request', (r) => {
      if (r.url().startsWith('https://evil.example/')) outside.push(r.url());
    });
    await openLyrics(page);
    await openFirstSong(page);
    // This line is logged after the page's loops have ended, but the app's reports may come later,
    // which is why the count below is polled.
    await expect.poll(() => consoleLines.includes('clicker-done')).toBe(true);
    const ignored = () => consoleLines.filter((l) => l.startsWith('Web view: ignored a navigation the page made without a tap: ')).length;
    // Each of the 30 events on "About" is one navigation plus five clicks on "Outside", so 30 * 6
    // = 180; the 30 direct clicks on "Outside" bring it to 210.
    await expect.poll(ignored, { timeout: 10_000 }).toBe(30 * 6 + 30);
    await onTop(page, firstSong.route, 4);
    expect(context.pages()).toHaveLength(1);

    await tapInWebView(view(page).locator('#about'));
    await onTop(page, '/about', 5);
    // The real tap on "About" is let through and not counted, but its listener clicks "Outside"
    // five more times: 210 + 5 = 215.
    await expect.poll(ignored, { timeout: 10_000 }).toBe(30 * 6 + 30 + 5);
    expect(context.pages()).toHaveLength(1);
    expect(outside).toEqual([]);
  });

  // With the page on the app's own thread its endless script stops the app too: only a page in a
  // process of its own can be given up on.
  it.skipIf(framesShareAppThread())('a page that never finishes loading turns into the error page, and back closes the screen', async () => {
    // The endless script stands in the middle of the body, so the parser never gets to "After" and
    // the document's load event does not fire.
    const hanging = '<!doctype html><title>Hanging</title><p>Before</p><script>while (true) {}</script><p>After</p>';
    await page.route(`**/${firstSong.htmlPath}`, (route) => route.fulfill({ contentType: 'text/html', body: hanging }));
    await openLyrics(page);
    await openFirstSong(page);
    // The view gives up only after a while, so this wait is long and the test as a whole is given
    // a minute.
    await view(page).getByText('This page could not be loaded', { exact: false }).first().waitFor({ timeout: 25_000 });
    await screenshot(page, 'web-hanging-page');
    await topScreen(page).getByRole('button', { name: 'Back' }).tap();
    await onTop(page, lyrics.route, 3);
    // The page below, held up with it, is shown again and works.
    await showing(page, 'a[href="#more"]');
    // The route still answers with the endless page, so this checks only that the link works and
    // the screen opens, not that a song is shown.
    await openFirstSong(page);
  }, 60_000);
});

describe('search', () => {
  const offline = recordOf(offlinePlayerRoute);
  const online = recordOf(onlinePlayerRoute);
  const gridScroll = (p: Page) => topScreen(p).locator('[data-layer="grid"] [data-scroll]').evaluate((el) => el.scrollTop);

  it('finds both players for "audio", says "No matches found" for a miss, and closes back to the grid where it was', async () => {
    await openMain(page);
    // A small offset is enough to tell a grid that kept its place from one that was built again at
    // 0.
    await topScreen(page).locator('[data-layer="grid"] [data-scroll]').evaluate((el) => el.scrollTo(0, 20));
    await expect.poll(() => gridScroll(page)).toBe(20);

    await topScreen(page).getByRole('button', { name: 'Search', exact: true }).tap({ position: { x: 24, y: 40 } });
    const field = topScreen(page).locator('input[aria-label="Search"]');
    // The field gets the focus without being tapped, and the typing below depends on it, since key
    // presses go to whatever has the focus.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The bar under the open layer is out of reach of the keyboard and screen readers.
    const menuButton = topScreen(page).getByRole('button', { name: 'Open navigation menu' });
    // Role queries leave out elements hidden from assistive technology, so the count is 0 although
    // the button may still be in the document; it is back to 1 after closing.
    await expect.poll(() => menuButton.count()).toBe(0);
    // The field and both buttons of the layer are full-size touch targets.
    for (const target of [field.locator('xpath=..'), topScreen(page).getByRole('button', { name: 'Close search' }), topScreen(page).getByRole('button', { name: 'Submit search' })]) {
      // For the field the parent element is measured (`xpath=..`), as the box around the input is
      // what takes the touch.
      const box = (await target.boundingBox())!;
      // The smaller side decides: a target of 200 by 40 gives 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    await page.keyboard.type('audio');
    const results = topScreen(page).getByRole('list', { name: 'Search results' });
    await results.getByRole('button', { name: offline.title }).waitFor();
    // Both lists are sorted because the order of the two players is not what this checks, only
    // that there are no others.
    expect((await results.getByRole('button').allTextContents()).sort()).toEqual([offline.title, online.title].sort());
    // The picture once the layer's opening and the cross-fade have finished.
    await topScreen(page).locator('[role="search"]').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await topScreen(page).locator('[data-layer="results"]').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'web-search-results');
    // A tap beside the results puts the keyboard away and leaves the results in view.
    await topScreen(page).getByTestId('search-backdrop').tap({ position: { x: 200, y: 500 } });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(false);
    await results.getByRole('button', { name: online.title }).waitFor();

    await field.fill('zzqxjv');
    await topScreen(page).getByText('No matches found', { exact: true }).waitFor();

    await topScreen(page).getByRole('button', { name: 'Close search' }).tap();
    // Waits for `attached`, since a closed layer need not be visible.
    await topScreen(page).locator('[role="search"][data-open="false"]').waitFor({ state: 'attached' });
    // The field is found by a plain selector and not by its role, so its value can still be read
    // while the layer is closed.
    expect(await field.inputValue()).toBe('');
    expect(await menuButton.count()).toBe(1);
    // The grid is hidden from assistive technology while the search covers it; its scroll position
    // is read once that has been undone.
    await topScreen(page).locator('[data-layer="grid"][aria-hidden]').waitFor({ state: 'detached' });
    expect(await gridScroll(page)).toBe(20);
  });

  it('closes the search first on device back, and opens a found screen by its row', async () => {
    await openMain(page);
    await topScreen(page).getByRole('button', { name: 'Search', exact: true }).tap();
    await page.keyboard.type('audio player online');
    const results = topScreen(page).getByRole('list', { name: 'Search results' });
    await results.getByRole('button').first().waitFor();
    // "audio" alone finds both players; the longer query has to put the online one in the first
    // row.
    expect(await results.getByRole('button').first().textContent()).toBe(online.title);

    // This back is used up by the search layer: the depth stays at two, and the main screen is
    // still on top.
    await page.goBack();
    await topScreen(page).locator('[role="search"][data-open="false"]').waitFor({ state: 'attached' });
    await onTop(page, main.route, 2);

    await topScreen(page).getByRole('button', { name: 'Search', exact: true }).tap();
    await page.keyboard.type('audio');
    await topScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button', { name: offline.title }).tap();
    // The search layer is no screen of its own, so the player opened from it is the third on the
    // stack and not the fourth.
    await onTop(page, offlinePlayerRoute, 3);
  });
});
