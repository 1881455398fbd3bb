import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileHostHandler } from '../standins/fileHost';
import { SendRate } from '../standins/sendRate';
import { startStandinServer } from '../standins/server';
import { openBarePage, type BarePage } from './barePage';

/** Size of each streamed track in this measurement: a song of about four minutes. */
const trackBytes = 4_000_000;

export interface DownloadFigures {
  /** Main-thread busy share while a packaged track plays, the streamed player's list open. */
  playingBusy: number;
  /** The same, while its tracks download at `rateBytesPerS`. */
  downloadingBusy: number;
  rateBytesPerS: number;
  /** Bytes that came during the sample. */
  bytes: number;
}

/** The streamed tracks as files of `trackBytes` each (a real track's start, then padding). */
function bigTracks(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tracks-'));
  const source = 'scripts/standins/streamed';
  for (const name of readdirSync(source)) {
    if (!name.endsWith('.mp3')) {
      copyFileSync(join(source, name), join(dir, name));
      continue;
    }
    const bytes = Buffer.alloc(trackBytes, 0);
    writeFileSync(join(dir, name), bytes);
  }
  return dir;
}

const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

async function busyOver(page: BarePage, seconds: number): Promise<number> {
  const t0 = await page.clock();
  const w0 = Date.now();
  await sleep(seconds * 1000);
  return ((await page.clock()) - t0) / ((Date.now() - w0) / 1000);
}

/** Downloaded bytes so far, as the sound folder holds them. */
function keptBytes(page: BarePage): Promise<number> {
  return page.evaluate(`(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('sounds', { create: true });
    let n = 0;
    for await (const h of dir.values()) {
      if (h.kind !== 'file') continue;
      // a writer's swap file goes when its writer closes, which can fall between the listing and the read
      try { n += (await h.getFile()).size; } catch (e) { if (e.name !== 'NotFoundError') throw e; }
    }
    return n;
  })()`);
}

/**
 * Main-thread cost of downloading while playing: a packaged track plays, the streamed player's
 * list is open; its busy share over 5 s, then again over 5 s after "Download all", the stand-in
 * file host sending its 4 MB tracks at `rateBytesPerS` in all. The file host holds the rate
 * itself: the browser's own network throttling costs its main thread time (a bare page is about
 * 12 % busy under it), which would hide what downloading costs. For the same reason the page is
 * a bare one (`barePage.ts`), tapped as on a phone, with no DevTools watching its requests.
 */
export async function measureDownloadCost(rateBytesPerS: number): Promise<DownloadFigures> {
  const app = mkdtempSync(join(tmpdir(), 'bench-standin-'));
  const tracks = bigTracks();
  try {
    execFileSync('npm', ['run', '--silent', 'build:standin', '--', '--outDir', app, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { stdio: 'pipe' });
    const server = await startStandinServer({ appDir: app, handlers: [fileHostHandler(tracks, new SendRate(rateBytesPerS))] });
    // test ads that never hold a navigation back
    const page = await openBarePage('globalThis.__testAds = { interstitial: { fill: false } };');
    try {
      await page.goto(`${server.origin}/audioplayer_1641616929_3ae67a231e`);
      await page.tap('Play', 30_000);
      await page.waitForButton('Pause');
      await page.tap('Back');
      await page.tap('Download Song');
      await page.tap('Show track list');
      await page.waitForText(/of 28 downloaded/);
      await sleep(1500);
      const playingBusy = await busyOver(page, 5);
      await page.tap('Download all');
      await page.waitForText(/Downloading: \d+ left · \d+% · /);
      const before = await keptBytes(page);
      const downloadingBusy = await busyOver(page, 5);
      const bytes = (await keptBytes(page)) - before;
      return { playingBusy, downloadingBusy, rateBytesPerS, bytes };
    } finally {
      await page.close();
      await server.close();
    }
  } finally {
    rmSync(app, { recursive: true, force: true });
    rmSync(tracks, { recursive: true, force: true });
  }
}
