import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The font families the run-time ships and their weights, read from the @fontsource files the
 * entry point imports (`@fontsource/lato/latin-700.css`), so the list cannot drift from the build.
 */
export function shippedFonts(entry = path.join(root, 'src/main.tsx')): Map<string, number[]> {
  const fonts = new Map<string, number[]>();
  for (const m of readFileSync(entry, 'utf8').matchAll(/['"]@fontsource\/([a-z0-9-]+)\/(?:[a-z-]+-)?(\d{3})\.css['"]/g)) {
    const [, id = '', weight = ''] = m;
    let family = id.replace(/(^|-)([a-z])/g, (_, sep: string, c: string) => (sep ? ' ' : '') + c.toUpperCase());
    try {
      family = (JSON.parse(readFileSync(path.join(root, 'node_modules/@fontsource', id, 'metadata.json'), 'utf8')) as { family: string }).family;
    } catch {
      // a package without metadata: its id in title case
    }
    fonts.set(family, [...(fonts.get(family) ?? []), Number(weight)]);
  }
  return fonts;
}
