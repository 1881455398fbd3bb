import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { offlineTracks } from '../../apps/velmora/tracks';
import { parseLrc } from '../../src/audio/lyrics/lrc';
import { lyricsIndexFile } from '../../src/web/lyricsIndexFormat';
import { benchPage, taskClock, throttleCpu } from './phone';
import { pageProbes } from './probes';
import { playPackagedPlayer, sample } from './screens';

export interface LyricsFigures {
  /** Main-thread busy share playing with the player open, without and with the lyrics shown. */
  busyWithout: number;
  busyWith: number;
  commitsPerSWith: number;
  /** How late the marked line followed the audio's own position, per line change (ms). */
  highlightLateMs: number[];
}

/** Keeps hold of the audio elements the app plays, so the page can read the audio's own position. */
const audioRecorder = `(() => {
  const seen = (window.__audios = []);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { if (!seen.includes(this)) seen.push(this); return play.call(this); };
})()`;

/** Playing the first packaged track: the player's busy share without and with its words, and the mark's lateness. */
export async function measureLyricsView(browser: Browser, origin: string, picture: string): Promise<LyricsFigures> {
  const { context, page } = await benchPage(browser, [pageProbes(picture), audioRecorder]);
  const first = offlineTracks().tracks[0]!;
  const times = parseLrc(readFileSync(join('apps/velmora/public', first.timedLines!), 'utf8')).lines.map((l) => l.time);
  try {
    const taskSeconds = await taskClock(page);
    await playPackagedPlayer(page, origin);
    // past the start's own work (artwork, first frames)
    await page.waitForTimeout(3000);
    const without = await sample(page, taskSeconds, 5);
    // back to the start, the words shown, each line change timed against the audio
    await page.evaluate((lineTimes: number[]) => {
      const w = window as unknown as { __audios: HTMLMediaElement[]; __late: number[] };
      w.__late = [];
      w.__audios.at(-1)!.currentTime = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          if (r.attributeName !== 'aria-current' || el.getAttribute('aria-current') !== 'true') continue;
          const at = w.__audios.at(-1)!.currentTime * 1000;
          w.__late.push(at - lineTimes[Number(el.dataset.line)]!);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
    }, times);
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await page.getByRole('region', { name: 'Lyrics' }).locator('[data-line]').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    const shown = await sample(page, taskSeconds, 5);
    await page.waitForTimeout(6000);
    const late = await page.evaluate(() => (window as unknown as { __late: number[] }).__late);
    return { busyWithout: without.busy, busyWith: shown.busy, commitsPerSWith: shown.commits, highlightLateMs: late.slice(1) };
  } finally {
    await context.close();
  }
}

export interface IndexFigures {
  gzipBytes: number;
  /** Building the index (in slices, between which the page answers) when the search opens, at 4× CPU slowdown. */
  buildMs: number;
  /** Each keystroke's search over the index, at 4× CPU slowdown, typing a remembered line: the first time, and again. */
  firstKeystrokeMs: number[];
  keystrokeMs: number[];
}

/** The line index of the build: its size, and the search over it in the browser at 4× CPU slowdown. */
export async function measureLyricsIndex(browser: Browser, built: string): Promise<IndexFigures> {
  const raw = readFileSync(join(built, lyricsIndexFile));
  const bundle = await build({
    stdin: {
      contents: `import { SongSearch } from './src/screens/search/songSearch';\nglobalThis.SongSearch = SongSearch;`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    platform: 'browser',
  });
  const { context, page } = await benchPage(browser);
  try {
    await page.setContent('<!doctype html><title>search</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    await throttleCpu(page, 4);
    return await page.evaluate(
      async ({ config, index, typed }) => {
        type Search = { search(q: string): unknown };
        const Ctor = (globalThis as unknown as { SongSearch: { create(c: unknown, i: unknown): Promise<Search> } }).SongSearch;
        const t0 = performance.now();
        const search = await Ctor.create(config, JSON.parse(index));
        const buildMs = performance.now() - t0;
        // the first line typed meets the code cold; a person's next search finds it warm
        const passes: number[][] = [[], []];
        for (const times of passes) {
          for (let i = 1; i <= typed.length; i++) {
            const s = performance.now();
            search.search(typed.slice(0, i));
            times.push(performance.now() - s);
          }
        }
        return { buildMs, firstKeystrokeMs: passes[0]!, keystrokeMs: passes[1]! };
      },
      { config: JSON.parse(JSON.stringify(buildAppConfig())) as unknown, index: raw.toString('utf8'), typed: 'shinning jst becuse the paper moon' },
    ).then((f) => ({ gzipBytes: gzipSync(raw).length, ...f }));
  } finally {
    await context.close();
  }
}

