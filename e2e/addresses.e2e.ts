/*
 * Checks that the address and the stack of screens agree: opening or reloading a screen's address
 * rebuilds the screens below it, going back walks down through them, and an address that names no
 * screen ends at home. Expected routes and titles come from the app's own configuration. The tests
 * make a move, wait until the expected route is on top, and then compare the stack, often with the
 * path and the page title as well.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScreenRecord } from '../src/core/config/types';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { lyricsIndexRoute, mainDashboardRoute, offlinePlayerRoute } from '../apps/velmora/routes';
import { collectConsole, launched, openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { adJournal, withoutInterstitials } from './support/testAds';
import { onTop, stackRoutes, topScreen } from './support/screens';

const config = buildAppConfig();
/**
 * A route that the configuration lacks makes `find` return undefined, so this throws a TypeError
 * at `.record` before any assertion runs.
 */
const recordOf = (route: string): ScreenRecord => config.screens.find((e) => e.record.route === route)!.record;
const home = config.homeRoute;
/**
 * Takes the target of the last drawer entry of kind `item`; entries of another kind add an empty
 * list and drop out. For item A, another kind, item B, the result is B's target, so reordering the
 * drawer changes which screen the fresh-browser test opens.
 */
const songPage = config.drawer.entries.flatMap((e) => (e.kind === 'item' ? [e.target] : [])).at(-1)!;

const phones = sharedPhoneBrowser();

async function phonePage(): Promise<{ page: Page; lines: string[] }> {
  const context = await phones.newContext();
  // the way there is not held up by interstitials
  await withoutInterstitials(context);
  const page = await context.newPage();
  // Collecting starts before the app is opened, so messages logged during its start are in `lines`
  // too.
  return { page, lines: collectConsole(page) };
}

const path = (page: Page): string => new URL(page.url()).pathname;

async function expectStack(page: Page, routes: string[]): Promise<void> {
  // Waits for the last route to be on top at the expected depth, so the full comparison does not
  // read a stack that is still changing. Routes are listed from the bottom up, home first.
  await onTop(page, routes.at(-1)!, routes.length);
  expect(await stackRoutes(page)).toEqual(routes);
}

/**
 * Counts the calls in the log kept on the page's global object; if there is no log, the count is
 * 0.
 */
const navigationEvents = (page: Page): Promise<number> =>
  page.evaluate(() => ((globalThis as { __analyticsCalls?: { args: unknown[] }[] }).__analyticsCalls ?? []).filter((c) => c.args[0] === 'v3-navigation').length);

describe('screen addresses', () => {
  it.each([
    ['a lyrics page', lyricsIndexRoute, '[data-testid="web-view"] iframe[data-state="shown"]'],
    ['a player', offlinePlayerRoute, 'button[aria-label="Play"]'],
  ])('reload on %s shows it again over home and the main dashboard, with no navigation', async (_name, route, content) => {
    const { page } = await phonePage();
    const record = recordOf(route);
    await openApp(page);
    expect(await page.title()).toBe('Velmora Songs');
    await topScreen(page).getByRole('button', { name: 'Velmora Songs' }).tap();
    await expectStack(page, [home, mainDashboardRoute]);
    expect(path(page)).toBe(mainDashboardRoute);
    await topScreen(page).getByRole('button', { name: record.title, exact: true }).first().tap();
    await expectStack(page, [home, mainDashboardRoute, route]);
    expect(path(page)).toBe(route);
    expect(await page.title()).toBe(`${record.title} · Velmora Songs`);

    await page.reload();
    await launched(page);
    await expectStack(page, [home, mainDashboardRoute, route]);
    expect(path(page)).toBe(route);
    expect(await page.title()).toBe(`${record.title} · Velmora Songs`);
    await topScreen(page).locator('header h1').filter({ hasText: record.title }).waitFor();
    await topScreen(page).locator(content).waitFor();
    // The reload replaced the global object that holds the log, so the two taps made earlier are
    // gone from it. Zero therefore means that restoring three screens logged no navigation.
    expect(await navigationEvents(page)).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await screenshot(page, `addresses-reloaded-${record.kind}`);

    // back walks down the restored stack: the app bar's arrow, then the browser's button
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectStack(page, [home, mainDashboardRoute]);
    expect(path(page)).toBe(mainDashboardRoute);
    // One step back in the browser must reach home. Had the arrow added a history entry and not
    // gone back, this step would return to the screen just left.
    await page.goBack();
    await expectStack(page, [home]);
    expect(path(page)).toBe('/');
    expect(await page.title()).toBe('Velmora Songs');
  });

  it('an address opened in a fresh browser shows its screen, with no interstitial; back walks down to home, then leaves', async () => {
    // interstitials fill here: one is loaded and would show on a navigation
    const page = await (await phones.newContext()).newPage();
    // Puts an entry below the app in the history, so that the last step back has a page to land on
    // and leaving the app can be observed.
    await page.goto('about:blank');
    await openApp(page, songPage);
    await expectStack(page, [home, mainDashboardRoute, songPage]);
    expect(path(page)).toBe(songPage);
    expect(await page.title()).toBe(`${recordOf(songPage).title} · Velmora Songs`);
    // Once an ad is known to be loaded, the missing dialog below shows that opening by address
    // holds it back, not that none was ready.
    await expect
      .poll(async () => (await adJournal(page)).includes('interstitial:loaded'), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await navigationEvents(page)).toBe(0);
    await page.goBack();
    await expectStack(page, [home, mainDashboardRoute]);
    await page.goBack();
    await expectStack(page, [home]);
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it.each([
    ['an unknown screen name', '/htmlarchive_0000000000_0000000000'],
    ['a deeper path', `${lyricsIndexRoute}/more`],
    ['a name with a query', '/nowhere?from=share'],
  ])('%s opens the home screen without an error', async (_name, address) => {
    const { page, lines } = await phonePage();
    await openApp(page, address);
    await expectStack(page, [home]);
    // The address must be replaced as well as the screen; `path` leaves out any query.
    expect(path(page)).toBe('/');
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(lines.filter((l) => /error|no route/i.test(l))).toEqual([]);
  });

  it('says once, on the home screen, that an address names no screen of the app', async () => {
    const { page } = await phonePage();
    await openApp(page, '/htmlarchive_0000000000_0000000000');
    await expectStack(page, [home]);
    const note = page.getByRole('status').filter({ hasText: 'That page is not in this app' });
    await note.waitFor();
    await screenshot(page, 'addresses-unknown-note');
    // it goes by itself, and is not said again on the way back home
    await note.waitFor({ state: 'detached', timeout: 10_000 });
    await topScreen(page).getByRole('button', { name: 'Velmora Songs', exact: true }).click();
    await expectStack(page, [home, mainDashboardRoute]);
    await page.goBack();
    await expectStack(page, [home]);
    // `count()` reads once and does not retry, so a note that came a little late would be missed
    // without this wait.
    await settled(page);
    expect(await note.count()).toBe(0);

    // an address of the app says nothing
    await openApp(page, '/');
    await expectStack(page, [home]);
    await openApp(page, lyricsIndexRoute);
    await expectStack(page, [home, mainDashboardRoute, lyricsIndexRoute]);
    await settled(page);
    expect(await page.getByText('That page is not in this app').count()).toBe(0);
  });
});
