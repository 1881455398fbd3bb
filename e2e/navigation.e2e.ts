/*
 * Drives the Velmora app in a phone browser through its stack of screens, using its buttons,
 * drawer, back arrow and the browser's own back. Expected routes, titles and drawer targets come
 * from the app's configuration, so the tests follow it when it changes. Each test gets a new
 * context and page from the hook, kept in shared variables. The depth given to expectTop counts
 * the home dashboard as 1, so the main dashboard is 2 and a screen opened from it is 3.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import type { DashboardRecord, ScreenCardConfig, ScreenRecord } from '../src/core/config/types';
import { resolveDashboardItems } from '../src/screens/dashboard/dashboardItems';
import { collectConsole, openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { withoutInterstitials } from './support/testAds';
import { onTop, topScreen } from './support/screens';

const config = buildAppConfig();
const records = config.screens.map((e) => e.record);
/**
 * The assertion hides a miss: a route that no screen has gives undefined here and fails only where
 * the record is first read.
 */
const recordOf = (route: string): ScreenRecord => records.find((r) => r.route === route)!;
const home = recordOf(config.homeRoute);
/**
 * Two dashboards exist in the tests' view: the one at the home route, and the first other one in
 * configuration order, which is this.
 */
const main = records.find((r) => r.kind === 'dashboard' && r.route !== config.homeRoute)!;
const about = records.find((r) => r.kind === 'about')!;
const mainItems = resolveDashboardItems(config, main as DashboardRecord);
/**
 * Entries that are not items are dropped here, so an index into this list counts items alone. The
 * drawer test relies on that when it looks for position index + 1.
 */
const drawerTargets = config.drawer.entries.flatMap((e) => (e.kind === 'item' ? [recordOf(e.target)] : []));

const phones = sharedPhoneBrowser();
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

beforeEach(async () => {
  // Nothing is open before the first test, hence the optional call. Replacing the whole context,
  // not just the page, gives each test empty storage and history.
  await context?.close();
  context = await phones.newContext();
  page = await context.newPage();
  await withoutInterstitials(page);
  consoleLines = collectConsole(page);
});

async function expectTop(p: Page, record: ScreenRecord, depth: number): Promise<void> {
  await onTop(p, record.route, depth);
  // Dashboards are left out of the title check: the home one shows no header at all, and the first
  // test checks the main one's heading itself.
  if (record.showTitle && record.kind !== 'dashboard') {
    await topScreen(p).locator('header h1').filter({ hasText: record.title }).waitFor();
  }
}

/** Saves a screenshot once the screen has come to rest. */
async function settledShot(p: Page, name: string): Promise<void> {
  await settled(p);
  await screenshot(p, name);
}

/**
 * Leaves the main dashboard on top of home and at rest, the starting point that the depths 2 and 3
 * in the later tests assume.
 */
async function openMain(p: Page): Promise<void> {
  await openApp(p);
  await expectTop(p, home, 1);
  await topScreen(p).getByRole('button').first().tap();
  await expectTop(p, main, 2);
  await settled(p);
}

describe('navigation', () => {
  it('home dashboard → main dashboard by its button; back arrow and browser back each pop one screen', async () => {
    await openApp(page);
    await expectTop(page, home, 1);
    expect(await topScreen(page).locator('header').count()).toBe(0);
    await settledShot(page, 'navigation-home');

    await topScreen(page).getByRole('button').first().tap();
    await expectTop(page, main, 2);
    await topScreen(page).locator('header h1').filter({ hasText: main.title }).waitFor();
    await settledShot(page, 'navigation-main');

    await topScreen(page).getByRole('button', { name: 'About' }).tap();
    await expectTop(page, about, 3);
    await topScreen(page).getByText(`VERSION ${config.builderVersion} / ${config.appVersion}`).waitFor();
    // The line before follows the configuration; this one pins the literal text, so changing
    // either version number there means changing it here too.
    expect(await topScreen(page).getByText('VERSION 2.4.1 / 1.0.0').count()).toBe(1);
    await settledShot(page, 'navigation-about');

    // the new screen has the focus; back returns it to the control that opened the screen
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-route'))).toBe(about.route);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectTop(page, main, 2);
    // Waits instead of reading once, since focus may return a moment after the main dashboard is
    // on top.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'About');

    await topScreen(page).getByRole('button', { name: 'About' }).tap();
    await expectTop(page, about, 3);
    await page.goBack();
    await expectTop(page, main, 2);
    await page.goBack();
    await expectTop(page, home, 1);
  });

  it('every drawer entry, in order, opens its screen', async () => {
    await openMain(page);
    for (const [i, target] of drawerTargets.entries()) {
      // Every round ends on the main dashboard, so the drawer is opened afresh for each target.
      await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      const list = page.getByRole('navigation', { name: 'Screens' });
      if (i === 0) {
        await list.waitFor();
        await settledShot(page, 'navigation-drawer');
      }
      // the list builds the rows near its visible part: scroll on until the entry's row is there
      const row = list.locator(`li[aria-posinset="${i + 1}"] > button`);
      // The comma expression scrolls by half the list's visible height and then yields false, so
      // the poll tries again; with 600 pixels visible each try moves 300. Moving less than a full
      // height keeps rows from being jumped over. If the row never appears, the poll fails after
      // 20 seconds.
      await expect
        .poll(async () => (await row.count()) > 0 || (await list.evaluate((nav) => nav.scrollBy(0, nav.clientHeight / 2)), false), { timeout: 20_000 })
        .toBe(true);
      await row.click();
      await expectTop(page, target, 3);
      if (i === 3) await settledShot(page, 'navigation-lyrics');
      if (target.kind === 'audioPlayer' && i === 2) await settledShot(page, 'navigation-player');
      // the dashboards have no back arrow (none, or the drawer's menu button): the browser's back button
      if (target.navigationType === 'none' || target.navigationType === 'drawer') await page.goBack();
      else await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
      // Back at depth 2 before the next round; a screen left on the stack would make the next
      // target arrive at 4 instead of 3.
      await expectTop(page, main, 2);
    }
    // Checked once after the loop, over the console lines of all the rounds.
    expect(consoleLines.filter((l) => l.startsWith('Navigator: no route'))).toEqual([]);
  }, 180_000);

  it('screens below the top keep their scroll position and are hidden from assistive technology', async () => {
    await openMain(page);
    const scroller = topScreen(page).locator('[data-scroll="dashboard"]');
    await scroller.evaluate((el) => el.scrollTo(0, 200));
    // The position is read back because the browser limits a scroll to what the content allows. If
    // the grid could move only 120 pixels, this would be 120 and the next check would fail,
    // instead of the test passing on a grid that hardly scrolls.
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(150);
    // the app bar has scrolled away with the grid; a card opens the next screen
    const card = mainItems.find((i): i is ScreenCardConfig => i.kind === 'screenCard' && i.colSpan === 1)!;
    // A card without a title of its own is looked up by the title of the screen it opens.
    await topScreen(page).getByRole('button', { name: card.title || recordOf(card.target).title, exact: true }).tap();
    await expectTop(page, recordOf(card.target), 3);
    // Found by its route, because topScreen now means the screen the card opened.
    const below = page.locator(`[data-route="${main.route}"]`);
    expect(await below.getAttribute('aria-hidden')).toBe('true');
    expect(await below.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // Compared while the dashboard is still covered, and again after the return, so a position
    // lost and later restored would also fail.
    expect(await below.locator('[data-scroll="dashboard"]').evaluate((el) => el.scrollTop)).toBe(scrolled);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectTop(page, main, 2);
    expect(await topScreen(page).locator('[data-scroll="dashboard"]').evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  it('the drawer closes with the browser back button and the screen stays', async () => {
    await openMain(page);
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Screens' }).waitFor();
    await page.goBack();
    // The drawer must be gone before the next step, or the second back could act on the drawer
    // instead of the screen.
    await page.getByRole('navigation', { name: 'Screens' }).waitFor({ state: 'detached' });
    await expectTop(page, main, 2);
    // the history entry was written again: one more back pops the screen
    await page.goBack();
    await expectTop(page, home, 1);
  });

  it('back with the rate dialog open on the first screen closes the dialog and stays; the next back leaves', async () => {
    // Months count from zero in Date.UTC, so this is 4 May 2026, 08:00 UTC.
    const start = Date.UTC(2026, 4, 4, 8, 0, 0);
    // first launch on one day, second launch a day later: the rate dialog opens over the home dashboard
    await page.clock.install({ time: start });
    await openApp(page);
    // The first launch must be stored before the page closes; otherwise the second page could
    // count itself as the first launch and no dialog would come.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toContain('1');
    await page.close();
    // Same context, so the stored launch count survives, but a new page, so the ad setup and the
    // clock have to be installed again before the app opens.
    page = await context.newPage();
    await withoutInterstitials(page);
    // One day and one minute after the first launch: 86,400,000 + 60,000 milliseconds, or 08:01 on
    // 5 May.
    await page.clock.install({ time: start + 24 * 60 * 60 * 1000 + 60_000 });
    await openApp(page);
    const appUrl = page.url();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    await expectTop(page, home, 1);

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toBe(appUrl);
    await expectTop(page, home, 1);
    // A trip to the main dashboard and back shows that closing the dialog left the history in
    // order, before the last back leaves the app.
    await topScreen(page).getByRole('button').first().tap();
    await expectTop(page, main, 2);
    await page.goBack();
    await expectTop(page, home, 1);

    await page.goBack();
    await page.waitForURL((url) => url.href !== appUrl);
  });

  it('the About button of the drawer opens About without the navigation event', async () => {
    await openMain(page);
    // Counts the recorded analytics calls whose first argument is the navigation event's name; a
    // page that has recorded nothing counts as 0.
    const navigationEvents = (): Promise<number> =>
      page.evaluate(() => ((globalThis as { __analyticsCalls?: { args: unknown[] }[] }).__analyticsCalls ?? []).filter((c) => c.args[0] === 'v3-navigation').length);
    // Taken after the main dashboard has opened, so only what the drawer's button adds can change
    // the count.
    const before = await navigationEvents();
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    // The main dashboard has an About button too, so the search is limited to the drawer's layer.
    await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
    await expectTop(page, about, 3);
    expect(await navigationEvents()).toBe(before);
  });

  it('an error thrown by a tap handler reaches the crash reporter and the app stays usable', async () => {
    // a page that cannot open windows: the launcher refuses web addresses
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so this has to be registered before openMain loads
      // the app.
      (window as unknown as { open: unknown }).open = undefined;
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await openMain(page);
    await topScreen(page).getByRole('button', { name: 'About' }).tap();
    await expectTop(page, about, 3);
    await topScreen(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
    // The kind check narrows the record's type so that developerPageUrl can be read; the record
    // was already found by that kind.
    const expected = 'Could not launch ' + (about.kind === 'about' ? about.developerPageUrl : '');
    // The same message has to arrive twice over: in the list the page keeps, and as the browser's
    // own uncaught error collected above.
    await page.waitForFunction((msg) => ((globalThis as { __uncaughtErrors?: string[] }).__uncaughtErrors ?? []).includes(msg), expected);
    expect(pageErrors).toContain(expected);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectTop(page, main, 2);
  });
});
