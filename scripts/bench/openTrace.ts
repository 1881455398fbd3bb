import { resolve } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { build } from 'vite';
import { openMainDashboard } from './screens';
import { benchPage } from './phone';
import { pageProbes } from './probes';

/** Where one first open spends its time, from the tap to the frame the screen is shown in. */
export interface OpenTrace {
  /** Tap → shown, ms. */
  total: number;
  /** Main-thread script time by where it ran, ms, largest first. */
  script: [string, number][];
  /** Main-thread time outside script (style, layout, paint, idle), ms. */
  other: number;
  /** Files fetched after the tap: [name, start after the tap, duration] in ms. */
  fetches: [string, number, number][];
  /** Tasks over 20 ms after the tap: [start after the tap, duration] in ms. */
  tasks: [number, number][];
  /** The profile in 10 ms steps from its start: the packages that ran most in each, or "idle". */
  steps: string[];
  /** The app's own functions by inclusive time (their own work and all they called), ms, largest first. */
  appInclusive: [string, number][];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Where each module of a script begins: [line, package or app folder], from an unminified build's module comments. */
type ModuleMap = [number, string][];

async function moduleMapOf(url: string): Promise<ModuleMap> {
  const text = await (await fetch(url)).text();
  const map: ModuleMap = [];
  text.split('\n').forEach((line, i) => {
    const m = /^\/\/ ((?:node_modules\/((?:@[^/]+\/)?[^/]+))|(?:src\/[^/]+)|(?:apps\/[^/]+))/.exec(line);
    if (m) map.push([i, m[2] ?? m[1]!]);
  });
  return map;
}

function moduleAt(map: ModuleMap, line: number): string | null {
  let found: string | null = null;
  for (const [start, name] of map) {
    if (start > line) break;
    found = name;
  }
  return found;
}

const quiet = new Set(['(idle)', '(program)', '(garbage collector)']);

/** A script location named by the package or app folder it belongs to (when the build says), else its file and function. */
function bucketOf(frame: ProfileNode['callFrame'], maps: Map<string, ModuleMap>): string {
  const { url, functionName } = frame;
  if (!url) return quiet.has(functionName) ? functionName : '(native) ' + functionName;
  const module = moduleAt(maps.get(url) ?? [], frame.lineNumber);
  const file = (url.split('/').pop() ?? url).replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js');
  return (module ?? file) + ' ' + (functionName || '(anonymous)');
}

/**
 * Opens the screen behind the `name` card of the main dashboard in a fresh app under the sampling
 * profiler and answers where the time from the tap to `shown` went (a tool for finding slow
 * first opens: the figures with budgets are `measureFirstOpens`).
 */
export async function traceFirstOpen(browser: Browser, origin: string, picture: string, name: string, shown: () => number | false): Promise<OpenTrace> {
  const { context, page } = await benchPage(browser, [pageProbes(picture)]);
  try {
    await openMainDashboard(page, origin);
    await page.waitForTimeout(1000);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.evaluate(() => {
      const w = window as unknown as { __openTasks: [number, number][] };
      w.__openTasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__openTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'long-animation-frame' });
    });
    await cdp.send('Profiler.start');
    await page.getByRole('button', { name, exact: true }).first().click();
    const handle = await page.waitForFunction(shown, null, { polling: 'raf', timeout: 20_000 });
    const at = (await handle.jsonValue()) as number;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const facts = await page.evaluate(() => {
      const w = window as unknown as { __bench: { taps: number[] }; __openTasks: [number, number][] };
      const tap = w.__bench.taps.at(-1) ?? 0;
      return {
        tap,
        fetches: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime >= tap)
          .map((r) => [r.name.split('/').pop() ?? r.name, r.startTime - tap, r.responseEnd - r.startTime] as [string, number, number]),
        tasks: w.__openTasks.filter(([s, d]) => s + d >= tap && d >= 20).map(([s, d]) => [s - tap, d] as [number, number]),
      };
    });
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parentOf = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
    const inclusive = new Map<string, number>();
    const maps = new Map<string, ModuleMap>();
    for (const url of new Set(profile.nodes.map((n) => n.callFrame.url).filter((u) => u.startsWith(origin)))) maps.set(url, await moduleMapOf(url));
    const buckets = new Map<string, number>();
    // the profile runs from just before the tap to just after the shown frame
    let other = 0;
    let t = 0;
    const bins: Map<string, number>[] = [];
    for (let i = 0; i < profile.samples.length; i++) {
      const next = profile.timeDeltas[i + 1] ?? 0;
      if (i > 0) t += profile.timeDeltas[i]!;
      const node = byId.get(profile.samples[i]!);
      if (!node) continue;
      const key = bucketOf(node.callFrame, maps);
      const ms = next / 1000;
      const seen = new Set<string>();
      for (let id: number | undefined = node.id; id !== undefined; id = parentOf.get(id)) {
        const at = bucketOf(byId.get(id)!.callFrame, maps);
        if (!/^(src|apps)\//.test(at) || seen.has(at)) continue;
        seen.add(at);
        inclusive.set(at, (inclusive.get(at) ?? 0) + ms);
      }
      const bin = (bins[Math.floor(t / 10_000)] ??= new Map());
      const where = key.split(' ')[0]!;
      bin.set(where, (bin.get(where) ?? 0) + ms);
      if (quiet.has(key)) other += ms;
      else buckets.set(key, (buckets.get(key) ?? 0) + ms);
    }
    const script = [...buckets].sort((a, b) => b[1] - a[1]);
    const steps = Array.from(bins, (bin) =>
      [...(bin ?? [])]
        .filter(([where]) => where !== '(idle)')
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([where, ms]) => `${where} ${ms.toFixed(0)}`)
        .join(', ') || 'idle',
    );
    const appInclusive = [...inclusive].sort((a, b) => b[1] - a[1]);
    return { total: at - facts.tap, script, other, fetches: facts.fetches, tasks: facts.tasks, steps, appInclusive };
  } finally {
    await context.close();
  }
}

/** The script time of a trace gathered by package or app folder (by file for a minified build). */
export function byFile(trace: OpenTrace): [string, number][] {
  const files = new Map<string, number>();
  for (const [key, ms] of trace.script) {
    const file = key.split(' ')[0]!;
    files.set(file, (files.get(file) ?? 0) + ms);
  }
  return [...files].sort((a, b) => b[1] - a[1]);
}

/** Builds the app unminified into `outDir`, so a trace names the package or app folder of each function. */
export async function buildUnminified(outDir: string): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, minify: false } });
}
