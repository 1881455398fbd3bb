import { StorageFullError, type SoundStore, type SoundWriter } from '../../platform/soundStore';
import type { SoundFetcher, SoundResponse } from '../../platform/soundFetch';
import { isFinished, nextTransfer, startTransfer, type KeptBytes, type TransferState } from './transferMachine';

/** Bytes gathered before one write: few large writes cost the main thread far less than many small ones. */
export const writeChunk = 1 << 20;

/** One download to carry out. */
export interface TransferJob {
  /** Address of the file on its host. */
  readonly url: string;
  /** Name of the file in the sound store. */
  readonly file: string;
  /** What an earlier download of it kept. */
  readonly kept: KeptBytes;
  readonly signal: AbortSignal;
  /** Bytes received so far (written or about to be), and the file's length once known. */
  onProgress(received: number, length: number | null): void;
  /** Waits before asking again after `attempts` failed requests; rejects when the signal aborts. */
  waitBeforeRetry(attempts: number, signal: AbortSignal): Promise<void>;
  /** Books room for `bytes` more of this file; false when the storage cannot hold them. */
  bookSpace(bytes: number): Promise<boolean>;
}

/**
 * Carries a download through its states: asks for the bytes not kept yet, checks each answer
 * against what is kept, appends the body, and goes on after a dropped connection. Answers the
 * final state; the kept bytes of a download that failed on the connection stay for a later one.
 */
export async function runTransfer(job: TransferJob, fetcher: SoundFetcher, store: SoundStore): Promise<TransferState> {
  let s = startTransfer(job.kept);
  while (!isFinished(s)) {
    if (job.signal.aborted) return nextTransfer(s, { type: 'cancel' });
    if (s.phase !== 'request') throw new Error(`unexpected transfer phase ${s.phase}`);
    if (s.attempts > 0) {
      try {
        await job.waitBeforeRetry(s.attempts, job.signal);
      } catch {
        return nextTransfer(s, { type: 'cancel' });
      }
    }
    let response: SoundResponse;
    try {
      response = await fetcher.open(job.url, s.kept, job.signal);
    } catch {
      s = nextTransfer(s, job.signal.aborted ? { type: 'cancel' } : { type: 'broken' });
      continue;
    }
    s = nextTransfer(s, { type: 'answer', status: response.status, contentLength: response.contentLength, contentRange: response.contentRange, validator: response.validator });
    if (s.phase !== 'receive') {
      response.cancel();
      continue;
    }
    if (s.length !== null && !(await job.bookSpace(s.length - s.kept))) {
      response.cancel();
      return nextTransfer(s, { type: 'full' });
    }
    job.onProgress(s.kept, s.length);
    s = await receive(s, response, job, store);
  }
  return s;
}

/** Appends the body of `response` to the file, from the state's kept bytes on. */
async function receive(start: TransferState, response: SoundResponse, job: TransferJob, store: SoundStore): Promise<TransferState> {
  let s = start;
  if (s.phase !== 'receive') return s;
  if (response.writeTo && store.fileHandle) return receiveDirectly(s, response.writeTo.bind(response), store.fileHandle.bind(store), job);
  let writer: SoundWriter;
  try {
    writer = await store.openWriter(job.file, s.kept);
  } catch (err) {
    response.cancel();
    return nextTransfer(s, err instanceof StorageFullError ? { type: 'full' } : { type: 'broken' });
  }
  let buffer: Uint8Array[] = [];
  let buffered = 0;
  const flush = async (): Promise<void> => {
    if (buffered === 0) return;
    const bytes = join(buffer, buffered);
    buffer = [];
    buffered = 0;
    await writer.write(bytes);
    s = nextTransfer(s, { type: 'written', bytes: bytes.byteLength });
  };
  try {
    for (;;) {
      let chunk: Uint8Array | null;
      try {
        chunk = await response.read();
      } catch {
        // keep what came: the next request goes on from it
        await flush();
        await writer.close();
        return nextTransfer(s, job.signal.aborted ? { type: 'cancel' } : { type: 'broken' });
      }
      if (job.signal.aborted) {
        response.cancel();
        await writer.abort();
        return nextTransfer(s, { type: 'cancel' });
      }
      if (chunk === null) break;
      buffer.push(chunk);
      buffered += chunk.byteLength;
      if (buffered >= writeChunk) await flush();
      if (s.phase !== 'receive') {
        response.cancel();
        await writer.abort();
        return s;
      }
      job.onProgress(s.kept + buffered, s.length);
    }
    await flush();
    await writer.close();
    return nextTransfer(s, { type: 'ended' });
  } catch (err) {
    response.cancel();
    await writer.abort().catch(() => undefined);
    if (err instanceof StorageFullError) return nextTransfer(s, { type: 'full' });
    // an aborted writer keeps nothing it was given: the file holds what it held when opened
    return nextTransfer(start, { type: 'broken' });
  }
}

/** The body written into the file by the fetcher itself, off the page's thread. */
async function receiveDirectly(
  start: TransferState,
  writeTo: NonNullable<SoundResponse['writeTo']>,
  fileHandle: NonNullable<SoundStore['fileHandle']>,
  job: TransferJob,
): Promise<TransferState> {
  let s = start;
  if (s.phase !== 'receive') return s;
  const from = s.kept;
  const length = s.length;
  let handle: FileSystemFileHandle;
  try {
    handle = await fileHandle(job.file);
  } catch (err) {
    return nextTransfer(s, err instanceof StorageFullError ? { type: 'full' } : { type: 'broken' });
  }
  const body = await writeTo(handle, from, (bytes) => job.onProgress(from + bytes, length));
  if (body.bytes > 0) s = nextTransfer(s, { type: 'written', bytes: body.bytes });
  // more bytes than the file's length: the state starts the file over
  if (s.phase !== 'receive') return s;
  switch (body.end) {
    case 'ended':
      return nextTransfer(s, { type: 'ended' });
    case 'full':
      return nextTransfer(s, { type: 'full' });
    case 'cancelled':
      return nextTransfer(s, { type: 'cancel' });
    case 'broken':
      return nextTransfer(s, job.signal.aborted ? { type: 'cancel' } : { type: 'broken' });
  }
}

function join(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
