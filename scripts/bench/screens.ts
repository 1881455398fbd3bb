import type { Browser, Page } from 'playwright-core';
import { benchPage, median, taskClock, type TaskClock } from './phone';
import { pageProbes } from './probes';
import type { ReferenceSite } from './references';

interface Bench {
  taps: number[];
  commits: number;
  mutations: number;
  loadedFrames: WeakSet<HTMLIFrameElement>;
  longTasks: [number, number][];
  /** Set by a timed open: when the page found its screen shown. */
  shownAt?: number | null;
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
 * From the main dashboard, opens the packaged player and plays its first track; resolves once the
 * player has settled: the track's cover, read a second after the track starts, has faded in. The
 * playing figures are about playing, not about the cover arriving once.
 */
export async function playPackagedPlayer(page: Page, origin: string): Promise<void> {
  await openMainDashboard(page, origin);
  await page.getByRole('button', { name: 'Velmora TOP', exact: true }).first().click();
  await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(coverFadedIn, null, { timeout: 20_000 });
}

/** The player's cover is on screen and no style transition (its fade, a button's) is still running. */
const coverFadedIn = (): boolean =>
  !!document.querySelector('[data-screen-top="true"] [data-testid="player-artwork"]') &&
  !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running');

/** One open timed two ways, both from the tap's pointerdown. */
export interface OpenTime {
  /** To the first frame in which the page itself finds the screen shown. */
  inPage: number;
  /** To the frame in which the driver's own check, sent after the click, first finds it shown. */
  driver: number;
}

/**
 * Taps `name` and answers when the screen is shown (`shownAt` answers `performance.now()` once it
 * is, else false). The page asks it each frame from the tap on, so the time is the page's own; the
 * driver's check starts only once its click has come back, so a screen shown sooner than that round
 * trip is seen late: that time is kept for comparison with earlier runs.
 */
async function tapUntil(page: Page, name: string, shownAt: () => number | false): Promise<OpenTime> {
  // plain text: the compiled form of a function would name helpers the page does not have
  await page.evaluate(`(() => {
    const shown = ${shownAt.toString()};
    const probe = window.__bench;
    probe.shownAt = null;
    addEventListener('pointerdown', () => {
      const frame = () => { const at = shown(); if (at === false) requestAnimationFrame(frame); else probe.shownAt = at; };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  })()`);
  await page.getByRole('button', { name, exact: true }).first().click();
  const handle = await page.waitForFunction(shownAt, null, { polling: 'raf', timeout: 20_000 });
  const driver = (await handle.jsonValue()) as number;
  const inPage = (await (await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.shownAt ?? false, null, { timeout: 20_000 })).jsonValue()) as number;
  const tap = await page.evaluate(() => (window as unknown as BenchWindow).__bench.taps.at(-1) ?? 0);
  return { inPage: inPage - tap, driver: driver - tap };
}

/** The lyrics page is shown when its web view's frame is in the top screen and has loaded. */
export const lyricsShown = (): number | false =>
  [...document.querySelectorAll<HTMLIFrameElement>('[data-screen-top="true"][data-route^="/htmlarchive_"] iframe')].some(
    (f) => (window as unknown as BenchWindow).__bench.loadedFrames.has(f) && f.getBoundingClientRect().height > 0,
  ) && performance.now();
/** The player is shown when its loaded controls are in the top screen. */
export const playerShown = (): number | false => !!document.querySelector('[data-screen-top="true"] button[aria-label="Play"]') && performance.now();

/** Medians of 5, timed in the page; the `driver…` figures are the same opens as the driver saw them. */
export interface OpenFigure {
  /** The app's first open (each in a fresh app). */
  first: number;
  /** The app's second open of the same screen, after going back. */
  second: number;
  /** The plain page doing the same job, measured alternately with the app. */
  reference: number;
  driverFirst: number;
  driverReference: number;
}

export interface ScreenFigures {
  lyrics: OpenFigure;
  player: OpenFigure;
  drawer: { first: number; reference: number };
}

/** Taps the menu button and answers the time from the tap to the frame the drawer is fully in. */
export async function drawerOpenTime(page: Page): Promise<number> {
  // a plain selector: a role query would walk the whole page in its main thread
  await page.locator('[data-screen-top="true"] button[aria-label="Open navigation menu"]').click();
  const opened = await page.waitForFunction(
    () => {
      const paper = document.querySelector('nav[aria-label="Screens"]')?.closest('.MuiPaper-root');
      const r = paper?.getBoundingClientRect();
      return r && r.width > 0 && r.left >= -1 && getComputedStyle(paper!).visibility !== 'hidden' ? performance.now() : false;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const tap = await page.evaluate(() => (window as unknown as BenchWindow).__bench.taps.at(-1) ?? 0);
  return ((await opened.jsonValue()) as number) - tap;
}

/** Opens the screen behind the `name` card of the main dashboard twice in a fresh app: first and second open. */
async function appOpens(browser: Browser, origin: string, picture: string, name: string, shown: () => number | false): Promise<[OpenTime, OpenTime]> {
  const { context, page } = await benchPage(browser, [pageProbes(picture)]);
  try {
    await openMainDashboard(page, origin);
    await page.waitForTimeout(300);
    const first = await tapUntil(page, name, shown);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('heading', { level: 1, name: appTitle, exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    return [first, await tapUntil(page, name, shown)];
  } finally {
    await context.close();
  }
}

/** The same tap on a plain reference page. */
async function referenceOpen(browser: Browser, url: string, picture: string, name: string, shown: () => number | false): Promise<OpenTime> {
  const { context, page } = await benchPage(browser, [pageProbes(picture)]);
  try {
    await page.goto(url);
    await page.getByRole('button', { name, exact: true }).waitFor();
    await page.waitForTimeout(300);
    return await tapUntil(page, name, shown);
  } finally {
    await context.close();
  }
}

/** First and second opens of a lyrics page, a player and the drawer, alternating with the reference pages (medians of 5). */
export async function measureFirstOpens(browser: Browser, origin: string, picture: string, refs: ReferenceSite): Promise<ScreenFigures> {
  const runs = { lyrics: { first: [] as OpenTime[], second: [] as OpenTime[], reference: [] as OpenTime[] }, player: { first: [] as OpenTime[], second: [] as OpenTime[], reference: [] as OpenTime[] } };
  const drawer = { first: [] as number[], reference: [] as number[] };
  for (let i = 0; i < 5; i++) {
    for (const [key, name, shown, url] of [
      ['lyrics', 'Lyrics', lyricsShown, refs.lyrics],
      ['player', 'Velmora TOP', playerShown, refs.player],
    ] as const) {
      runs[key].reference.push(await referenceOpen(browser, url, picture, name, shown));
      const [first, second] = await appOpens(browser, origin, picture, name, shown);
      runs[key].first.push(first);
      runs[key].second.push(second);
    }
    {
      const { context, page } = await benchPage(browser, [pageProbes(picture)]);
      await page.goto(refs.drawer);
      await page.waitForTimeout(300);
      drawer.reference.push(await drawerOpenTime(page));
      await context.close();
    }
    {
      const { context, page } = await benchPage(browser, [pageProbes(picture)]);
      await openMainDashboard(page, origin);
      await page.waitForTimeout(300);
      drawer.first.push(await drawerOpenTime(page));
      await context.close();
    }
  }
  const inPage = (times: OpenTime[]) => median(times.map((t) => t.inPage));
  const driver = (times: OpenTime[]) => median(times.map((t) => t.driver));
  const figure = (r: { first: OpenTime[]; second: OpenTime[]; reference: OpenTime[] }): OpenFigure => ({
    first: inPage(r.first),
    second: inPage(r.second),
    reference: inPage(r.reference),
    driverFirst: driver(r.first),
    driverReference: driver(r.reference),
  });
  return { lyrics: figure(runs.lyrics), player: figure(runs.player), drawer: { first: median(drawer.first), reference: median(drawer.reference) } };
}

export interface PlaybackFigures {
  playingBusy: number;
  /** Playing with the player left: back on the main dashboard. */
  backgroundBusy: number;
  pausedBusy: number;
  /** A bare `<audio>` page playing the same track, measured in the same run. */
  referenceBusy: number;
  playingCommitsPerS: number;
  playingMutationsPerS: number;
  backgroundMutationsPerS: number;
}

/** Main-thread busy share, React commits and DOM mutations over `seconds` of the page as it is. */
export async function sample(page: Page, taskSeconds: TaskClock, seconds: number): Promise<{ busy: number; commits: number; mutations: number }> {
  const read = () =>
    page.evaluate(() => {
      const probe = (window as unknown as Partial<BenchWindow>).__bench;
      return { c: probe?.commits ?? 0, m: probe?.mutations ?? 0 };
    });
  const t0 = await taskSeconds();
  const a = await read();
  const w0 = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const t1 = await taskSeconds();
  const b = await read();
  const wall = (Date.now() - w0) / 1000;
  return { busy: (t1 - t0) / wall, commits: (b.c - a.c) / wall, mutations: (b.m - a.m) / wall };
}

/**
 * Main-thread busy share over 5 s of a reference page playing (the bare `<audio>` page, or the same
 * showing its time once a second), measured as the playback figures are.
 */
export async function referencePlaybackBusy(browser: Browser, url: string): Promise<number> {
  // no probes: their frame loop would run on for a home picture this page does not have
  const { context, page } = await benchPage(browser);
  try {
    const taskSeconds = await taskClock(page);
    await page.goto(url);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => { const a = document.querySelector('audio'); return !!a && !a.paused && a.currentTime > 0; }, null, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    return (await sample(page, taskSeconds, 5)).busy;
  } finally {
    await context.close();
  }
}

/** The packaged player playing: open, then left for the main dashboard, then paused; against the bare `<audio>` page (5 s each). */
export async function measurePlayback(browser: Browser, origin: string, picture: string, refs: ReferenceSite): Promise<PlaybackFigures> {
  const referenceBusy = await referencePlaybackBusy(browser, refs.audio);
  const { context, page } = await benchPage(browser, [pageProbes(picture)]);
  try {
    const taskSeconds = await taskClock(page);
    await playPackagedPlayer(page, origin);
    await page.waitForTimeout(1500);
    const playing = await sample(page, taskSeconds, 5);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('heading', { level: 1, name: appTitle, exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const background = await sample(page, taskSeconds, 5);
    await page.getByRole('button', { name: /^Pause/ }).first().click();
    await page.waitForTimeout(1000);
    const paused = await sample(page, taskSeconds, 5);
    return {
      playingBusy: playing.busy,
      backgroundBusy: background.busy,
      pausedBusy: paused.busy,
      referenceBusy,
      playingCommitsPerS: playing.commits,
      playingMutationsPerS: playing.mutations,
      backgroundMutationsPerS: background.mutations,
    };
  } finally {
    await context.close();
  }
}
