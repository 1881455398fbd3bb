/*
 * Measures a built app folder by reading its files. The script and preload tags of index.html
 * decide which JavaScript counts as first screen; the other scripts under assets are listed as
 * lazy chunks, largest first.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeFigures {
  firstScreenJsGzip: number;
  firstScreenFiles: string[];
  allJsGzip: number;
  lazyChunks: { file: string; gzip: number }[];
  packagedContentBytes: number;
}

function gz(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Sizes of a built app folder: the JS the first screen loads (entry + preloads) and the rest. */
export function measureSizes(distDir: string): SizeFigures {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A set, so a file named by both a script tag and a preload counts once. The leading "./" goes,
  // so "./assets/a.js" becomes "assets/a.js" and matches the paths relative to distDir below.
  const first = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) first.add(m[1]!.replace(/^\.\//, ''));
  // Matches only when rel stands before href in the tag.
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) first.add(m[1]!.replace(/^\.\//, ''));
  const js = walk(join(distDir, 'assets')).filter((p) => p.endsWith('.js'));
  const firstFiles = [...first].filter((f) => f.startsWith('assets/'));
  const firstScreenJsGzip = firstFiles.reduce((n, f) => n + gz(join(distDir, f)), 0);
  const lazyChunks = js
    .map((p) => relative(distDir, p))
    .filter((f) => !first.has(f))
    .map((file) => ({ file, gzip: gz(join(distDir, file)) }))
    .sort((a, b) => b.gzip - a.gzip);
  const content = join(distDir, 'downloaded_assets');
  let packagedContentBytes = 0;
  try {
    // Plain bytes, not gzipped; a folder that cannot be read gives 0.
    packagedContentBytes = walk(content).reduce((n, p) => n + statSync(p).size, 0);
  } catch {
    packagedContentBytes = 0;
  }
  return {
    firstScreenJsGzip,
    firstScreenFiles: firstFiles,
    allJsGzip: js.reduce((n, p) => n + gz(p), 0),
    lazyChunks,
    packagedContentBytes,
  };
}
