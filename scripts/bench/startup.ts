/*
 * Serves a built app from a local server and loads it five times in one headless browser, each
 * time in a new context. Each load gives one time for the launch screen's removal and one for the
 * first content, and the medians are returned. The search is timed once, on the first load.
 */
import { chromium } from 'playwright-core';
import { startStandinServer } from '../standins/server';
import { chromiumPath } from '../chromiumPath';

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2: [5, 1, 3, 2, 4]
 * gives 3. An even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Start-up figures of a built app in headless Chromium at phone size (median of 5 cold loads). */
export async function measureStartup(distDir: string): Promise<{ launchGoneMs: number; contentMs: number; searchMs: number | null }> {
  const server = await startStandinServer({ appDir: distDir, handlers: [] });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const gone: number[] = [];
  const content: number[] = [];
  let searchMs: number | null = null;
  try {
    for (let i = 0; i < 5; i++) {
      // A new context shares no cache or storage with the earlier loads, which keeps each load
      // cold.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(server.origin + '/');
      await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 20_000 });
      // The page's own clock, which counts from the start of its navigation.
      gone.push(await page.evaluate(() => performance.now()));
      await page.waitForFunction(() => (document.querySelector('#root')?.getBoundingClientRect().height ?? 0) > 0);
      content.push(
        await page.evaluate(() => {
          // The paint entry holds the time of the paint itself, however late it is read; without
          // one, the present moment stands in.
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          return fcp ? fcp.startTime : performance.now();
        }),
      );
      // Runs after both start-up times of this load are taken, so its taps cannot change them.
      if (i === 0) searchMs = await measureSearch(page);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { launchGoneMs: median(gone), contentMs: median(content), searchMs };
}

/** Time from typing "audio" in the main dashboard's search field to the result rows. */
async function measureSearch(page: import('playwright-core').Page): Promise<number | null> {
  try {
    await page.getByRole('button', { name: 'Velmora Songs' }).first().click({ timeout: 3000 });
    // the first navigation may be held back by a test interstitial
    const close = page.getByRole('button', { name: 'Close ad' });
    if (await close.isVisible({ timeout: 2500 }).catch(() => false)) await close.click();
    await page.getByRole('heading', { level: 1, name: 'Velmora Songs' }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Search', exact: true }).first().click({ timeout: 3000 });
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor({ timeout: 3000 });
    const t0 = Date.now();
    await field.fill('audio');
    await page.getByRole('list', { name: 'Search results' }).getByText('Download Song').waitFor({ timeout: 5000 });
    return Date.now() - t0;
  } catch {
    return null;
  }
}
