// Benchmarks and budgets: prints figures with their goals and marks each goal as kept or missed.
// Usage: npm run bench (builds first: `npm run build` must have produced dist/<app>/).
//   --sizes-only   bundle and content sizes only
//   --only=a,b     only these sections: home, timeline, play, lyrics, downloads, open, opentrace, search, scale, lighthouse
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { images } from '../../apps/velmora/assets';
import { buildOutputDir, defaultApp } from '../appFolder';
import { launchHeadlessChromium } from '../headlessChromium';
import { startStandinServer } from '../standins/server';
import { measureDownloadCost } from './downloads';
import { measureHome } from './home';
import { buildScaledApp, measureScale, sampleScreenCount, type ScaleFigures } from './scale';
import { appTitle, lyricsShown, measureFirstOpens, measurePlayback, playerShown, referencePlaybackBusy, type OpenFigure } from './screens';
import { buildUnminified, byFile, traceFirstOpen } from './openTrace';
import { startReferenceSite, type ReferenceSite } from './references';
import { measureLighthouse } from './lighthouse';
import { measureLyricsIndex, measureLyricsView } from './lyrics';
import { median } from './phone';
import { measureSearch } from './search';
import { coldStartTimeline, traceBareAudio, tracePlayerOpen, type PlaybackTrace } from './timeline';
import { measureSizes } from './sizes';

const KB = 1024;
/** The production build of the default app, which the figures and goals are about. */
const built = buildOutputDir('production', defaultApp);
/**
 * Each section appends [name, value, verdict] here and nothing is printed until the whole run is
 * over, because the name column is as wide as the longest name. If a section throws, the print at
 * the end is not reached and the rows gathered so far are not shown.
 */
const rows: [string, string, string][] = [];
/**
 * Takes bytes and divides by 1024: 1536 gives "1.5 KB".
 */
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
/**
 * Takes a fraction of the time, not a percentage: 0.0123 gives "1.2 %".
 */
const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
/** A figure with its goal: "ok" when kept, "MISSED" when not; `ok` null for a figure without a goal. */
function row(name: string, value: string, ok: boolean | null = null, goal = ''): void {
  // The verdict has to begin with "MISSED" for the exit code at the end of the run to notice it.
  // With `ok` null the goal text stands alone, so a bound can be shown without being judged.
  rows.push([name, value, ok === null ? goal : `${ok ? 'ok' : 'MISSED'} (${goal})`]);
}

const picture = images.homeBackground;
/**
 * The three file paths are relative to the build folder: `startReferenceSite` copies them from
 * there to the same relative paths in its own folder. A path that is absent from the build makes
 * that copy throw, before any browser section has run.
 */
const referenceFiles = {
  picture,
  lyricsPage: 'downloaded_assets/htmlarchive_1641617020_eeb4c867e9/lyrics.html',
  track: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616931620.mp3',
  title: appTitle,
  background: '#036f6f',
};

/** An app figure, its reference page's figure and their ratio, checked against `budget` (a ratio) when given. */
function compared(name: string, app: number, reference: number, referenceName: string, budget: number | null, format: (n: number) => string = ms): void {
  // Lower is better: 300 ms against a reference of 220 ms is 1.36×, which keeps a budget of 1.5.
  // The check uses the unrounded ratio, so 1.504 prints as "1.50×" and still misses. A reference
  // of zero gives Infinity or NaN, and both miss any budget.
  const ratio = app / reference;
  row(name, format(app));
  row(`  ${referenceName}`, format(reference));
  // Only this row carries a verdict. The two absolute figures above it depend on the machine,
  // while the ratio comes from two figures of the same run.
  row('  ratio app / reference', `${ratio.toFixed(2)}×`, budget === null ? null : ratio <= budget, budget === null ? '' : `≤ ${budget}×`);
}

async function homeSection(browser: Browser, refs: ReferenceSite): Promise<void> {
  const home = await measureHome(browser, built, picture, refs);
  compared('home picture on screen (median of 5)', home.appPictureMs, home.staticPictureMs, 'static page, same picture and title', 1.5);
  compared('home answers a tap made as its picture shows (pressed state painted, median of 5)', home.tapAnsweredMs, home.staticTapAnsweredMs, 'static page answering from its first paint', 1.5);
  // The limit is 140 × 1024 = 143,360 bytes, inclusive.
  row('JS fetched before home answers a tap (gzip)', kb(home.firstScreenJs.gzip), home.firstScreenJs.gzip <= 140 * KB, '≤ 140 KB');
  for (const f of home.firstScreenJs.files) row(`  ${f}`, '');
}

async function playSection(browser: Browser, origin: string, refs: ReferenceSite): Promise<void> {
  const play = await measurePlayback(browser, origin, picture, refs);
  compared('main thread busy, playing, player open (5 s)', play.playingBusy, play.referenceBusy, 'bare <audio> page playing the same track', 1.1, pct);
  // what any page costs that shows the time while it plays: a floor for the player open, no budget
  const clock = await referencePlaybackBusy(browser, refs.audioClock);
  row('  the bare <audio> page writing its two time labels once a second', pct(clock));
  row('  ratio app / that page', `${(play.playingBusy / clock).toFixed(2)}×`);
  // Divides by the same `referenceBusy` as the comparison with the player open, so a disturbed
  // reference measurement moves both ratios together.
  compared('main thread busy, playing, player left (5 s)', play.backgroundBusy, play.referenceBusy, 'bare <audio> page playing the same track', 1.1, pct);
  row('main thread busy, paused (5 s)', pct(play.pausedBusy));
  row('React commits per second, playing', play.playingCommitsPerS.toFixed(1), play.playingCommitsPerS <= 2, 'only when a label changes: ≤ 2');
  row('DOM mutations per second, playing', play.playingMutationsPerS.toFixed(1));
  row('DOM mutations per second, playing, player left', play.backgroundMutationsPerS.toFixed(1));
}

async function downloadsSection(): Promise<void> {
  // The rates run one after the other, so one download never adds to the load of the other.
  // Megabytes are decimal in this section (1,000,000 prints as "1 MB/s"), unlike the packaged
  // content size, which counts in 1024s.
  for (const rate of [1_000_000, 4_000_000]) {
    const d = await measureDownloadCost(rate);
    // A difference of two fractions, so it reads in percentage points and not as a ratio: 0.031 −
    // 0.024 = 0.007 prints as "+0.7 points" and keeps the limit of 0.01. A fall is negative,
    // brings its own minus sign and passes.
    const rise = d.downloadingBusy - d.playingBusy;
    const label = `${(rate / 1e6).toFixed(0)} MB/s`;
    row(`main thread busy, playing, streamed list open (5 s)`, pct(d.playingBusy));
    row(`  while downloading at ${label} from the host (${(d.bytes / 1e6).toFixed(1)} MB came)`, pct(d.downloadingBusy));
    row(`  rise from downloading at ${label}`, `${rise >= 0 ? '+' : ''}${(rise * 100).toFixed(1)} points`, rise <= 0.01, '≤ +1 point');
  }
}

/** The same opens as the driver saw them: its check starts once its click has come back (earlier runs' figures). */
function driverSeen(figure: OpenFigure): void {
  // The whole sentence goes into the name column with an empty value and no goal, so it informs
  // but cannot fail the run.
  row(`  as the driver saw them: app ${ms(figure.driverFirst)}, reference ${ms(figure.driverReference)}, ratio ${(figure.driverFirst / figure.driverReference).toFixed(2)}×`, '');
}

async function openSection(browser: Browser, origin: string, refs: ReferenceSite): Promise<void> {
  const open = await measureFirstOpens(browser, origin, picture, refs);
  compared('first open: lyrics page, tap → words shown (timed in the page)', open.lyrics.first, open.lyrics.reference, 'static page in a frame', 1.3);
  row('  second open', ms(open.lyrics.second));
  driverSeen(open.lyrics);
  compared('first open: player, tap → controls shown (timed in the page)', open.player.first, open.player.reference, 'static player page', 2);
  row('  second open', ms(open.player.second));
  driverSeen(open.player);
  // A null budget prints the ratio without judging it.
  compared('drawer tap → fully open, first time', open.drawer.first, open.drawer.reference, 'static page, same slide', null);
}

/** Where a first open of a lyrics page and of the player spends its time (an unminified build under the profiler). */
async function openTraceSection(browser: Browser): Promise<void> {
  // The inner `finally` stops the server before the outer one deletes the folder it serves from. A
  // build that fails still has its folder removed.
  const dir = mkdtempSync(join(tmpdir(), 'bench-unminified-'));
  try {
    await buildUnminified(dir);
    const app = await startStandinServer({ appDir: dir, handlers: [] });
    try {
      // Each pair is the exact accessible name of the card to click and the check that runs in the
      // page until the screen is shown. `as const` keeps them as typed pairs. `traceFirstOpen`
      // makes a new context for each, so the second card is also a first open.
      for (const [name, shown] of [['Lyrics', lyricsShown], ['Velmora TOP', playerShown]] as const) {
        const t = await traceFirstOpen(browser, app.origin, picture, name, shown);
        row(`where a first open of "${name}" spends its time (profiled, unminified): ${ms(t.total)}`, '');
        row(`  script by package: ${byFile(t).slice(0, 6).map(([f, v]) => `${f} ${v.toFixed(0)}`).join(', ')}; outside script ${t.other.toFixed(0)} ms`, '');
        row(`  fetched: ${t.fetches.map(([f, at, d]) => `${f} at ${at.toFixed(0)} +${d.toFixed(0)}`).join(', ') || 'nothing'}`, '');
        // A start can be negative: a frame that began 10 ms before the tap and lasted 40 ms
        // reaches past it, so it is kept and prints as "at -10 40 ms".
        row(`  long frames: ${t.tasks.map(([at, d]) => `at ${at.toFixed(0)} ${d.toFixed(0)} ms`).join(', ') || 'none over 20 ms'}`, '');
        // Times here count from the start of the profile, slightly before the tap, so they don't
        // line up exactly with the fetch and frame rows. A sample 34,500 µs in falls in step 3 and
        // is printed under "30 ms".
        t.steps.forEach((step, i) => row(`  ${String(i * 10).padStart(4)} ms  ${step}`, ''));
        // These times overlap and must not be added up: 10 ms spent in a function counts for it
        // and for each app function that called it.
        row(`  the app's functions, with all they called: ${t.appInclusive.slice(0, 12).map(([f, v]) => `${f} ${v.toFixed(0)}`).join(', ')}`, '');
      }
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function playbackTraceRows(label: string, t: PlaybackTrace): void {
  row(`where ${t.seconds} s of ${label} spend the main thread: ${t.taskMs.toFixed(1)} ms in ${t.tasks} tasks, ${t.mainFrames} main frames`, '');
  // The cut at 110 characters includes the figures in front. Without it one long description would
  // widen the name column of every row in the report.
  for (const w of t.work.slice(0, 12)) row(`  ${w.selfMs.toFixed(1).padStart(6)} ms ×${String(w.count).padStart(4)}  ${w.what}`.slice(0, 110), '');
}

async function timelineSection(browser: Browser, origin: string, refs: ReferenceSite): Promise<void> {
  row('where a cold start spends its time, until home answers a tap:', '');
  for (const step of await coldStartTimeline(browser, origin + '/', picture)) row(`  ${step.at.toFixed(0).padStart(5)} ms +${step.duration.toFixed(0).padStart(4)} ms  ${step.what}`, '');
  playbackTraceRows('playing with the player open', await tracePlayerOpen(browser, origin, picture));
  playbackTraceRows('the bare <audio> page playing', await traceBareAudio(browser, refs.audio));
}

async function searchSection(browser: Browser, origin: string): Promise<void> {
  const search = await measureSearch(browser, origin);
  // A null result leaves the row out altogether instead of reporting a miss.
  if (search !== null) row('search "audio" to results shown', ms(search));
}

async function lyricsSection(browser: Browser, origin: string): Promise<void> {
  const view = await measureLyricsView(browser, origin, picture);
  row('main thread busy, playing, player open (5 s)', pct(view.busyWithout));
  const extra = view.busyWith - view.busyWithout;
  row('  the same with the synced lyrics shown', pct(view.busyWith));
  row('  lyrics view costs', `${(extra * 100).toFixed(1)} pp`, extra <= 0.01, '≤ 1 percentage point');
  row('  React commits per second, lyrics shown', view.commitsPerSWith.toFixed(1), view.commitsPerSWith <= 2, 'a line change, not a frame: ≤ 2');
  const late = view.highlightLateMs;
  // Early marks count as much as late ones: −120 and 40 give a worst of 120. The empty case needs
  // its own value, because `Math.max()` of nothing is −Infinity and would pass the limit; Infinity
  // makes a run with no marked line miss.
  const worst = late.length > 0 ? Math.max(...late.map(Math.abs)) : Infinity;
  row(`line marked after its time, median of ${late.length}`, late.length > 0 ? ms(median(late)) : 'none');
  row('  worst', late.length > 0 ? ms(worst) : 'none', worst <= 100, '≤ 100 ms of the audio\'s position');
  const index = await measureLyricsIndex(browser, built);
  row('lyrics line index (gzip)', kb(index.gzipBytes));
  row('  indexing it as the search opens, CPU ×4 (in slices)', ms(index.buildMs));
  // Sorts a copy, and with a numeric comparison, since the default order compares numbers as text.
  const sorted = [...index.keystrokeMs].sort((a, b) => a - b);
  // With 20 samples the index is 18, the 19th smallest. The list must hold at least one sample, or
  // there is no figure to format below.
  const p90 = sorted[Math.floor(sorted.length * 0.9)]!;
  row(`  search per keystroke, CPU ×4, first line typed: median / worst`, `${median(index.firstKeystrokeMs).toFixed(1)} / ${Math.max(...index.firstKeystrokeMs).toFixed(0)} ms`);
  row(`  the same line typed again: median`, `${median(index.keystrokeMs).toFixed(1)} ms`);
  row('  9 keystrokes in 10 within', `${p90.toFixed(1)} ms`, p90 <= 16, '≤ 16 ms');
}

async function lighthouseSection(): Promise<void> {
  const lh = await measureLighthouse();
  const scored = lh.performance.filter((p): p is number => p !== null);
  // The median counts only if every run gave a score. Otherwise it stays null and the goal is
  // missed, so a failed run can't be hidden by the others.
  const perf = scored.length === lh.performance.length ? median(scored) : null;
  row(`Lighthouse mobile: performance (median of ${lh.performance.length})`, perf === null ? `none in ${lh.performance.length - scored.length} of ${lh.performance.length}` : String(perf), perf !== null && perf >= 95, '≥ 95, a score in every run');
  row('  runs', lh.performance.map((p) => p ?? '–').join(' / '));
  row('  first contentful paint (median)', lh.fcpMs === null ? 'none' : ms(lh.fcpMs));
  row('  largest contentful paint (median)', lh.lcpMs === null ? 'none' : ms(lh.lcpMs));
  if (lh.lcpElement) row(`    ${lh.lcpElement.slice(0, 90)}`, '');
  const bp = Math.min(...lh.bestPractices);
  row('Lighthouse mobile: best practices (worst run)', String(bp), bp === 100, '100');
  for (const f of lh.failures) row(`  ${f.slice(0, 150)}`, '');
}

function scaleRows(label: string, s: ScaleFigures, goals: boolean): void {
  // Null when goals are off: the rows then show "≤ 100 ms" as plain text with neither "ok" nor
  // "MISSED".
  const goal = (v: number) => (goals ? v <= 100 : null);
  row(`${label}: home picture on screen`, ms(s.homePictureMs));
  row(`${label}: largest task after the home tap`, ms(s.homeTapLongestMs), goal(s.homeTapLongestMs), '≤ 100 ms');
  row(`${label}: main-thread time, home tap + 2 s`, ms(s.homeTapBusyMs));
  row(`${label}: drawer open, tap → in place`, ms(s.drawerOpenMs));
  row(`${label}: largest task opening the drawer`, ms(s.drawerOpenLongestMs), goal(s.drawerOpenLongestMs), '≤ 100 ms');
  row(`${label}: long tasks opening the drawer, summed`, ms(s.drawerOpenLongTasksMs));
  row(`${label}: drawer rows built, open`, `${s.drawerRowsBuilt}`);
  row(`${label}: largest task scrolling the drawer`, ms(s.drawerScrollLongestMs), goal(s.drawerScrollLongestMs), '≤ 100 ms');
}

async function scaleSection(browser: Browser, origin: string): Promise<void> {
  // The normal build is measured first without goals, as a baseline to read the 500-screen figures
  // against; only those can miss.
  scaleRows(`${sampleScreenCount} screens, CPU ×4`, await measureScale(browser, origin, picture), false);
  const dir = mkdtempSync(join(tmpdir(), 'bench-500-'));
  try {
    await buildScaledApp(500, dir);
    const big = await startStandinServer({ appDir: dir, handlers: [] });
    try {
      scaleRows('500 screens, CPU ×4', await measureScale(browser, big.origin, picture), true);
    } finally {
      await big.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Sizes are read from the build folder before any browser starts, so they are reported in every
 * run, whatever `--only` names.
 */
const sizes = measureSizes(built);
row('first-screen JS in index.html (gzip)', kb(sizes.firstScreenJsGzip), sizes.firstScreenJsGzip <= 140 * KB, '≤ 140 KB');
row('all JS (gzip)', kb(sizes.allJsGzip));
// The limit is 5.5 × 1024 × 1024 = 5,767,168 bytes.
row('packaged content', `${(sizes.packagedContentBytes / KB / 1024).toFixed(2)} MB`, sizes.packagedContentBytes <= 5.5 * 1024 * KB, '≤ 5.5 MB');
for (const c of sizes.lazyChunks.slice(0, 8)) row(`  lazy ${c.file}`, kb(c.gzip));

if (!process.argv.includes('--sizes-only')) {
  // `--only=home,play` becomes ['home', 'play'], and without the flag `only` is undefined and
  // `wanted` accepts every section. Names must match exactly: a space after a comma or a misspelt
  // name selects nothing and raises no error.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  const wanted = (section: string) => !only || only.includes(section);
  const browser = await launchHeadlessChromium();
  const server = await startStandinServer({ appDir: built, handlers: [] });
  const refs = await startReferenceSite(built, referenceFiles);
  try {
    // Sections are awaited one at a time, since two running together would compete for the
    // processor and spoil each other's timings.
    if (wanted('home')) await homeSection(browser, refs);
    if (wanted('play')) await playSection(browser, server.origin, refs);
    if (wanted('downloads')) await downloadsSection();
    if (wanted('lyrics')) await lyricsSection(browser, server.origin);
    if (wanted('open')) await openSection(browser, server.origin, refs);
    if (wanted('timeline')) await timelineSection(browser, server.origin, refs);
    // a tool to look with, not a figure: only when asked for
    if (only?.includes('opentrace')) await openTraceSection(browser);
    if (wanted('search')) await searchSection(browser, server.origin);
    if (wanted('scale')) await scaleSection(browser, server.origin);
    if (wanted('lighthouse')) await lighthouseSection();
  } finally {
    // The browser closes before the two servers, so no page is still loading from them as they
    // stop. Closing `refs` also deletes its temporary folder.
    await browser.close();
    await server.close();
    await refs.close();
  }
}

const w = Math.max(...rows.map((r) => r[0].length));
for (const [name, value, verdict] of rows) console.log(`${name.padEnd(w)}  ${value.padStart(10)}  ${verdict}`);
// Sets the exit code instead of calling `process.exit`, so the printed report can drain first. One
// missed goal is enough to make the command fail.
if (rows.some((r) => r[2].startsWith('MISSED'))) process.exitCode = 1;
