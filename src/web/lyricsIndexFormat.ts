/** The words of one packaged lyrics page, line by line, as the build read them from its HTML. */
export interface PageLines {
  route: string;
  title: string;
  lines: readonly string[];
}

/** The file the build writes next to the app (`lyrics-index.json`): every packaged page's lines. */
export interface LyricsIndexFile {
  version: 1;
  pages: readonly PageLines[];
}

/** Where the build puts the lines of the packaged pages, relative to the app root. */
export const lyricsIndexFile = 'lyrics-index.json';

/** The lines table checked field by field; throws on anything else. */
export function parseLyricsIndex(text: string): LyricsIndexFile {
  const raw: unknown = JSON.parse(text);
  const pages = (raw as { pages?: unknown } | null)?.pages;
  if ((raw as { version?: unknown } | null)?.version !== 1 || !Array.isArray(pages)) throw new Error('not a lyrics index of version 1');
  for (const p of pages as Record<string, unknown>[]) {
    if (typeof p?.route !== 'string' || typeof p.title !== 'string' || !Array.isArray(p.lines) || !p.lines.every((l) => typeof l === 'string')) {
      throw new Error('a page of the lyrics index is malformed');
    }
  }
  return raw as LyricsIndexFile;
}
