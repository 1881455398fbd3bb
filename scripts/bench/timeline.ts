import type { Browser, Page } from 'playwright-core';
import { benchPage } from './phone';
import { tapWhenShown } from './home';
import { pageProbes } from './probes';
import { playPackagedPlayer } from './screens';

/** One step of a cold start as the page saw it, in ms since navigation. */
export interface TimelineStep {
  at: number;
  duration: number;
  what: string;
}

/**
 * Where the time of a cold start goes until home answers a tap (made as the picture shows) and the
 * live home screen has taken over: the app's own files arriving, every frame longer than 50 ms (with
 * the scripts that ran in it and how long each ran), and the first frames of the picture, of the
 * answered tap and of the live home button.
 */
export async function coldStartTimeline(browser: Browser, url: string, picture: string): Promise<TimelineStep[]> {
  const { context, page } = await benchPage(browser, [
    pageProbes(picture),
    `(() => { const frames = (window.__longFrames = []); try { new PerformanceObserver((l) => { for (const e of l.getEntries()) frames.push(e.toJSON()); }).observe({ type: 'long-animation-frame', buffered: true }); } catch {} })();`,
  ]);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await tapWhenShown(page);
    await page.waitForFunction(() => (window as unknown as { __bench: { homeTap: number | null } }).__bench.homeTap !== null, null, { timeout: 20_000 });
    // plain text: the compiled form of a function would name helpers the page does not have
    return (await page.evaluate(timelineInPage)) as TimelineStep[];
  } finally {
    await context.close();
  }
}

const timelineInPage = `(() => {
  const w = window;
  const steps = [];
  const base = (u) => u.replace(location.origin, '').replace(/^\\//, '') || '(page)';
  for (const r of performance.getEntriesByType('resource')) {
    if (r.startTime > w.__bench.homeTap) continue;
    steps.push({ at: r.startTime, duration: r.responseEnd - r.startTime, what: 'fetch ' + base(r.name) });
  }
  for (const f of w.__longFrames) {
    if (f.startTime > w.__bench.homeTap + 200) continue;
    const scripts = f.scripts
      .filter((s) => s.duration >= 5)
      .map((s) => base(s.sourceURL).split('/').pop() + ' ' + s.invoker + ' ' + s.duration.toFixed(0) + ' ms' + (s.forcedStyleAndLayoutDuration >= 2 ? ' (forced layout ' + s.forcedStyleAndLayoutDuration.toFixed(0) + ' ms)' : ''));
    const render = f.renderStart ? f.startTime + f.duration - f.renderStart : 0;
    steps.push({ at: f.startTime, duration: f.duration, what: 'long frame: ' + (scripts.join('; ') || 'no script over 5 ms') + '; rendering ' + render.toFixed(0) + ' ms' });
  }
  steps.push({ at: w.__bench.homePicture, duration: 0, what: 'home picture on screen' });
  steps.push({ at: w.__bench.tapAnswered, duration: 0, what: 'home answers a tap (its pressed state painted)' });
  steps.push({ at: w.__bench.homeTap, duration: 0, what: 'the live home button takes over' });
  return steps.sort((a, b) => a.at - b.at);
})()`;

/** Main-thread work of one kind over a traced window: its own time (without what it called) and how often it ran. */
export interface TracedWork {
  what: string;
  selfMs: number;
  count: number;
}

/** Where a window of playback spends the page's main-thread time, from a Chromium trace. */
export interface PlaybackTrace {
  seconds: number;
  /** Main-thread tasks, all of them: how many, and their time summed. */
  tasks: number;
  taskMs: number;
  /** Frames the main thread took part in (a main frame: animation callbacks, style, layout, paint). */
  mainFrames: number;
  /** By kind of work, largest first. */
  work: TracedWork[];
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink', 'cc', 'v8.execute'];

/** A script event named by what ran: the function and its file, or the event or timer it answered. */
function workName(e: TraceEvent): string {
  const d = e.args?.data;
  if (e.name === 'FunctionCall' && d?.url) return `script ${d.url.split('/').pop()?.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js')} ${d.functionName || '(anonymous)'}`;
  if (e.name === 'EventDispatch' && d?.type) return `event ${d.type}`;
  return e.name;
}

/**
 * Sums the complete events of the renderers' main threads by their own time: each event's duration
 * less that of the events it encloses on the same thread.
 */
export function summariseTrace(events: readonly TraceEvent[], seconds: number): PlaybackTrace {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(key)) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), e]);
  }
  const work = new Map<string, TracedWork>();
  let tasks = 0;
  let taskMs = 0;
  let mainFrames = 0;
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const open: { e: TraceEvent; children: number }[] = [];
    const close = (until: number) => {
      while (open.length > 0 && open.at(-1)!.e.ts + open.at(-1)!.e.dur! <= until) {
        const { e, children } = open.pop()!;
        const name = workName(e);
        const w = work.get(name) ?? { what: name, selfMs: 0, count: 0 };
        w.selfMs += Math.max(e.dur! - children, 0) / 1000;
        w.count++;
        work.set(name, w);
      }
    };
    for (const e of list) {
      close(e.ts);
      if (open.length === 0) {
        tasks++;
        taskMs += e.dur! / 1000;
      } else open.at(-1)!.children += e.dur!;
      if (e.name === 'ProxyMain::BeginMainFrame') mainFrames++;
      open.push({ e, children: 0 });
    }
    close(Infinity);
  }
  return { seconds, tasks, taskMs, mainFrames, work: [...work.values()].sort((a, b) => b.selfMs - a.selfMs) };
}

/**
 * Traces `seconds` of a page playing, once `start` has it playing, and answers where the main
 * thread's time goes (a tool for finding per-second work that is not a visible change).
 */
export async function tracePlayback(browser: Browser, start: (page: Page) => Promise<void>, initScripts: string[] = [], seconds = 5): Promise<PlaybackTrace> {
  const { context, page } = await benchPage(browser, initScripts);
  try {
    await start(page);
    await page.waitForTimeout(1500);
    await browser.startTracing(page, { categories: traceCategories });
    await page.waitForTimeout(seconds * 1000);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return summariseTrace(trace.traceEvents, seconds);
  } finally {
    await context.close();
  }
}

/** The packaged player playing with its screen open, as the playback figure measures it. */
export const tracePlayerOpen = (browser: Browser, origin: string, picture: string): Promise<PlaybackTrace> =>
  tracePlayback(browser, (page) => playPackagedPlayer(page, origin), [pageProbes(picture)]);

/** The bare `<audio>` reference page playing the same track. */
export const traceBareAudio = (browser: Browser, url: string): Promise<PlaybackTrace> =>
  tracePlayback(browser, async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => { const a = document.querySelector('audio'); return !!a && !a.paused && a.currentTime > 0; }, null, { timeout: 20_000 });
  });
