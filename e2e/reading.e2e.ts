/*
 * Checks the lyrics reader inside its web view: text size, reading position, wake lock and
 * sharing. Each test opens the app through readerPage, which keeps its browser context in a shared
 * variable for afterEach to close, so one test's stored text size does not reach the next. Wrapped
 * browser functions record wake locks and shares on the page's global object, where the tests read
 * them back; a reload starts those records anew.
 */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { lyricsIndexRoute } from '../apps/velmora/routes';
import { appOrigin, launched, openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { withoutInterstitials } from './support/testAds';
import { topScreen } from './support/screens';

const config = buildAppConfig();
const lyrics = config.screens.find((e) => e.record.route === lyricsIndexRoute)!.record;
const phones = sharedPhoneBrowser();
let context: BrowserContext | undefined;
afterEach(async () => {
  // Runs after a failed test too. The optional call covers a test that failed before it had a
  // context, and clearing the variable keeps a closed one from being closed again.
  await context?.close();
  context = undefined;
});

/**
 * A phone page on the app whose wake-lock requests and share-sheet calls are recorded. (Granting
 * the clipboard refuses every other permission, the wake lock's included.)
 */
async function readerPage(opts: { shareSheet?: boolean; clipboard?: boolean }): Promise<Page> {
  context = await phones.newContext();
  if (opts.clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
  const page = await context.newPage();
  await withoutInterstitials(page);
  // The flag is passed as an argument because the function runs in the page, where the variables
  // of this scope do not exist.
  await page.addInitScript((shareSheet: boolean) => {
    const g = globalThis as { __wakeLocks?: WakeLockSentinel[]; __shared?: ShareData[] };
    const locks: WakeLockSentinel[] = (g.__wakeLocks = []);
    // Bound to its owner, because the browser refuses the call when request runs detached from
    // navigator.wakeLock.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      // The real lock is awaited first, so a refused request leaves no record and the app still
      // sees the refusal.
      const sentinel = await request(type);
      locks.push(sentinel);
      return sentinel;
    };
    if (shareSheet) {
      const shared: ShareData[] = (g.__shared = []);
      // share is not an ordinary writable property of navigator, so it is defined on the object
      // itself. void makes the promise resolve with nothing, as the real one does, instead of the
      // new array length.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    }
  }, opts.shareSheet ?? false);
  await openApp(page);
  return page;
}

/**
 * Limited to the top screen, since screens lower in the stack can hold buttons of the same name.
 */
const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true }).first();
/**
 * Enters the frame marked as shown, so lookups wait until the web view has one in that state.
 */
const webView = (page: Page): FrameLocator => topScreen(page).locator('[data-testid="web-view"] iframe[data-state="shown"]').contentFrame();
const pageZoom = (page: Page) => webView(page).locator('html').evaluate((el) => getComputedStyle(el).zoom);
/** Wake locks taken so far, each as whether it is still held. */
const wakeLocks = (page: Page) =>
  page.evaluate(() => ((globalThis as { __wakeLocks?: WakeLockSentinel[] }).__wakeLocks ?? []).map((s) => !s.released));

async function openLyrics(page: Page): Promise<void> {
  await button(page, 'Velmora Songs').click();
  await button(page, lyrics.title).click();
  await webView(page).locator('h1').waitFor();
}

describe('reading lyrics', () => {
  it('keeps the chosen text size across a reload and lays the page out again at that size', async () => {
    const page = await readerPage({});
    await openLyrics(page);
    await expect(pageZoom(page)).resolves.toBe('1');
    await button(page, 'Text size').click();
    const panel = page.getByRole('dialog', { name: 'Text size' });
    for (let i = 0; i < 2; i++) await panel.getByRole('button', { name: 'Larger text' }).click();
    await expect(panel.textContent()).resolves.toContain('130 %');
    await expect.poll(() => pageZoom(page)).toBe('1.3');
    // laid out again at the new size: nothing runs off the side
    await expect(webView(page).locator('html').evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(true);
    await screenshot(page, 'lyrics-text-130');

    // The reload drops everything held in memory but keeps the context's storage, so the size has
    // to come back from there.
    await page.reload();
    await launched(page);
    await webView(page).locator('h1').waitFor();
    await expect.poll(() => pageZoom(page)).toBe('1.3');
  });

  it('keeps the line the reader is at in view when the text size changes', async () => {
    const page = await readerPage({});
    await openLyrics(page);
    const html = webView(page).locator('html');
    // read halfway down, and remember the block at the top of the view
    await html.evaluate(() => {
      // Half of the distance that can be scrolled: a page 3000 high in a view of 800 goes to 1100,
      // which leaves text on both sides to move when the size changes.
      window.scrollTo(0, (document.scrollingElement!.scrollHeight - innerHeight) / 2);
      (window as { __reading?: Element | null }).__reading = document.elementFromPoint(innerWidth / 2, 24);
    });
    // Measures the same element each time, wherever the new layout puts it; null means that no
    // block was found at that point.
    const readingTop = () => html.evaluate(() => (window as { __reading?: Element | null }).__reading?.getBoundingClientRect().top ?? null);
    const before = await readingTop();
    expect(before).not.toBeNull();
    await button(page, 'Text size').click();
    const panel = page.getByRole('dialog', { name: 'Text size' });
    for (let i = 0; i < 3; i++) await panel.getByRole('button', { name: 'Larger text' }).click();
    await expect.poll(() => pageZoom(page)).toBe('1.5');
    // The allowed shift is a quarter of the view, so 200 pixels in a view 800 high.
    const viewHeight = await html.evaluate(() => innerHeight);
    // the same block still starts near the top of the view, not a screen or more away
    await expect.poll(async () => Math.abs((await readingTop())! - before!)).toBeLessThan(viewHeight / 4);
  });

  it('keeps the screen awake while a lyrics page is on top, and lets it sleep once the page is left', async () => {
    const page = await readerPage({});
    await expect(wakeLocks(page)).resolves.toEqual([]);
    await openLyrics(page);
    await expect.poll(() => wakeLocks(page)).toEqual([true]);
    await button(page, 'Back').click();
    await settled(page);
    // The same single entry, now released: leaving the page gave the lock back and no second one
    // was taken.
    await expect.poll(() => wakeLocks(page)).toEqual([false]);
  });

  it('shares the page address with the share sheet', async () => {
    const page = await readerPage({ shareSheet: true });
    await openLyrics(page);
    await button(page, 'Share').click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as { __shared?: ShareData[] }).__shared))
      .toEqual([{ title: lyrics.title, text: `${lyrics.title} – ${config.title}`, url: `${appOrigin()}/${lyrics.route.slice(1)}` }]);
  });

  it('copies the page address and says so where the browser cannot share', async () => {
    // No share function is put in place here, so the app takes its clipboard path. The permission
    // also lets the test read the clipboard back below.
    const page = await readerPage({ clipboard: true });
    await openLyrics(page);
    await button(page, 'Share').click();
    await page.getByText('Link copied').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(`${appOrigin()}/${lyrics.route.slice(1)}`);
    await screenshot(page, 'lyrics-link-copied');
  });
});
