import type { Browser, Page } from 'playwright-core';
import { benchPage, median, taskClock, type TaskClock } from './phone';
import { pageProbes } from './probes';

interface Bench {
  taps: number[];
  commits: number;
  mutations: number;
  loadedFrames: WeakSet<HTMLIFrameElement>;
  longTasks: [number, number][];
}
type BenchWindow = Window & { __bench: Bench };

export const appTitle = 'Velmora Songs';

/** Opens the app and taps the home button; resolves on the main dashboard. */
export async function openMainDashboard(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.getByRole('button', { name: appTitle }).first().click({ timeout: 20_000 });
  await page.getByRole('heading', { level: 1, name: appTitle, exact: true }).waitFor({ timeout: 20_000 });
}

/**
 * Taps `name` and waits for the first frame in which `shownAt` answers a time (it runs in the page
 * once a frame, answering `performance.now()` once the screen is shown, else false); answers the
 * time from the tap's pointerdown to that frame.
 */
async function tapUntil(page: Page, name: string, shownAt: () => number | false): Promise<number> {
  await page.getByRole('button', { name, exact: true }).first().click();
  const handle = await page.waitForFunction(shownAt, null, { polling: 'raf', timeout: 20_000 });
  const at = (await handle.jsonValue()) as number;
  const tap = await page.evaluate(() => (window as unknown as BenchWindow).__bench.taps.at(-1) ?? 0);
  return at - tap;
}

/** The lyrics page is shown when its web view's frame is in the top screen and has loaded. */
const lyricsShown = (): number | false =>
  [...document.querySelectorAll<HTMLIFrameElement>('[data-screen-top="true"][data-route^="/htmlarchive_"] iframe')].some(
    (f) => (window as unknown as BenchWindow).__bench.loadedFrames.has(f) && f.getBoundingClientRect().height > 0,
  ) && performance.now();
/** The player is shown when its loaded controls are in the top screen. */
const playerShown = (): number | false => !!document.querySelector('[data-screen-top="true"] button[aria-label="Play"]') && performance.now();

export interface ScreenFigures {
  lyricsOpenMs: number;
  playerOpenMs: number;
}

/** First open of a lyrics page and of a player, each in a fresh app (median of 5). */
export async function measureFirstOpens(browser: Browser, origin: string, picture: string): Promise<ScreenFigures> {
  const lyrics: number[] = [];
  const player: number[] = [];
  for (let i = 0; i < 5; i++) {
    for (const [list, name, shown] of [
      [lyrics, 'Lyrics', lyricsShown],
      [player, 'Velmora TOP', playerShown],
    ] as const) {
      const { context, page } = await benchPage(browser, [pageProbes(picture)]);
      await openMainDashboard(page, origin);
      await page.waitForTimeout(300);
      list.push(await tapUntil(page, name, shown));
      await context.close();
    }
  }
  return { lyricsOpenMs: median(lyrics), playerOpenMs: median(player) };
}

export interface PlaybackFigures {
  playingBusy: number;
  pausedBusy: number;
  playingCommitsPerS: number;
  playingMutationsPerS: number;
}

/** Main-thread busy share, React commits and DOM mutations over `seconds` of the page as it is. */
async function sample(page: Page, taskSeconds: TaskClock, seconds: number): Promise<{ busy: number; commits: number; mutations: number }> {
  const read = () => page.evaluate(() => ({ c: (window as unknown as BenchWindow).__bench.commits, m: (window as unknown as BenchWindow).__bench.mutations }));
  const t0 = await taskSeconds();
  const a = await read();
  const w0 = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const t1 = await taskSeconds();
  const b = await read();
  const wall = (Date.now() - w0) / 1000;
  return { busy: (t1 - t0) / wall, commits: (b.c - a.c) / wall, mutations: (b.m - a.m) / wall };
}

/** The packaged player open and playing, then paused: main-thread busy share over 5 s each. */
export async function measurePlayback(browser: Browser, origin: string, picture: string): Promise<PlaybackFigures> {
  const { context, page } = await benchPage(browser, [pageProbes(picture)]);
  try {
    const taskSeconds = await taskClock(page);
    await openMainDashboard(page, origin);
    await page.getByRole('button', { name: 'Velmora TOP', exact: true }).first().click();
    await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const playing = await sample(page, taskSeconds, 5);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForTimeout(1000);
    const paused = await sample(page, taskSeconds, 5);
    return { playingBusy: playing.busy, pausedBusy: paused.busy, playingCommitsPerS: playing.commits, playingMutationsPerS: playing.mutations };
  } finally {
    await context.close();
  }
}
