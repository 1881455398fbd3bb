import type { Browser } from 'playwright-core';
import { benchPage } from './phone';
import { tapWhenShown } from './home';
import { pageProbes } from './probes';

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
