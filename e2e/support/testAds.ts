import type { BrowserContext, Page } from 'playwright-core';

/** Test ads that never hold a navigation back: every interstitial request goes unfilled. */
export async function withoutInterstitials(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    (globalThis as { __testAds?: unknown }).__testAds = { interstitial: { fill: false } };
  });
}
