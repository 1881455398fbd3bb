/// <reference lib="webworker" />
// Reads a sound file's body off the page's thread: the page gets the answer's headers, then the
// body in pieces of at least `pieceBytes` (or whatever came within `pieceTime`), so a download
// costs the page a few messages a second instead of one task per network packet.

/** What the page asks: a GET of `url` from byte `from` on; or to stop. */
export type BodyRequest = { type: 'open'; url: string; from: number } | { type: 'abort' };

export type BodyReply =
  | { type: 'answer'; status: number; headers: Record<string, string | null> }
  | { type: 'piece'; bytes: Uint8Array }
  | { type: 'end' }
  | { type: 'broken'; message: string };

export const pieceBytes = 256 * 1024;
export const pieceTime = 250;

const headerNames = ['content-length', 'content-range', 'etag', 'last-modified'];

declare const self: DedicatedWorkerGlobalScope;
const abort = new AbortController();
const post = (reply: BodyReply, transfer: Transferable[] = []): void => self.postMessage(reply, transfer);

self.onmessage = (event: MessageEvent<BodyRequest>) => {
  const request = event.data;
  if (request.type === 'abort') {
    abort.abort();
    return;
  }
  // the read posts its own pieces, end and failure to the page
  void read(request.url, request.from);
};

async function read(url: string, from: number): Promise<void> {
  let chunks: Uint8Array[] = [];
  let size = 0;
  let since = Date.now();
  const send = (): void => {
    if (size === 0) return;
    const piece = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      piece.set(c, at);
      at += c.byteLength;
    }
    chunks = [];
    size = 0;
    since = Date.now();
    post({ type: 'piece', bytes: piece }, [piece.buffer]);
  };
  try {
    const response = await fetch(url, { headers: from > 0 ? { Range: `bytes=${from}-` } : {}, cache: 'no-store', signal: abort.signal });
    post({ type: 'answer', status: response.status, headers: Object.fromEntries(headerNames.map((n) => [n, response.headers.get(n)])) });
    const reader = response.body?.getReader();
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
    post({ type: 'end' });
  } catch (err) {
    // what came before the break is kept: the next request goes on from it
    send();
    post({ type: 'broken', message: err instanceof Error ? err.message : String(err) });
  }
}
