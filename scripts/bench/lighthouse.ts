import { spawnSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildOutputDir, defaultApp } from '../appFolder';
import { chromiumPath } from '../chromiumPath';
import { closedNetworkFlags } from '../headlessChromium';
import { standinHandlers } from '../standins/handlers';
import { startStandinServer } from '../standins/server';
import { median } from './phone';

export interface LighthouseFigures {
  /** Performance scores (0–100) of each run; null for a run without one (no largest paint, for example). */
  performance: (number | null)[];
  bestPractices: number[];
  /** Medians over the runs, in ms; null when no run had the figure. */
  fcpMs: number | null;
  lcpMs: number | null;
  /** What the largest paint was, as Lighthouse names the element (first run that had one). */
  lcpElement: string | null;
  /** Each best-practice audit that failed in any run, with what it found. */
  failures: string[];
}

interface Audit {
  score: number | null;
  numericValue?: number;
  errorMessage?: string;
  details?: { items?: Record<string, unknown>[] };
}
interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

/** What a failed audit found, in one line. */
function findings(id: string, audit: Audit): string {
  const items = audit.details?.items ?? [];
  const described = items.map((i) => String(i.description ?? i.source ?? i.url ?? i.scriptUrl ?? JSON.stringify(i)).slice(0, 160));
  return `${id}: ${described.join('; ') || audit.errorMessage || 'failed'}`;
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, slow 4G, CPU ×4) of the app as
 * `npm start` serves it: the stand-in build, whose outside hosts are the local stand-ins, so a
 * request to an invented host cannot fail and show as a console error. `runs` cold loads.
 */
export async function measureLighthouse(runs = 3): Promise<LighthouseFigures> {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, APP: defaultApp } });
  if (build.status !== 0) throw new Error('the stand-in build failed');
  const server = await startStandinServer({ appDir: buildOutputDir('standin', defaultApp), handlers: standinHandlers() });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // as root Chromium runs only without its sandbox
    chromeFlags: ['--headless=new', '--no-sandbox', ...closedNetworkFlags],
  });
  const figures: LighthouseFigures = { performance: [], bestPractices: [], fcpMs: null, lcpMs: null, lcpElement: null, failures: [] };
  const fcp: number[] = [];
  const lcp: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(server.origin + '/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices'] });
      if (!result) throw new Error('Lighthouse gave no result');
      const report = result.lhr as unknown as Report;
      const score = (id: string) => report.categories[id]?.score;
      const perf = score('performance');
      figures.performance.push(perf === null || perf === undefined ? null : Math.round(perf * 100));
      figures.bestPractices.push(Math.round((score('best-practices') ?? 0) * 100));
      const fcpAudit = report.audits['first-contentful-paint'];
      const lcpAudit = report.audits['largest-contentful-paint'];
      if (fcpAudit?.numericValue !== undefined) fcp.push(fcpAudit.numericValue);
      if (lcpAudit?.numericValue !== undefined) lcp.push(lcpAudit.numericValue);
      else if (lcpAudit?.errorMessage) figures.failures.push(`largest-contentful-paint: ${lcpAudit.errorMessage}`);
      const element = report.audits['largest-contentful-paint-element']?.details?.items?.[0] as { items?: { node?: { snippet?: string } }[] } | undefined;
      figures.lcpElement ??= element?.items?.[0]?.node?.snippet ?? null;
      for (const ref of report.categories['best-practices']?.auditRefs ?? []) {
        const audit = report.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) figures.failures.push(findings(ref.id, audit));
      }
    }
  } finally {
    chrome.kill();
    await server.close();
  }
  figures.fcpMs = fcp.length > 0 ? median(fcp) : null;
  figures.lcpMs = lcp.length > 0 ? median(lcp) : null;
  figures.failures = [...new Set(figures.failures)];
  return figures;
}
