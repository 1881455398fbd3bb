import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { precompressFiles } from '../../scripts/precompressPlugin';

/**
 * A second version of a built app, made from the first: every code file gets a new name (as a
 * rebuild with changed code would), every reference follows, and the service worker's page entry
 * gets a new revision, so the service worker itself is new. Answers the new folder.
 */
export function nextVersionOf(built: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-next-'));
  cpSync(built, dir, { recursive: true });
  const assets = join(dir, 'assets');
  const code = readdirSync(assets).filter((n) => n.endsWith('.js'));
  for (const name of code) renameSync(join(assets, name), join(assets, nextName(name)));
  const names = new RegExp(code.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  const texts = [...readdirSync(dir).filter((n) => /\.(js|html)$/.test(n)), ...readdirSync(assets).filter((n) => n.endsWith('.js')).map((n) => join('assets', n))];
  for (const file of texts) {
    const path = join(dir, file);
    let text = readFileSync(path, 'utf8').replace(names, (n) => nextName(n));
    if (file === 'sw.js') text = text.replace(/"revision":"[0-9a-f]+","url":"index.html"/, `"revision":"${Date.now().toString(16)}","url":"index.html"`);
    writeFileSync(path, text);
  }
  // the brotli copies follow, as a rebuild writes them anew
  for (const file of walk(dir)) if (file.endsWith('.br')) rmSync(file);
  precompressFiles(dir);
  return dir;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}

/** The name a code file has in the next version. */
export function nextName(name: string): string {
  return name.replace(/\.js$/, '-next.js');
}

/** Serves `version` from `live` from now on: the files of the version before are gone. */
export function switchVersion(live: string, version: string): void {
  rmSync(live, { recursive: true, force: true });
  cpSync(version, live, { recursive: true });
}
