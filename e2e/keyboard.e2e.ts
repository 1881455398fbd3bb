/*
 * Drives the app by keyboard alone where it matters and reads back where the focus went, what is
 * in view and what is still animating. Most tests begin at `mainDashboard`, which leaves a page at
 * rest on the main dashboard; the player test opens its own page in a context where audio can be
 * observed. Since focus carries over from one key press to the next, the order of the steps inside
 * a test is part of what it checks. State that follows a key with a delay is polled rather than
 * read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { openApp, settled, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext } from './support/player';
import { withoutInterstitials } from './support/testAds';

const phones = sharedPhoneBrowser();
const config = buildAppConfig();
/**
 * Entries of other kinds give an empty array, which `flatMap` drops, so the titles stand in the
 * drawer's own order. The drawer test compares Tab stops with this list one by one.
 */
const drawerTitles = config.drawer.entries.flatMap((e) => (e.kind === 'item' ? [config.screens.find((s) => s.record.route === e.target)!.record.title] : []));

/**
 * Waits for the screen to settle before handing the page over: a key pressed during the transition
 * could land on the screen below, and leftover movement would be counted by `moving`.
 */
async function mainDashboard(opts: { reducedMotion?: 'reduce' } = {}): Promise<Page> {
  const context = await phones.newContext(opts);
  await withoutInterstitials(context);
  const page = await context.newPage();
  await openApp(page);
  await page.locator('[data-screen-top="true"]').getByRole('button', { name: 'Velmora Songs', exact: true }).click();
  await page.locator('[data-screen-top="true"]').getByRole('heading', { level: 1, name: 'Velmora Songs' }).waitFor();
  await settled(page);
  return page;
}

/** The focused element: its name, whether it is in the app bar, and its top and bottom on screen. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The label wins over the text, because an icon button's text may be no more than its glyph.
    // An element with neither gives an empty name.
    const el = document.activeElement as HTMLElement;
    const r = el.getBoundingClientRect();
    return { name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '', inAppBar: el.closest('header') !== null, top: r.top, bottom: r.bottom };
  });

/** Animations and transitions still moving that take time (a spinner's endless turn does not count). */
const moving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().duration) > 1)
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => {
        // An effect can be without a target, which is shown as `?`. `toString()` is needed because
        // an SVG element's `className` is an object without `split`.
        const target = (a.effect as KeyframeEffect | null)?.target;
        return `${a.constructor.name} on ${target instanceof Element ? target.className.toString().split(' ')[0] : '?'}`;
      }),
  );

describe('keyboard and motion', () => {
  it('Tab reaches the app bar before the content, and a bar control that scrolled away comes back into view', async () => {
    const page = await mainDashboard();
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Open navigation menu', inAppBar: true });
    // Two presses in a row: the control between the menu button and About is passed without being
    // checked. The fourth Tab of the test must then leave the bar.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'About', inAppBar: true });
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ inAppBar: false });

    // the grid scrolled far down: the bar has left with it
    await page.locator('[data-screen-top="true"] [data-scroll="dashboard"]').evaluate((el) => el.scrollTo(0, 600));
    const about = page.locator('[data-screen-top="true"] header').getByRole('button', { name: 'About' });
    // A bottom edge at or above 0 means the whole bar is out of the window. Without this wait, the
    // Shift+Tab below could find the bar still in view and prove nothing.
    await expect.poll(() => about.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);
    await page.keyboard.press('Shift+Tab');
    const back = await focused(page);
    expect(back).toMatchObject({ name: 'About', inAppBar: true });
    expect(back.top).toBeGreaterThanOrEqual(0);
  });

  it('the drawer: Tab goes through every entry in order to About, the focused row stays when scrolled away, End and Home reach the ends', async () => {
    const page = await mainDashboard();
    await page.locator('[data-screen-top="true"]').getByRole('button', { name: 'Open navigation menu' }).click();
    // The focus moves into the drawer some time after the click. A Tab sent earlier would walk
    // through the screen behind it.
    await page.waitForFunction(() => document.activeElement?.closest('.MuiDrawer-paper') !== null);
    const nav = page.getByRole('navigation', { name: 'Screens' });
    // the entry's title (its icon glyph left out), and whether it is wholly in the list's visible part
    const row = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const list = document.querySelector('nav[aria-label="Screens"]')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        // Icon glyphs sit in the private use range E000 to F8FF and are stripped from the name.
        // One pixel of slack on both edges absorbs fractional positions.
        return { name: (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(), shown: r.top >= list.top - 1 && r.bottom <= list.bottom + 1 };
      });
    const seen: string[] = [];
    const hidden: string[] = [];
    // Runs once more than there are titles: with 3 entries, `i` goes from 0 to 3 and the fourth
    // Tab reaches About. That last stop is not asked to lie within the list, hence the narrower
    // condition on `hidden`.
    for (let i = 0; i <= drawerTitles.length; i++) {
      await page.keyboard.press('Tab');
      const r = await row();
      seen.push(r.name);
      if (!r.shown && i < drawerTitles.length) hidden.push(r.name);
    }
    // About's icon is a ligature: its text is the icon's name
    expect(seen).toEqual([...drawerTitles, 'info_outlineAbout']);
    expect(hidden).toEqual([]);
    await page.keyboard.press('Shift+Tab');
    await expect(row()).resolves.toEqual({ name: drawerTitles.at(-1), shown: true });

    await page.keyboard.press('Home');
    await expect.poll(row).toEqual({ name: drawerTitles[0], shown: true });
    // the focused row is kept while the list is scrolled far away from it
    const box = (await nav.boundingBox())!;
    // Wheel turns go to whatever is under the pointer, so it is first put in the middle of the
    // list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let k = 0; k < 10; k++) await page.mouse.wheel(0, 1200);
    await expect.poll(() => nav.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    // The first row still has the focus although it is out of view. If the list dropped rows that
    // scroll away, the focus would fall back to the body and the next arrow key would have no row
    // to start from.
    await expect(row()).resolves.toEqual({ name: drawerTitles[0], shown: false });
    // Moves on from the focused row, not from the scroll position: the second entry is expected,
    // and the list must scroll back up to show it.
    await page.keyboard.press('ArrowDown');
    await expect.poll(row).toEqual({ name: drawerTitles[1], shown: true });
    await page.keyboard.press('End');
    await expect.poll(row).toEqual({ name: drawerTitles.at(-1), shown: true });
    await page.keyboard.press('ArrowUp');
    await expect.poll(row).toEqual({ name: drawerTitles.at(-2), shown: true });
  });

  it('with reduced motion asked for, the drawer, ripples, the play/pause icon and cross-fades do not move', async () => {
    const page = await mainDashboard({ reducedMotion: 'reduce' });
    const top = page.locator('[data-screen-top="true"]');
    // Each reading is taken straight after its action, before any call to `settled`, which would
    // let a movement end unseen. They are compared together at the end, so one failure shows every
    // phase. Animations of 1 ms or less are not counted, so a transition cut down to nearly
    // nothing passes like one removed.
    const found: Record<string, string[]> = {};
    await top.getByRole('button', { name: 'Open navigation menu' }).click();
    found.drawer = await moving(page);
    // the drawer takes the focus, so Escape closes it
    await page.waitForFunction(() => document.activeElement?.closest('.MuiDrawer-paper') !== null);
    await page.keyboard.press('Escape');
    await top.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('velmora');
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    found.searchFade = await moving(page);
    await top.getByRole('button', { name: 'Close search' }).click();
    found.closeFade = await moving(page);
    await settled(page);
    await top.getByRole('button', { name: 'Velmora TOP', exact: true }).click();
    await page.locator('[data-screen-top="true"]').getByRole('button', { name: 'Play', exact: true }).click();
    found.playPause = await moving(page);
    expect(found).toEqual({ drawer: [], searchFade: [], closeFade: [], playPause: [] });
  });

  it('on a player, Space plays and pauses, the arrows seek, and Escape closes the track list onto its toggle', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openApp(page);
    const top = page.locator('[data-screen-top="true"]');
    await top.getByRole('button', { name: 'Velmora Songs', exact: true }).click();
    await top.getByRole('button', { name: 'Velmora TOP', exact: true }).first().click();
    await top.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // the new screen holds the focus itself, not one of its controls
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-screen-top'))).toBe('true');

    await page.keyboard.press(' ');
    await top.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(async () => (await lastAudio(page))?.paused, { timeout: 15_000 }).toBe(false);
    // The slider counts in milliseconds and the audio element in seconds, so the same position is
    // 5000 here and 5 there.
    const seek = top.getByRole('slider', { name: 'Seek' });
    const at = async () => Number(await seek.inputValue());
    await page.keyboard.press('ArrowRight');
    // Playback has only just begun, so one press should land at 5 seconds or a little later. A
    // missing audio element counts as 0 and keeps the poll waiting.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThanOrEqual(5);
    await expect.poll(at).toBeGreaterThanOrEqual(5000);
    await page.keyboard.press('ArrowLeft');
    // From about 5.6 seconds, one step back gives about 0.6, well under 4.5; without the step the
    // position would stay above 5. Here a missing element counts as 99, so it cannot pass for a
    // low position.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 99).toBeLessThan(4.5);
    await page.keyboard.press(' ');
    await top.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);

    // This locator goes by the closed state's name, so it matches nothing while the list is open
    // and the button is called "Hide track list".
    const toggle = top.getByRole('button', { name: 'Show track list' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    const list = top.getByRole('list', { name: 'Tracks' });
    await top.getByRole('button', { name: 'Hide track list' }).waitFor();
    // Puts the focus inside the list, so that finding it on the toggle afterwards is the work of
    // Escape.
    await list.getByRole('button').first().focus();
    await page.keyboard.press('Escape');
    await top.getByRole('button', { name: 'Show track list' }).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Show track list');
    // the player stays: Escape closed only the list
    expect(await top.getAttribute('data-route')).toContain('/audioplayer_');
  });

  it('Tab goes on from the app bar into a lyrics page: Enter follows a link there, and a page without links scrolls by its keys', async () => {
    const page = await mainDashboard();
    const top = page.locator('[data-screen-top="true"]');
    const frameOnTop = () => top.locator('[data-testid="web-view"] iframe[data-state="shown"]');
    await top.getByRole('button', { name: 'Lyrics', exact: true }).click();
    const index = frameOnTop().contentFrame();
    await index.getByRole('link', { name: /Lanterns on the Water/ }).waitFor();
    // Starting from the bar's last button makes the next Tab the one that crosses into the page.
    await top.locator('header button').last().focus();

    // on through the page, never leaving it, to its first song's link
    const inPage = () => page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
    // Seen from the outer document, the focus is just the iframe, so the link has to be looked up
    // inside the frame. If nothing there matches within a second, the result is null and the loop
    // goes on.
    const focusedHref = () => index.locator(':focus').getAttribute('href', { timeout: 1000 }).catch(() => null);
    let href: string | null = null;
    // Other focusable things may come before the first song, so up to six stops are allowed. Each
    // must still be inside the frame, which catches the focus slipping out on the way.
    for (let i = 0; i < 6 && !href?.startsWith('corvina'); i++) {
      await page.keyboard.press('Tab');
      await expect.poll(inPage).toBe(true);
      href = await focusedHref();
    }
    expect(href).toMatch(/^corvinav3:\/\/htmlarchive_/i);
    await page.keyboard.press('Enter');
    await page.locator(`[data-screen-top="true"][data-route="/${href!.replace(/^corvinav3:\/\//i, '')}"]`).waitFor();

    // a song page has no links: Tab stops on the page itself, and Page Down scrolls its words
    const song = frameOnTop().contentFrame();
    await song.locator('body').waitFor();
    await settled(page);
    await top.locator('header button').last().focus();
    await page.keyboard.press('Tab');
    await expect.poll(inPage).toBe(true);
    await expect(song.locator(':focus').evaluate((el) => el.tagName)).resolves.toBe('BODY');
    await page.keyboard.press('PageDown');
    // The function runs in the frame's own window, so this is the song page's scroll position and
    // not the app's. It is polled because scrolling may take a few frames.
    await expect.poll(() => song.locator('html').evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });
});
