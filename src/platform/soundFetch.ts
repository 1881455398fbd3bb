import { mapExternalUrl } from './hostMap';
import { servicePort } from './servicePort';

/** The byte range a 206 answer carries ("bytes 100-199/1000"); `total` is null for "*". */
export interface ContentRange {
  readonly start: number;
  readonly end: number;
  readonly total: number | null;
}

/** An answer whose body is read chunk by chunk. */
export interface SoundResponse {
  readonly status: number;
  readonly contentLength: number | null;
  readonly contentRange: ContentRange | null;
  /** What tells this version of the file from another: a strong ETag, else Last-Modified; null when neither came. */
  readonly validator: string | null;
  /** The next chunk of the body, null at its end; rejects when the connection breaks or stalls. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and lets the connection go. */
  cancel(): void;
}

/** GET requests for sound files, from byte `from` on (a Range request when it is above 0). */
export interface SoundFetcher {
  open(url: string, from: number, signal: AbortSignal): Promise<SoundResponse>;
}

/** Parses a Content-Range header of bytes; null when absent or not of that form. */
export function parseContentRange(header: string | null): ContentRange | null {
  const m = header ? /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header) : null;
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[2]);
  const total = m[3] === '*' ? null : Number(m[3]);
  if (end < start || (total !== null && end >= total)) return null;
  return { start, end, total };
}

/** A strong ETag, else Last-Modified (a weak ETag does not promise the same bytes). */
export function validatorOf(etag: string | null, lastModified: string | null): string | null {
  if (etag && !etag.trim().startsWith('W/')) return `etag ${etag.trim()}`;
  if (lastModified) return `modified ${lastModified.trim()}`;
  return null;
}

function lengthOf(header: string | null): number | null {
  return header !== null && /^\s*\d+\s*$/.test(header) ? Number(header) : null;
}

/** No body byte for this long is a stalled connection. */
export const soundStallTimeout = 20_000;

/** Browser fetches; outside hosts go through the host map of the stand-in build. */
export class BrowserSoundFetcher implements SoundFetcher {
  constructor(private readonly stallTimeout: number = soundStallTimeout) {}

  async open(url: string, from: number, signal: AbortSignal): Promise<SoundResponse> {
    const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {};
    const response = await fetch(mapExternalUrl(url), { headers, cache: 'no-store', signal });
    const reader = response.body?.getReader() ?? null;
    const stallTimeout = this.stallTimeout;
    return {
      status: response.status,
      contentLength: lengthOf(response.headers.get('content-length')),
      contentRange: parseContentRange(response.headers.get('content-range')),
      validator: validatorOf(response.headers.get('etag'), response.headers.get('last-modified')),
      async read() {
        if (!reader) return null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const stalled = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`no data for ${stallTimeout / 1000} s`)), stallTimeout);
        });
        try {
          const { done, value } = await Promise.race([reader.read(), stalled]);
          return done ? null : value;
        } finally {
          clearTimeout(timer);
        }
      },
      cancel() {
        void reader?.cancel().catch(() => undefined);
      },
    };
  }
}

export const soundFetcherPort = servicePort<SoundFetcher>(() => new BrowserSoundFetcher());
