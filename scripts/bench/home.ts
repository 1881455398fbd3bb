import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startStandinServer, type StandinServer } from '../standins/server';
import { benchPage, median } from './phone';
import { pageProbes, staticLimitPage } from './probes';

export interface HomeFigures {
  /** Home picture on screen, app (median of 5 cold loads). */
  appPictureMs: number;
  /** The same on the static limit page, measured in the same run. */
  staticPictureMs: number;
  /** A tap at the centre lands on the live home button. */
  tapAnsweredMs: number;
  /** Every script fetched before the home screen answers a tap (gzip bytes, and the files). */
  firstScreenJs: { gzip: number; files: string[] };
}

interface Probe {
  homePicture: number | null;
  homeTap: number | null;
}

async function loadUntilHome(page: Page, url: string, needTap: boolean): Promise<Probe> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (tap) => {
      const p = (window as unknown as { __bench: Probe }).__bench;
      return p.homePicture !== null && (!tap || p.homeTap !== null);
    },
    needTap,
    { timeout: 20_000 },
  );
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
}

/** Scripts the page fetched before `until` (ms since navigation), as paths in the app folder. */
async function scriptsBefore(page: Page, origin: string, until: number): Promise<string[]> {
  const names = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((r) => r.startTime <= t && /\.m?js(\?|$)/.test(r.name)).map((r) => r.name),
    until,
  );
  return names.map((n) => new URL(n).pathname.slice(1)).filter((p) => !p.startsWith(new URL(origin).pathname.slice(1) + '__'));
}

/** The home screen against a static page that shows the same picture, in alternating cold loads. */
export async function measureHome(browser: Browser, distDir: string, picture: string, title: string, background: string): Promise<HomeFigures> {
  const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  mkdirSync(join(staticDir, dirname(picture)), { recursive: true });
  copyFileSync(join(distDir, picture), join(staticDir, picture));
  writeFileSync(join(staticDir, 'index.html'), staticLimitPage(picture, title, background));
  const servers: StandinServer[] = [];
  try {
    const app = await startStandinServer({ appDir: distDir, handlers: [] });
    servers.push(app);
    const limit = await startStandinServer({ appDir: staticDir, handlers: [] });
    servers.push(limit);
    const probes = pageProbes(picture);
    const appPicture: number[] = [];
    const staticPicture: number[] = [];
    const tap: number[] = [];
    let files: string[] = [];
    for (let i = 0; i < 5; i++) {
      {
        const { context, page } = await benchPage(browser, [probes]);
        const p = await loadUntilHome(page, limit.origin + '/', false);
        staticPicture.push(p.homePicture!);
        await context.close();
      }
      {
        const { context, page } = await benchPage(browser, [probes]);
        const p = await loadUntilHome(page, app.origin + '/', true);
        appPicture.push(p.homePicture!);
        tap.push(p.homeTap!);
        if (i === 0) files = await scriptsBefore(page, app.origin, p.homeTap!);
        await context.close();
      }
    }
    const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length, 0);
    return { appPictureMs: median(appPicture), staticPictureMs: median(staticPicture), tapAnsweredMs: median(tap), firstScreenJs: { gzip, files } };
  } finally {
    for (const s of servers) await s.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
}
