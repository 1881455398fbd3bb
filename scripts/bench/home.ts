import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startStandinServer } from '../standins/server';
import { benchPage, median } from './phone';
import { pageProbes } from './probes';
import type { ReferenceSite } from './references';

export interface HomeFigures {
  /** Home picture on screen, app (median of 5 cold loads). */
  appPictureMs: number;
  /** The same on the static limit page, measured in the same run. */
  staticPictureMs: number;
  /** A real tap at the centre, made as the home picture shows, answered: its pressed state painted. */
  tapAnsweredMs: number;
  /** The same on a static page whose picture is a button: it answers from its first paint. */
  staticTapAnsweredMs: number;
  /** Every script fetched before the home screen answers a tap (gzip bytes, and the files). */
  firstScreenJs: { gzip: number; files: string[] };
}

export interface Probe {
  homePicture: number | null;
  /** The live home button is under the centre. */
  homeTap: number | null;
  tapAnswered: number | null;
}

const probeOf = (page: Page): Promise<Probe> => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/**
 * Taps the centre of the page as a person would once the home picture shows (a real press and
 * release, through the browser's input), and waits until the press is answered on screen.
 */
export async function tapWhenShown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.homePicture !== null, null, { polling: 'raf', timeout: 20_000 });
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.down();
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.tapAnswered !== null, null, { timeout: 20_000 });
  await page.mouse.up();
}

async function loadUntilHome(page: Page, url: string, tap: boolean): Promise<Probe> {
  await page.goto(url, { waitUntil: 'commit' });
  if (tap) await tapWhenShown(page);
  else await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.homePicture !== null, null, { timeout: 20_000 });
  return probeOf(page);
}

/** The app's answer is only real if the tap then opens what it pressed: a screen above home. */
async function tapOpenedScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length >= 2, null, { timeout: 20_000 });
}

/** Scripts the page fetched before `until` (ms since navigation), as paths in the app folder. */
async function scriptsBefore(page: Page, origin: string, until: number): Promise<string[]> {
  const names = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((r) => r.startTime <= t && /\.m?js(\?|$)/.test(r.name)).map((r) => r.name),
    until,
  );
  return names.map((n) => new URL(n).pathname.slice(1)).filter((p) => !p.startsWith(new URL(origin).pathname.slice(1) + '__'));
}

/** The home screen against static pages that show the same picture (and answer a tap), in alternating cold loads. */
export async function measureHome(browser: Browser, distDir: string, picture: string, refs: ReferenceSite): Promise<HomeFigures> {
  const app = await startStandinServer({ appDir: distDir, handlers: [] });
  try {
    const probes = pageProbes(picture);
    const appPicture: number[] = [];
    const staticPicture: number[] = [];
    const staticTap: number[] = [];
    const tap: number[] = [];
    let files: string[] = [];
    for (let i = 0; i < 5; i++) {
      {
        const { context, page } = await benchPage(browser, [probes]);
        const p = await loadUntilHome(page, refs.home, false);
        staticPicture.push(p.homePicture!);
        await context.close();
      }
      {
        const { context, page } = await benchPage(browser, [probes]);
        const p = await loadUntilHome(page, refs.tap, true);
        staticTap.push(p.tapAnswered!);
        await context.close();
      }
      {
        const { context, page } = await benchPage(browser, [probes]);
        const p = await loadUntilHome(page, app.origin + '/', true);
        appPicture.push(p.homePicture!);
        tap.push(p.tapAnswered!);
        if (i === 0) files = await scriptsBefore(page, app.origin, p.tapAnswered!);
        await tapOpenedScreen(page);
        await context.close();
      }
    }
    const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length, 0);
    return {
      appPictureMs: median(appPicture),
      staticPictureMs: median(staticPicture),
      tapAnsweredMs: median(tap),
      staticTapAnsweredMs: median(staticTap),
      firstScreenJs: { gzip, files },
    };
  } finally {
    await app.close();
  }
}
