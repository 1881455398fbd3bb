import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { appOrigin, launched, screenshot, sharedPhoneBrowser } from './support/browser';
import { withTestAds } from './support/testAds';
import { stackRoutes } from './support/screens';

const config = buildAppConfig();
const main = config.screens.map((e) => e.record).find((r) => r.kind === 'dashboard' && r.route !== config.homeRoute)!;
const browser = sharedPhoneBrowser();

/** The app with an ad start-up that never answers: the launch screen stays up for its 3-second time-out. */
async function slowStart(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await withTestAds(page, { interstitial: { fill: false }, initialize: { answer: 'never' } });
  await page.goto(appOrigin() + '/');
  await page.locator('#launch-screen').waitFor();
  return page;
}

describe('the launch screen', () => {
  it('is the home screen: handing over to the live view changes no pixel', async () => {
    const page = await slowStart();
    await page.waitForFunction(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((r) => r.name.endsWith('.jpg') && r.responseEnd > 0));
    const launch = await page.screenshot();
    await launched(page, 10_000);
    await expect(stackRoutes(page)).resolves.toEqual([config.homeRoute]);
    const live = await page.screenshot();
    await screenshot(page, 'launch-handed-over');
    expect(live.equals(launch)).toBe(true);
  });

  it('keeps a tap made while the app starts and opens the main dashboard once', async () => {
    const page = await slowStart();
    await page.mouse.click(195, 420);
    await page.mouse.click(195, 420);
    await page.getByRole('heading', { level: 1, name: main.title, exact: true }).waitFor({ timeout: 10_000 });
    // the second tap went with the launch screen: nothing opened over the main dashboard
    await page.waitForTimeout(500);
    await expect(stackRoutes(page)).resolves.toEqual([config.homeRoute, main.route]);
  });
});
