import { mapExternalUrl } from '../hostMap';
import { servicePort } from '../servicePort';
import type { BodyReply, BodyRequest } from './body.worker';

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

/**
 * Browser fetches, their bodies read in a worker of their own (`body.worker.ts`) and handed over
 * in large pieces, so downloading leaves the page's thread nearly idle. Outside hosts go through
 * the host map of the stand-in build.
 */
export class WorkerSoundFetcher implements SoundFetcher {
  constructor(private readonly stallTimeout: number = soundStallTimeout) {}

  open(url: string, from: number, signal: AbortSignal): Promise<SoundResponse> {
    const worker = new Worker(new URL('./body.worker.ts', import.meta.url), { type: 'module' });
    const pieces: (Uint8Array | null | Error)[] = [];
    let wake: (() => void) | null = null;
    let finished = false;
    const finish = (last: null | Error): void => {
      if (finished) return;
      finished = true;
      pieces.push(last);
      worker.terminate();
      wake?.();
    };
    const stallTimeout = this.stallTimeout;
    return new Promise<SoundResponse>((resolve, reject) => {
      const stop = (): void => {
        worker.postMessage({ type: 'abort' } satisfies BodyRequest);
        finish(new DOMException('The download was cancelled', 'AbortError'));
        reject(new DOMException('The download was cancelled', 'AbortError'));
      };
      if (signal.aborted) return stop();
      signal.addEventListener('abort', stop, { once: true });
      worker.onerror = (event) => {
        event.preventDefault();
        finish(new Error(event.message || 'the download worker failed'));
        reject(new Error(event.message || 'the download worker failed'));
      };
      worker.onmessage = (event: MessageEvent<BodyReply>) => {
        const reply = event.data;
        if (reply.type === 'answer') {
          const h = reply.headers;
          resolve({
            status: reply.status,
            contentLength: lengthOf(h['content-length'] ?? null),
            contentRange: parseContentRange(h['content-range'] ?? null),
            validator: validatorOf(h.etag ?? null, h['last-modified'] ?? null),
            read,
            cancel: () => {
              worker.postMessage({ type: 'abort' } satisfies BodyRequest);
              finish(null);
            },
          });
          return;
        }
        if (reply.type === 'piece') pieces.push(reply.bytes);
        else if (reply.type === 'end') finish(null);
        else {
          finish(new Error(reply.message));
          reject(new Error(reply.message));
        }
        wake?.();
      };
      worker.postMessage({ type: 'open', url: mapExternalUrl(url), from } satisfies BodyRequest);
    });

    async function read(): Promise<Uint8Array | null> {
      const started = Date.now();
      while (pieces.length === 0) {
        const left = stallTimeout - (Date.now() - started);
        if (left <= 0) throw new Error(`no data for ${stallTimeout / 1000} s`);
        await new Promise<void>((ok) => {
          const timer = setTimeout(ok, left);
          wake = () => {
            clearTimeout(timer);
            ok();
          };
        });
        wake = null;
      }
      const next = pieces.shift()!;
      if (next instanceof Error) throw next;
      return next;
    }
  }
}

export const soundFetcherPort = servicePort<SoundFetcher>(() => new WorkerSoundFetcher());
