/*
 * Measures the rendered layout at enlarged zoom and text sizes and expects empty problem lists.
 * `open` prepares a page with a given window and text size; the tests then walk through the
 * screens, let each settle and collect findings under a name per screen. `layoutProblems` looks at
 * the boxes of the screen on top, while `wordsBrokenInside` looks at single words in the parts a
 * selector picks. Both do their measuring inside the page and return plain strings, so a failed
 * comparison reads as a list of what is wrong and where.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { setBrowserTextSize } from './support/readerSettings';
import { withoutInterstitials } from './support/testAds';

const phones = sharedPhoneBrowser();

/**
 * What is wrong with the layout of the screen on top: controls that overlap, anything that lies
 * beyond the sides of the window, text cut with an ellipsis, and anything that scrolls sideways.
 */
function layoutProblems(page: Page): Promise<string[]> {
  // This function is sent to the browser, so the helpers it uses have to be defined within it;
  // nothing from this module is in reach there.
  return page.evaluate(() => {
    const problems: string[] = [];
    const top = document.querySelector('[data-screen-top="true"]');
    // Reported as a problem, because an empty list would let a screen that never appeared pass as
    // a good layout.
    if (!top) return ['no screen on top'];
    const width = window.innerWidth;
    const shown = (el: Element): boolean =>
      el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], [inert]') && el.getBoundingClientRect().width > 0;
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    // the part of an element not clipped away by the scroll views and clipping boxes around it
    const visibleRect = (el: Element): { left: number; right: number; top: number; bottom: number } => {
      const r = el.getBoundingClientRect();
      let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      // Each clipping ancestor cuts the box down further: a button from 300 to 420 in a scroll
      // view that ends at 390 is left with 300 to 390. A control clipped away entirely ends up
      // with its edges crossed, which gives no overlap below.
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue;
        const c = p.getBoundingClientRect();
        box = { left: Math.max(box.left, c.left), right: Math.min(box.right, c.right), top: Math.max(box.top, c.top), bottom: Math.min(box.bottom, c.bottom) };
      }
      return box;
    };
    if (document.documentElement.scrollWidth > width) problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    const all = Array.from(top.querySelectorAll('*')).filter(shown);
    for (const el of all) {
      const style = getComputedStyle(el);
      // Stands before the ad check, so it applies to elements inside an ad too. The extra pixel
      // allows for rounding, as `scrollWidth` and `clientWidth` are whole numbers.
      if (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) problems.push(`${name(el)} scrolls sideways`);
      // an ad's creative is the ad network's drawing, not the app's layout
      if (el.closest('[data-test-ad]')) continue;
      // Only text directly inside the element counts. Otherwise every container would be reported
      // along with the one element that holds the words.
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!hasText) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1) problems.push(`${name(el)} lies beyond the window (${Math.round(r.left)}..${Math.round(r.right)})`);
      // The ellipsis style alone is harmless; text is cut only when the content is wider than its
      // box.
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push(`${name(el)} is cut`);
    }
    const controls = all.filter((el) => el.matches('button, a[href], input, [role="button"], [role="slider"]'));
    controls.forEach((a, i) => {
      // Starting after `a` compares each pair once. A control nested in another shares its area by
      // design and is skipped.
      for (const b of controls.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const ra = visibleRect(a);
        const rb = visibleRect(b);
        // The shared width: boxes from 10 to 60 and from 55 to 100 share 60 - 55 = 5 pixels, and
        // boxes apart give a negative number. Both directions must exceed 1, so neighbours that
        // merely touch are fine.
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 1 && y > 1) problems.push(`${name(a)} overlaps ${name(b)}`);
      }
    });
    return problems;
  });
}

async function open(viewport: { width: number; height: number }, textPx: number): Promise<Page> {
  const context = await phones.newContext({ viewport });
  await withoutInterstitials(context);
  const page = await context.newPage();
  // Set before the app is opened, so that the first layout already uses this text size.
  await setBrowserTextSize(page, textPx);
  await openApp(page);
  return page;
}

describe('layouts at 200 % zoom and 200 % text', () => {
  it.each([
    ['200 % zoom (195 × 422)', { width: 195, height: 422 }, 16],
    ['200 % text (390 × 844)', { width: 390, height: 844 }, 32],
    ['200 % text on a 320 px phone', { width: 320, height: 640 }, 32],
  ])('dashboards, the player and a lyrics page hold at %s: nothing overlaps, is cut or scrolls sideways', async (label, viewport, textPx) => {
    // Zoom is played by halving the window, 390 × 844 to 195 × 422, with text left at 16 px. The
    // text rows keep the window and double the text to 32 px instead.
    const page = await open(viewport, textPx);
    const tag = `layout-${viewport.width}-${textPx}`;
    // Looked up anew at each use, so the same helper serves whichever screen is on top by then.
    const button = (n: string) => page.locator('[data-screen-top="true"]').getByRole('button', { name: n, exact: true }).first();
    const found: Record<string, string[]> = {};

    await settled(page);
    found.home = await layoutProblems(page);
    await button('Velmora Songs').click();
    const title = page.getByRole('heading', { level: 1, name: 'Velmora Songs' });
    await title.waitFor();
    // the text follows the reader's text size: the 20 px title role is 40 px at 200 % text
    await expect(title.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe(`${(20 * textPx) / 16}px`);
    // Measured in mid-transition, a screen sliding in would seem to lie beyond the window.
    await settled(page);
    found.main = await layoutProblems(page);
    await screenshot(page, `${tag}-main`);
    await button('Velmora TOP').click();
    await button('Play').waitFor();
    await settled(page);
    found.player = await layoutProblems(page);
    await screenshot(page, `${tag}-player`);
    await button('Show track list').click();
    await settled(page);
    found.trackList = await layoutProblems(page);
    await screenshot(page, `${tag}-tracks`);

    await button('Back').click();
    await button('Lyrics').click();
    await page.locator('[data-screen-top="true"] iframe[data-state="shown"]').waitFor();
    await settled(page);
    found.lyrics = await layoutProblems(page);
    await screenshot(page, `${tag}-lyrics`);

    expect(found, label).toEqual({ home: [], main: [], player: [], trackList: [], lyrics: [] });
  });
});

/** The words of `root`'s text that are split over two lines. */
function wordsBrokenInside(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const broken: string[] = [];
    for (const root of Array.from(document.querySelectorAll(sel))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Every run of non-blank characters is a word, with its offset in the text node: "59 sec"
        // gives 0 to 2 and 3 to 6. Those offsets become the ends of the range measured next.
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range gives a separate rectangle for each line it touches. Tops of 99.8 and 100.2
          // both round to 100 and count as one line; tops of 100 and 148 mean that the word is
          // split.
          const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
  }, selector);
}

describe('the sleep timer at 200 % text', () => {
  it.each([
    ['390 × 844', { width: 390, height: 844 }],
    ['a 320 px phone', { width: 320, height: 640 }],
  ])('on %s its labels break between words, never inside one', async (_label, viewport) => {
    const page = await open(viewport, 32);
    const top = page.locator('[data-screen-top="true"]');
    const button = (n: string) => top.getByRole('button', { name: n, exact: true }).first();
    await button('Velmora Songs').click();
    await button('Velmora TOP').click();
    await button('Play').click();
    await button('Pause').click();
    await button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'seconds' }).waitFor();
    await settled(page);
    const found: Record<string, string[]> = { sheet: await wordsBrokenInside(page, '[role="dialog"][aria-label="Sleep timer"]') };
    await screenshot(page, `sleep-sheet-${viewport.width}-32`);

    // a countdown over an hour has the longest label: "1 hours : 0 min : 59 sec"
    for (let i = 0; i < 59; i++) await sheet.getByRole('button', { name: 'More seconds' }).click();
    await sheet.getByRole('button', { name: 'More hours' }).click();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The countdown is already running, so any second from 50 to 59 is accepted. That leaves
    // around ten seconds to catch the label in its longest form.
    await top.getByTestId('sleep-label').filter({ hasText: /^1 hours : 0 min : 5\d sec$/ }).waitFor();
    await settled(page);
    found.countdown = await wordsBrokenInside(page, '[data-screen-top="true"] [data-testid="sleep-label"]');
    await screenshot(page, `sleep-countdown-${viewport.width}-32`);
    expect(found).toEqual({ sheet: [], countdown: [] });
  });
});
