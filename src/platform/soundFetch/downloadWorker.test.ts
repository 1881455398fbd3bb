/*
 * Runs WorkerSoundFetcher and DownloadWorker against an in-memory worker, so messages, ids and
 * timers can be followed from the page's side. Opening a request posts to the fake before it
 * returns, which lets a test take the id from `posted` and answer under it before awaiting
 * anything. The fakes share one static list, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BodyReply, BodyRequest } from './body.worker';
import { DownloadWorker } from './downloadWorker';
import { WorkerSoundFetcher } from './index';

/** A stand-in for the worker: records what the page posts; `reply` answers as the worker would. */
class FakeWorker {
  /**
   * One entry per construction, so its length is the number of times DownloadWorker started a
   * worker.
   */
  static started: FakeWorker[] = [];
  readonly posted: BodyRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<BodyReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: BodyRequest): void {
    this.posted.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: BodyReply): void {
    // Calls the handler synchronously: once `reply` returns, the fetcher has already queued the
    // piece or closed the request.
    this.onmessage?.({ data: reply } as MessageEvent<BodyReply>);
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

const idle = 5000;
const workerOf = () => new DownloadWorker(() => new FakeWorker() as unknown as Worker, idle);
/**
 * Ids in the order of opening; the filter drops the `pieces` and `abort` messages posted in
 * between.
 */
const opened = (w: FakeWorker) => w.posted.filter((r) => r.type === 'open').map((r) => r.id);

afterEach(() => {
  FakeWorker.started = [];
  vi.useRealTimers();
});

describe('the download worker', () => {
  it('serves one request after another and is let go once none has been open for a while', async () => {
    // Must come before the first request closes, or the idle timeout would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    const fetcher = new WorkerSoundFetcher(20_000, workerOf());
    for (const from of [0, 0, 0]) {
      const response = fetcher.open('https://files.example/a.mp3', from, new AbortController().signal);
      const w = FakeWorker.started[0]!;
      const id = opened(w).at(-1)!;
      w.reply({ id, type: 'answer', status: 200, headers: { 'content-length': '3' } });
      const r = await response;
      // Started before any piece is there, so it waits and the piece reply has to wake it.
      const read = r.read();
      w.reply({ id, type: 'piece', bytes: new Uint8Array(3) });
      w.reply({ id, type: 'end' });
      expect(await read).toHaveLength(3);
      expect(await r.read()).toBeNull();
      // the next track comes well within the idle time
      vi.advanceTimersByTime(idle / 2);
    }
    expect(FakeWorker.started).toHaveLength(1);
    expect(new Set(opened(FakeWorker.started[0]!)).size).toBe(3);
    expect(FakeWorker.started[0]!.terminated).toBe(false);
    // The last request closed 2500 ms ago, so 5000 more passes the 5000 ms limit. Earlier rounds
    // never reached it, because each new open cleared the timer.
    vi.advanceTimersByTime(idle);
    expect(FakeWorker.started[0]!.terminated).toBe(true);
  });

  it('hands each reply to its own request, and a failure of the worker to every open one', async () => {
    const fetcher = new WorkerSoundFetcher(20_000, workerOf());
    const a = fetcher.open('https://files.example/a.mp3', 0, new AbortController().signal);
    const b = fetcher.open('https://files.example/b.mp3', 100, new AbortController().signal);
    const w = FakeWorker.started[0]!;
    const [idA, idB] = opened(w);
    w.reply({ id: idB!, type: 'answer', status: 206, headers: { 'content-range': 'bytes 100-199/200' } });
    expect((await b).contentRange).toEqual({ start: 100, end: 199, total: 200 });
    // Left pending so that the failure meets both kinds of open request: `a` still without an
    // answer, `b` in the middle of its body.
    const readB = (await b).read();
    w.fail('out of memory');
    await expect(a).rejects.toThrow('out of memory');
    await expect(readB).rejects.toThrow('out of memory');
    expect(w.terminated).toBe(true);
    // the next request starts a new worker
    void fetcher.open('https://files.example/c.mp3', 0, new AbortController().signal).catch(() => undefined);
    // No await is needed, since `open` starts the worker synchronously.
    expect(FakeWorker.started).toHaveLength(2);
    expect(idA).not.toBe(idB);
  });

  it('a cancel stops only its own request', async () => {
    const fetcher = new WorkerSoundFetcher(20_000, workerOf());
    const abort = new AbortController();
    const a = fetcher.open('https://files.example/a.mp3', 0, abort.signal);
    void fetcher.open('https://files.example/b.mp3', 0, new AbortController().signal);
    const w = FakeWorker.started[0]!;
    const [idA] = opened(w);
    abort.abort();
    await expect(a).rejects.toThrow('cancelled');
    expect(w.posted.filter((r) => r.type === 'abort')).toEqual([{ type: 'abort', id: idA }]);
    // `b` is still open, so closing `a` does not even set the idle timer.
    expect(w.terminated).toBe(false);
  });
});
