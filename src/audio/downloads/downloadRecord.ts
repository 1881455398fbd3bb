/** What is kept of one track's download, as written in the store's record. */
export interface KeptDownload {
  readonly file: string;
  readonly title: string;
  /** The file's whole length, once known. */
  readonly length: number | null;
  readonly validator: string | null;
  readonly complete: boolean;
}

/** Name of the record of downloads in the sound store. */
export const recordName = 'downloads.json';

/** The record as text. */
export function writeDownloadRecord(kept: ReadonlyMap<string, KeptDownload>): string {
  return JSON.stringify({ version: 1, tracks: Object.fromEntries(kept) });
}

/** The downloads a record names; anything malformed in it is left out (its file is then dropped). */
export function readDownloadRecord(text: string | null): Map<string, KeptDownload> {
  const out = new Map<string, KeptDownload>();
  if (!text) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return out;
  }
  const tracks = (raw as { tracks?: unknown } | null)?.tracks;
  if (typeof tracks !== 'object' || tracks === null) return out;
  for (const [id, v] of Object.entries(tracks as Record<string, unknown>)) {
    const e = v as Partial<KeptDownload> | null;
    if (!e || typeof e.file !== 'string' || typeof e.title !== 'string' || typeof e.complete !== 'boolean') continue;
    if (e.length !== null && typeof e.length !== 'number') continue;
    if (e.validator !== null && typeof e.validator !== 'string') continue;
    out.set(id, { file: e.file, title: e.title, length: e.length ?? null, validator: e.validator ?? null, complete: e.complete });
  }
  return out;
}

/**
 * The store's file name of a track: two 32-bit hashes of its address in hexadecimal, so that any
 * address gives a short, plain name (the address itself may be long and hold any character).
 */
export function soundFileName(id: string): string {
  return `${hash(id, 0x811c9dc5).toString(16).padStart(8, '0')}${hash(id, 0x01000193 ^ 0x5bd1e995).toString(16).padStart(8, '0')}.mp3`;
}

function hash(text: string, seed: number): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}
