import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../../src/core/config/types';
import { lyricsIndexFile, type LyricsIndexFile } from '../../src/web/lyricsIndexFormat';
import { extractLines } from './extractLines';

/** The lines of every packaged lyrics page of `config`, read from the app's public folder. */
export function buildLyricsIndex(config: AppConfig, publicDir: string): { index: LyricsIndexFile; missing: string[] } {
  const pages: LyricsIndexFile['pages'][number][] = [];
  const missing: string[] = [];
  for (const { record } of config.screens) {
    if (record.kind !== 'htmlArchive') continue;
    const file = path.join(publicDir, record.htmlPath);
    if (!existsSync(file)) {
      missing.push(record.htmlPath);
      continue;
    }
    pages.push({ route: record.route, title: record.title, lines: extractLines(readFileSync(file, 'utf8')) });
  }
  return { index: { version: 1, pages }, missing };
}

/**
 * Writes `lyrics-index.json` into the build: the lines of the packaged lyrics pages, which search
 * looks through (loaded at the first search) and the player shows for a song without timings.
 */
export function lyricsIndexPlugin(config: AppConfig, publicDir: string): Plugin {
  return {
    name: 'lyrics-index',
    apply: 'build',
    generateBundle() {
      const { index, missing } = buildLyricsIndex(config, publicDir);
      for (const file of missing) this.warn(`lyrics page ${file} is not in the app's public folder: its words are not searchable`);
      this.emitFile({ type: 'asset', fileName: lyricsIndexFile, source: JSON.stringify(index) });
    },
  };
}
