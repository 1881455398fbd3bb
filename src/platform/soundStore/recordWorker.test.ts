/*
 * Drives `RecordWorker` against a worker that answers only when a test tells it to, so each test
 * picks the order of replies, a crash or a long wait. Tests find the workers in
 * `FakeWorker.started`, in the order they were started, and answer with the ids read from
 * `posted`. That list is static, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageFullError } from './index';
import type { RecordReply, RecordRequest } from './record.worker';
import { RecordWorker, RecordWorkerError } from './recordWorker';

/** A stand-in for the worker: records what the page posts; `reply` answers as the worker would. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly posted: RecordRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<RecordReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: RecordRequest): void {
    this.posted.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: RecordReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<RecordReply>);
  }
  fail(message: string): void {
    // The `onerror` handler of `RecordWorker` calls `preventDefault`, so the event must carry one.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

const idle = 60_000;
/**
 * Only the quota error's name becomes a `StorageFullError`, so a rejection of that type shows that
 * the reply's `error` went through this function.
 */
const errorOf = (name: string, message: string) => (name === 'QuotaExceededError' ? new StorageFullError(message) : new Error(message));
const workerOf = () => new RecordWorker(errorOf, () => new FakeWorker() as unknown as Worker, idle);

afterEach(() => {
  FakeWorker.started = [];
  vi.useRealTimers();
});

describe('the record worker', () => {
  it('writes records one worker for all, each resolved or rejected by its own reply', async () => {
    const records = workerOf();
    const first = records.write('sound-records', 'downloads.json', '{"a":1}');
    const second = records.write('sound-records', 'downloads.json', '{"a":2}');
    // Nothing is awaited before this: `write` starts the worker and posts within the call itself.
    const w = FakeWorker.started[0]!;
    expect(FakeWorker.started).toHaveLength(1);
    expect(w.posted.map((r) => [r.folder, r.name, r.text])).toEqual([
      ['sound-records', 'downloads.json', '{"a":1}'],
      ['sound-records', 'downloads.json', '{"a":2}'],
    ]);
    // Answered in reverse order and with different outcomes, so the test passes only if replies
    // are matched by id, not by arrival.
    w.reply({ id: w.posted[1]!.id, ok: false, error: 'QuotaExceededError', message: 'full' });
    w.reply({ id: w.posted[0]!.id, ok: true });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toBeInstanceOf(StorageFullError);
  });

  it('a failed worker fails the writes waiting; the next write starts a new one', async () => {
    const records = workerOf();
    const waiting = records.write('f', 'r.json', 'x');
    FakeWorker.started[0]!.fail('crashed');
    await expect(waiting).rejects.toThrow(new RecordWorkerError('crashed'));
    expect(FakeWorker.started[0]!.terminated).toBe(true);
    const next = records.write('f', 'r.json', 'y');
    // The crash dropped the first worker, so this write went to a second one. Its id is 2, as the
    // count goes on across workers.
    const w = FakeWorker.started[1]!;
    w.reply({ id: w.posted[0]!.id, ok: true });
    await expect(next).resolves.toBeUndefined();
  });

  it('is started ahead by warm and let go once no write has waited for a while', async () => {
    // Must come before `warm`, or its idle timer would be a real one that `advanceTimersByTime`
    // does not move.
    vi.useFakeTimers();
    const records = workerOf();
    records.warm();
    expect(records.started).toBe(true);
    // Half of the idle time `warm` began has passed when the write comes; the write stops that
    // timer.
    vi.advanceTimersByTime(idle / 2);
    const write = records.write('f', 'r.json', 'x');
    // a write waiting keeps the worker, however long it takes
    vi.advanceTimersByTime(idle * 2);
    expect(records.started).toBe(true);
    const w = FakeWorker.started[0]!;
    w.reply({ id: w.posted[0]!.id, ok: true });
    await write;
    // The idle time counts from the last reply, not from `warm`: after 59,999 ms the worker still
    // runs, and one more millisecond ends it.
    vi.advanceTimersByTime(idle - 1);
    expect(records.started).toBe(true);
    vi.advanceTimersByTime(1);
    expect(records.started).toBe(false);
    expect(w.terminated).toBe(true);
    expect(FakeWorker.started).toHaveLength(1);
  });
});
