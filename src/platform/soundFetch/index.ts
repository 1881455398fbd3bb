import { mapExternalUrl } from '../hostMap';
import { servicePort } from '../servicePort';
import type { BodyReply, BodyRequest } from './body.worker';
import { DownloadWorker } from './downloadWorker';

/** The byte range a 206 answer carries ("bytes 100-199/1000"); `total` is null for "*". */
export interface ContentRange {
  readonly start: number;
  readonly end: number;
  readonly total: number | null;
}

/** How a body written straight into a file ended, and how many of its bytes are in the file. */
export interface WrittenBody {
  readonly bytes: number;
  /** Whole, cut off (the bytes written stay), out of space, or stopped by the signal. */
  readonly end: 'ended' | 'broken' | 'full' | 'cancelled';
}

/** An answer whose body is read chunk by chunk (or, where the fetcher can, written into a file by it). */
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
  /**
   * Writes the rest of the body into `file` from byte `offset` on (the bytes after it go) instead
   * of handing it over, off the page's thread, reporting the bytes written a few times a second.
   * Only where the fetcher reaches the store's files itself (a worker and the private file system).
   */
  writeTo?(file: FileSystemFileHandle, offset: number, onWritten: (bytes: number) => void): Promise<WrittenBody>;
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
 * Browser fetches, their bodies read in one worker for the whole queue (`body.worker.ts`) and
 * handed over in large pieces or written into the file there, so downloading leaves the page's
 * thread nearly idle. Outside hosts go through the host map of the stand-in build.
 */
export class WorkerSoundFetcher implements SoundFetcher {
  constructor(
    private readonly stallTimeout: number = soundStallTimeout,
    private readonly worker: DownloadWorker = new DownloadWorker(),
  ) {}

  open(url: string, from: number, signal: AbortSignal): Promise<SoundResponse> {
    const worker = this.worker;
    const pieces: (Uint8Array | null | Error)[] = [];
    let wake: (() => void) | null = null;
    let finished = false;
    let piecesAsked = false;
    /** While the worker writes the body into a file: what it reports. */
    let writing: { onWritten: (bytes: number) => void; done: (body: WrittenBody) => void } | null = null;
    let id = 0;
    const finish = (last: null | Error): void => {
      if (finished) return;
      finished = true;
      pieces.push(last);
      worker.close(id);
      wake?.();
    };
    const stallTimeout = this.stallTimeout;
    return new Promise<SoundResponse>((resolve, reject) => {
      const failed = (message: string): void => {
        const w = writing;
        writing = null;
        finish(new Error(message));
        w?.done({ bytes: 0, end: 'broken' });
        reject(new Error(message));
      };
      const onReply = (reply: BodyReply): void => {
        if (reply.type === 'answer') {
          const h = reply.headers;
          resolve({
            status: reply.status,
            contentLength: lengthOf(h['content-length'] ?? null),
            contentRange: parseContentRange(h['content-range'] ?? null),
            validator: validatorOf(h.etag ?? null, h['last-modified'] ?? null),
            read,
            cancel: () => {
              worker.post({ type: 'abort', id } satisfies BodyRequest);
              finish(null);
            },
            writeTo: (file, offset, onWritten) =>
              new Promise<WrittenBody>((done) => {
                if (signal.aborted || finished) return done({ bytes: 0, end: 'cancelled' });
                // no byte written for `stallTimeout` is a stalled connection: stopped, and told as broken
                let stalled = false;
                let watchdog = setTimeout(onStall, stallTimeout);
                function onStall(): void {
                  stalled = true;
                  worker.post({ type: 'abort', id } satisfies BodyRequest);
                }
                writing = {
                  onWritten: (bytes) => {
                    clearTimeout(watchdog);
                    watchdog = setTimeout(onStall, stallTimeout);
                    onWritten(bytes);
                  },
                  done: (body) => {
                    clearTimeout(watchdog);
                    done(stalled && body.end === 'cancelled' && !signal.aborted ? { ...body, end: 'broken' } : body);
                  },
                };
                worker.post({ type: 'write', id, file, offset } satisfies BodyRequest);
              }),
          });
          return;
        }
        if (reply.type === 'written') {
          writing?.onWritten(reply.bytes);
          return;
        }
        if (reply.type === 'writeEnd') {
          const w = writing;
          writing = null;
          finish(null);
          w?.done({ bytes: reply.bytes, end: signal.aborted ? 'cancelled' : reply.end });
          return;
        }
        if (reply.type === 'piece') pieces.push(reply.bytes);
        else if (reply.type === 'end') finish(null);
        else return failed(reply.message);
        wake?.();
      };
      id = worker.open(onReply, failed);
      const stop = (): void => {
        worker.post({ type: 'abort', id } satisfies BodyRequest);
        // a worker writing a file lets it go first, then says so
        if (writing) return;
        finish(new DOMException('The download was cancelled', 'AbortError'));
        reject(new DOMException('The download was cancelled', 'AbortError'));
      };
      if (signal.aborted) return stop();
      signal.addEventListener('abort', stop, { once: true });
      worker.post({ type: 'open', id, url: mapExternalUrl(url), from } satisfies BodyRequest);
    });

    async function read(): Promise<Uint8Array | null> {
      if (!piecesAsked && !finished) {
        piecesAsked = true;
        worker.post({ type: 'pieces', id } satisfies BodyRequest);
      }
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
