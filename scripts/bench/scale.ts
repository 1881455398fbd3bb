import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { songPages } from '../../apps/velmora/songPages';
import { benchPage, median, taskClock, throttleCpu } from './phone';
import { pageProbes } from './probes';
import { appTitle, drawerOpenTime } from './screens';

/** Screens of the packaged sample: the song pages plus the lyrics index, two players, two dashboards and About. */
export const sampleScreenCount = songPages.length + 6;

/**
 * Builds the app with song pages added until the configuration has `screens` screens; the
 * packaged sample stays as it is (the added pages exist only in this build's memory).
 */
export async function buildScaledApp(screens: number, outDir: string): Promise<void> {
  const added = Array.from({ length: screens - sampleScreenCount }, (_, i) => {
    const seconds = 1_700_000_000 + i * 53;
    const hex = (0x1000000000 + i * 7919).toString(16).padStart(10, '0').slice(-10);
    return [`/htmlarchive_${seconds}_${hex}`, `Generated song ${i + 1}`] as const;
  });
  const real = resolve('apps/velmora/songPages.ts');
  const virtualId = '\0scaled-song-pages';
  const scaled: Plugin = {
    name: 'scaled-song-pages',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './songPages' && importer?.includes('/apps/velmora/') ? virtualId : null;
    },
    load(id) {
      if (id !== virtualId) return null;
      return `import { songPages as sample } from ${JSON.stringify(real)};\nexport const songPages = [...sample, ...${JSON.stringify(added)}];`;
    },
  };
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', plugins: [scaled], build: { outDir, emptyOutDir: true, ...(process.env.BENCH_UNMINIFIED ? { minify: false } : {}) } });
}

export interface ScaleFigures {
  homePictureMs: number;
  /** Largest main-thread task from the home tap until the main dashboard has settled. */
  homeTapLongestMs: number;
  /** All main-thread time from the home tap until then. */
  homeTapBusyMs: number;
  drawerOpenMs: number;
  drawerOpenLongestMs: number;
  /** Long tasks (over 50 ms) from the drawer tap until it has settled, summed. */
  drawerOpenLongTasksMs: number;
  drawerScrollLongestMs: number;
  /** Rows of the drawer's list in the page once it is open (entries and dividers). */
  drawerRowsBuilt: number;
}

const longestSince = (page: Page, since: number): Promise<number> =>
  page.evaluate(
    (t) => Math.max(0, ...(window as unknown as { __bench: { longTasks: [number, number][] } }).__bench.longTasks.filter(([s]) => s >= t).map(([, d]) => d)),
    since,
  );
const longTasksSince = (page: Page, since: number): Promise<number> =>
  page.evaluate(
    (t) => (window as unknown as { __bench: { longTasks: [number, number][] } }).__bench.longTasks.filter(([s]) => s >= t).reduce((n, [, d]) => n + d, 0),
    since,
  );
/**
 * Waits for the top screen's heading with a plain selector: Playwright's role queries walk the
 * whole page in the page's own main thread, and with hundreds of screens they would be the long
 * tasks measured.
 */
const topHeading = (page: Page, title: string): Promise<unknown> =>
  page.waitForFunction((t) => [...document.querySelectorAll('[data-screen-top="true"] h1')].some((h) => h.textContent === t), title, { polling: 'raf', timeout: 60_000 });
const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Start-up, home tap, drawer open and drawer scroll of a built app with the CPU slowed 4×. */
export async function measureScale(browser: Browser, origin: string, picture: string): Promise<ScaleFigures> {
  const runs: ScaleFigures[] = [];
  for (let i = 0; i < 3; i++) {
    const { context, page } = await benchPage(browser, [pageProbes(picture)]);
    const taskSeconds = await taskClock(page);
    await throttleCpu(page, 4);
    await page.goto(origin + '/');
    await page.waitForFunction(() => (window as unknown as { __bench: { homeTap: number | null } }).__bench.homeTap !== null, null, { timeout: 60_000 });
    const homePictureMs = await page.evaluate(() => (window as unknown as { __bench: { homePicture: number } }).__bench.homePicture);
    await page.waitForTimeout(1500);

    const beforeTap = await now(page);
    const busy0 = await taskSeconds();
    await page.locator(`#root button[aria-label="${appTitle}"]`).first().click();
    await topHeading(page, appTitle);
    await page.waitForTimeout(2000);
    const homeTapBusyMs = ((await taskSeconds()) - busy0) * 1000;
    const homeTapLongestMs = await longestSince(page, beforeTap);

    const beforeDrawer = await now(page);
    const drawerOpenMs = await drawerOpenTime(page);
    const list = page.getByRole('navigation', { name: 'Screens' });
    await page.waitForTimeout(1500);
    const drawerOpenLongestMs = await longestSince(page, beforeDrawer);
    const drawerOpenLongTasksMs = await longTasksSince(page, beforeDrawer);
    const drawerRowsBuilt = await page.evaluate(() => document.querySelectorAll('nav[aria-label="Screens"] li').length);

    const beforeScroll = await now(page);
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let k = 0; k < 20; k++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(1000);
    const drawerScrollLongestMs = await longestSince(page, beforeScroll);
    runs.push({ homePictureMs, homeTapLongestMs, homeTapBusyMs, drawerOpenMs, drawerOpenLongestMs, drawerOpenLongTasksMs, drawerScrollLongestMs, drawerRowsBuilt });
    await context.close();
  }
  const pick = (k: keyof ScaleFigures) => median(runs.map((r) => r[k]));
  return {
    homePictureMs: pick('homePictureMs'),
    homeTapLongestMs: pick('homeTapLongestMs'),
    homeTapBusyMs: pick('homeTapBusyMs'),
    drawerOpenMs: pick('drawerOpenMs'),
    drawerOpenLongestMs: pick('drawerOpenLongestMs'),
    drawerOpenLongTasksMs: pick('drawerOpenLongTasksMs'),
    drawerScrollLongestMs: pick('drawerScrollLongestMs'),
    drawerRowsBuilt: pick('drawerRowsBuilt'),
  };
}
