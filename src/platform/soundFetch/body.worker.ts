/// <reference lib="webworker" />
// Reads sound files' bodies off the page's thread: one worker serves every download of a queue,
// each request under its own id. The page gets an answer's headers first and then says what to do
// with its body: hand it over in pieces of at least `pieceBytes` (or whatever came within
// `pieceTime`), or write it straight into a file of the private file system, telling the page the
// bytes written once a second. Either way a download costs the page a message a second instead
// of one task per network packet.

/**
 * What the page asks of request `id`: a GET of `url` from byte `from` on; then the body in
 * pieces, or written into `file` from byte `offset` on (the bytes after it go); or to stop.
 */
export type BodyRequest =
  | { type: 'open'; id: number; url: string; from: number }
  | { type: 'pieces'; id: number }
  | { type: 'write'; id: number; file: FileSystemFileHandle; offset: number }
  | { type: 'abort'; id: number };

/** How a body written into a file ended: whole, cut off, out of space, or stopped by the page. */
export type WrittenEnd = 'ended' | 'broken' | 'full' | 'cancelled';

/** What the worker tells of request `id`; `end`, `broken` and `writeEnd` are its last word. */
export type BodyReply = { id: number } & (
  | { type: 'answer'; status: number; headers: Record<string, string | null> }
  | { type: 'piece'; bytes: Uint8Array }
  | { type: 'end' }
  | { type: 'broken'; message: string }
  /** Bytes written into the file so far. */
  | { type: 'written'; bytes: number }
  /** The written body's end: `bytes` are in the file, flushed, and the file is let go. */
  | { type: 'writeEnd'; bytes: number; end: WrittenEnd; message?: string }
);

export const pieceBytes = 256 * 1024;
export const pieceTime = 250;
/** Least time between two reports of bytes written. */
export const writtenReportTime = 1000;

const headerNames = ['content-length', 'content-range', 'etag', 'last-modified'];

declare const self: DedicatedWorkerGlobalScope;

/** A request under way: its signal, and what the page says to do with the body once it has seen the answer. */
interface Open {
  readonly abort: AbortController;
  bodyWanted(request: BodyRequest): void;
}

const open = new Map<number, Open>();

self.onmessage = (event: MessageEvent<BodyRequest>) => {
  const request = event.data;
  if (request.type === 'open') {
    // the read posts its own answer, pieces or writes, end and failure to the page
    void read(request.id, request.url, request.from);
    return;
  }
  const r = open.get(request.id);
  if (!r) return;
  if (request.type === 'abort') r.abort.abort();
  r.bodyWanted(request);
};

async function read(id: number, url: string, from: number): Promise<void> {
  const post = (reply: BodyReply, transfer: Transferable[] = []): void => self.postMessage(reply, transfer);
  let bodyWanted: (request: BodyRequest) => void = () => undefined;
  const wanted = new Promise<BodyRequest>((resolve) => (bodyWanted = resolve));
  const abort = new AbortController();
  open.set(id, { abort, bodyWanted: (request) => bodyWanted(request) });
  try {
    const response = await fetch(url, { headers: from > 0 ? { Range: `bytes=${from}-` } : {}, cache: 'no-store', signal: abort.signal });
    post({ id, type: 'answer', status: response.status, headers: Object.fromEntries(headerNames.map((n) => [n, response.headers.get(n)])) });
    const request = await wanted;
    const reader = response.body?.getReader();
    if (request.type === 'write') await write(id, reader, request.file, request.offset, abort.signal, post);
    else if (request.type === 'pieces') await pieces(id, reader, post);
    else await reader?.cancel().catch(() => undefined);
  } catch (err) {
    post({ id, type: 'broken', message: messageOf(err) });
  } finally {
    open.delete(id);
  }
}

/** `chunks` one after the other, as one array of `size` bytes. */
function joined(chunks: readonly Uint8Array[], size: number): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

type Post = (reply: BodyReply, transfer?: Transferable[]) => void;

async function pieces(id: number, reader: ReadableStreamDefaultReader<Uint8Array> | undefined, post: Post): Promise<void> {
  let chunks: Uint8Array[] = [];
  let size = 0;
  let since = Date.now();
  const send = (): void => {
    if (size === 0) return;
    const piece = joined(chunks, size);
    chunks = [];
    size = 0;
    since = Date.now();
    post({ id, type: 'piece', bytes: piece }, [piece.buffer]);
  };
  try {
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        size += value.byteLength;
        if (size >= pieceBytes || Date.now() - since >= pieceTime) send();
      }
    }
    send();
    post({ id, type: 'end' });
  } catch (err) {
    // what came before the break is kept: the next request goes on from it
    send();
    post({ id, type: 'broken', message: messageOf(err) });
  }
}

/**
 * Writes the body into `file` from `offset` on, in pieces of at least `pieceBytes`. A writable
 * stream, not a synchronous access handle: its writes are held to the origin's quota as every
 * other write of the app is, and what it wrote becomes the file's only once it closes, so a
 * failed write leaves the file as it was.
 */
async function write(
  id: number,
  reader: ReadableStreamDefaultReader<Uint8Array> | undefined,
  file: FileSystemFileHandle,
  offset: number,
  signal: AbortSignal,
  post: Post,
): Promise<void> {
  let written = 0;
  let reportedAt = Date.now();
  let writable: FileSystemWritableFileStream;
  try {
    writable = await file.createWritable({ keepExistingData: offset > 0 });
    if (offset > 0) {
      await writable.truncate(offset);
      await writable.seek(offset);
    }
  } catch (err) {
    await reader?.cancel().catch(() => undefined);
    post({ id, type: 'writeEnd', bytes: 0, end: isQuota(err) ? 'full' : 'broken', message: messageOf(err) });
    return;
  }
  let end: WrittenEnd = 'ended';
  let message: string | undefined;
  let chunks: Uint8Array[] = [];
  let size = 0;
  const flush = async (): Promise<void> => {
    if (size === 0) return;
    const piece = joined(chunks, size);
    chunks = [];
    size = 0;
    await writable.write(piece);
    written += piece.byteLength;
    if (Date.now() - reportedAt >= writtenReportTime) {
      reportedAt = Date.now();
      post({ id, type: 'written', bytes: written });
    }
  };
  try {
    if (reader) {
      for (;;) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (err) {
          // what came before the break is kept: the next request goes on from it
          end = signal.aborted ? 'cancelled' : 'broken';
          message = messageOf(err);
          break;
        }
        if (next.done) break;
        chunks.push(next.value);
        size += next.value.byteLength;
        if (size >= pieceBytes) await flush();
      }
    }
    await flush();
    await writable.close();
  } catch (err) {
    // the file keeps what it held before this body
    written = 0;
    end = isQuota(err) ? 'full' : 'broken';
    message = messageOf(err);
    await writable.abort().catch(() => undefined);
    await reader?.cancel().catch(() => undefined);
  }
  post({ id, type: 'writeEnd', bytes: written, end, message });
}

function isQuota(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'QuotaExceededError';
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
