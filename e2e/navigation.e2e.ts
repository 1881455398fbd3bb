import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/app/generated/appConfig';
import type { ScreenRecord } from '../src/app/config/types';
import { collectConsole, launchBrowser, openApp, phoneContext, screenshot } from './support/browser';

const config = buildAppConfig();
const records = config.screens.map((e) => e.record);
const recordOf = (route: string): ScreenRecord => records.find((r) => r.route === route)!;
const home = recordOf(config.homeRoute);
const main = records.find((r) => r.kind === 'dashboard' && r.route !== config.homeRoute)!;
const about = records.find((r) => r.kind === 'about')!;
const drawerTargets = config.drawer.entries.flatMap((e) => (e.kind === 'item' ? [recordOf(e.target)] : []));

let browser: Browser;
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await context?.close();
  context = await phoneContext(browser);
  page = await context.newPage();
  // no interstitial in the way: every interstitial request goes unfilled
  await page.addInitScript(() => {
    (globalThis as { __testAds?: unknown }).__testAds = { interstitial: { fill: false } };
  });
  consoleLines = collectConsole(page);
});

const top = (p: Page) => p.locator('[data-screen-top="true"]');
const stackRoutes = (p: Page): Promise<string[]> => p.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

async function expectTop(p: Page, record: ScreenRecord, depth: number): Promise<void> {
  await top(p).and(p.locator(`[data-route="${record.route}"]`)).waitFor();
  expect(await stackRoutes(p)).toHaveLength(depth);
  if (record.showTitle && record.kind !== 'dashboard') {
    await top(p).locator('header h1').filter({ hasText: record.title }).waitFor();
  }
}

async function openMain(p: Page): Promise<void> {
  await openApp(p);
  await expectTop(p, home, 1);
  await top(p).getByRole('button').first().tap();
  await expectTop(p, main, 2);
}

describe('navigation', () => {
  it('home dashboard → main dashboard by its button; back arrow and browser back each pop one screen', async () => {
    await openApp(page);
    await expectTop(page, home, 1);
    expect(await top(page).locator('header').count()).toBe(0);
    await screenshot(page, 'navigation-home');

    await top(page).getByRole('button').first().tap();
    await expectTop(page, main, 2);
    await top(page).locator('header h1').filter({ hasText: main.title }).waitFor();
    await screenshot(page, 'navigation-main');

    await top(page).getByRole('button', { name: 'About' }).tap();
    await expectTop(page, about, 3);
    await top(page).getByText(`VERSION ${config.builderVersion} / ${config.appVersion}`).waitFor();
    expect(await top(page).getByText('VERSION 2.4.1 / 1.0.0').count()).toBe(1);
    await screenshot(page, 'navigation-about');

    await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectTop(page, main, 2);

    await top(page).getByRole('button', { name: 'About' }).tap();
    await expectTop(page, about, 3);
    await page.goBack();
    await expectTop(page, main, 2);
    await page.goBack();
    await expectTop(page, home, 1);
  });

  it('every drawer entry, in order, opens its screen', async () => {
    await openMain(page);
    for (const [i, target] of drawerTargets.entries()) {
      await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      const list = page.getByRole('navigation', { name: 'Screens' });
      if (i === 0) {
        await list.waitFor();
        await screenshot(page, 'navigation-drawer');
      }
      await list.getByRole('button').nth(i).click();
      await expectTop(page, target, 3);
      if (i === 3) await screenshot(page, 'navigation-lyrics');
      if (target.kind === 'audioPlayer' && i === 2) await screenshot(page, 'navigation-player');
      // the dashboards have no back arrow (none, or the drawer's menu button): the browser's back button
      if (target.navigationType === 'none' || target.navigationType === 'drawer') await page.goBack();
      else await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
      await expectTop(page, main, 2);
    }
    expect(consoleLines.filter((l) => l.startsWith('Navigator: no route'))).toEqual([]);
  }, 180_000);

  it('the drawer closes with the browser back button and the screen stays', async () => {
    await openMain(page);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Screens' }).waitFor();
    await page.goBack();
    await page.getByRole('navigation', { name: 'Screens' }).waitFor({ state: 'detached' });
    await expectTop(page, main, 2);
    // the history entry was written again: one more back pops the screen
    await page.goBack();
    await expectTop(page, home, 1);
  });

  it('the About button of the drawer opens About without the navigation event', async () => {
    await openMain(page);
    const navigationEvents = (): Promise<number> =>
      page.evaluate(() => ((globalThis as { __analyticsCalls?: { args: unknown[] }[] }).__analyticsCalls ?? []).filter((c) => c.args[0] === 'v3-navigation').length);
    const before = await navigationEvents();
    await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
    await expectTop(page, about, 3);
    expect(await navigationEvents()).toBe(before);
  });

  it('an error thrown by a tap handler reaches the crash reporter and the app stays usable', async () => {
    // a page that cannot open windows: the launcher refuses web addresses
    await page.addInitScript(() => {
      (window as unknown as { open: unknown }).open = undefined;
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await openMain(page);
    await top(page).getByRole('button', { name: 'About' }).tap();
    await expectTop(page, about, 3);
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
    const expected = 'Could not launch ' + (about.kind === 'about' ? about.developerPageUrl : '');
    await page.waitForFunction((msg) => ((globalThis as { __uncaughtErrors?: string[] }).__uncaughtErrors ?? []).includes(msg), expected);
    expect(pageErrors).toContain(expected);
    await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectTop(page, main, 2);
  });
});
