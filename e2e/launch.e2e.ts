import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { appOrigin, launched, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { withTestAds } from './support/testAds';
import { differingShare } from './support/pictures';
import { onTop, stackRoutes } from './support/screens';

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
  it('is the home screen: handing over to the live view changes nothing one can see', async () => {
    const page = await slowStart();
    await page.waitForFunction(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((r) => r.name.endsWith('.jpg') && r.responseEnd > 0));
    const launch = await page.screenshot();
    await launched(page, 10_000);
    await onTop(page, config.homeRoute, 1);
    const live = await page.screenshot();
    await screenshot(page, 'launch-handed-over');
    // the same picture in the same place; text may be drawn with other hinting
    expect(await differingShare(page.context(), launch, live)).toBeLessThan(0.005);
  });

  it('keeps a tap made while the app starts and opens the main dashboard once', async () => {
    const page = await slowStart();
    await page.mouse.click(195, 420);
    await page.mouse.click(195, 420);
    await page.getByRole('heading', { level: 1, name: main.title, exact: true }).waitFor({ timeout: 10_000 });
    // the second tap went with the launch screen: once the main dashboard is on top and at rest,
    // nothing has opened over it (a screen opened by a replayed tap would be on its way in)
    await onTop(page, main.route, 2);
    await settled(page);
    expect(await stackRoutes(page)).toEqual([config.homeRoute, main.route]);
  });
});
