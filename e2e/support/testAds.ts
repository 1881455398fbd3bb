import type { BrowserContext, Page } from 'playwright-core';

/** Makes the test-ad SDK behave as `settings` says (`globalThis.__testAds`, set before the app starts). */
export async function withTestAds(target: BrowserContext | Page, settings: object): Promise<void> {
  await target.addInitScript((s) => {
    (globalThis as { __testAds?: unknown }).__testAds = s;
  }, settings);
}

/** Test ads that never hold a navigation back: every interstitial request goes unfilled. */
export async function withoutInterstitials(target: BrowserContext | Page): Promise<void> {
  await withTestAds(target, { interstitial: { fill: false } });
}

/** What the test-ad SDK has done so far ("interstitial:loaded", ...). */
export function adJournal(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((globalThis as { __testAdsJournal?: string[] }).__testAdsJournal ?? [])]);
}
