import type { Browser, BrowserContext, Page } from 'playwright-core';
import { withoutInterstitials } from '../../e2e/support/testAds';

/** Median of a list of figures. */
export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A fresh phone-sized context (390 × 844, no service worker, ads that never hold a navigation). */
export async function benchPage(browser: Browser, initScripts: string[] = []): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await withoutInterstitials(context);
  for (const s of initScripts) await context.addInitScript(s);
  return { context, page: await context.newPage() };
}

/** Main-thread busy time of a page so far (CDP `TaskDuration`, seconds). */
export type TaskClock = () => Promise<number>;

/** Turns on CDP performance metrics for `page` and answers its main-thread busy clock. */
export async function taskClock(page: Page): Promise<TaskClock> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
}

/** Slows the page's CPU down by `rate` (1 = normal speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
