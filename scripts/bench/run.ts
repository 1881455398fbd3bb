// Benchmarks and budgets: prints figures and marks each budget as kept or broken.
// Usage: npm run bench (builds first: `npm run build` must have produced dist/).
import { measureSizes } from './sizes';
import { measureStartup } from './startup';

const KB = 1024;
const budgets = {
  firstScreenJsGzip: 180 * KB,
  packagedContentBytes: 5.5 * 1024 * KB,
};

const sizes = measureSizes('dist');
const rows: [string, string, string][] = [];
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
rows.push(['first-screen JS (gzip)', `${(sizes.firstScreenJsGzip / KB).toFixed(1)} KB`, mark(sizes.firstScreenJsGzip <= budgets.firstScreenJsGzip)]);
rows.push(['all JS (gzip)', `${(sizes.allJsGzip / KB).toFixed(1)} KB`, '']);
rows.push(['packaged content', `${(sizes.packagedContentBytes / KB / 1024).toFixed(2)} MB`, mark(sizes.packagedContentBytes <= budgets.packagedContentBytes)]);
for (const c of sizes.lazyChunks.slice(0, 8)) rows.push([`  lazy ${c.file}`, `${(c.gzip / KB).toFixed(1)} KB`, '']);

if (!process.argv.includes('--sizes-only')) {
  const s = await measureStartup('dist');
  rows.push(['start-up: launch screen gone (median of 5)', `${s.launchGoneMs.toFixed(0)} ms`, '']);
  rows.push(['start-up: app content painted (median of 5)', `${s.contentMs.toFixed(0)} ms`, '']);
  if (s.searchMs !== null) rows.push(['search "audio" to results shown', `${s.searchMs.toFixed(0)} ms`, '']);
}

const w = Math.max(...rows.map((r) => r[0].length));
for (const [name, value, verdict] of rows) console.log(`${name.padEnd(w)}  ${value.padStart(10)}  ${verdict}`);
if (rows.some((r) => r[2] === 'OVER BUDGET')) process.exitCode = 1;
