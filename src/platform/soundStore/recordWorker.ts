import type { RecordReply, RecordRequest } from './record.worker';

/**
 * How long the record worker is kept once no write is waiting: downloads write a record as each
 * ends, a few seconds to a minute apart.
 */
export const recordWorkerIdleTime = 60_000;

/** The worker itself failed (it did not start, or stopped): the write was not tried. */
export class RecordWorkerError extends Error {
  override readonly name = 'RecordWorkerError';
}

/** The page's side of the worker that writes the sound store's records (`record.worker.ts`). */
export class RecordWorker {
  private worker: Worker | null = null;
  private lastId = 0;
  private readonly waiting = new Map<number, { ok: () => void; failed: (err: Error) => void }>();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Turns the worker's report of a failed write into the error the store rejects with. */
    private readonly errorOf: (name: string, message: string) => Error,
    private readonly start: () => Worker = () => new Worker(new URL('./record.worker.ts', import.meta.url), { type: 'module' }),
    private readonly idleTime: number = recordWorkerIdleTime,
  ) {}

  /** Starts the worker ahead of a write that will come soon, so the write does not wait for it. */
  warm(): void {
    this.running();
    if (this.waiting.size === 0) this.idleLater();
  }

  /** Writes `text` as the whole of `name` in `folder`; resolves once it is kept. */
  write(folder: string, name: string, text: string): Promise<void> {
    const id = ++this.lastId;
    const worker = this.running();
    this.stopIdleTimer();
    return new Promise<void>((ok, failed) => {
      this.waiting.set(id, { ok, failed });
      worker.postMessage({ id, folder, name, text } satisfies RecordRequest);
    });
  }

  /** Whether a worker runs now. */
  get started(): boolean {
    return this.worker !== null;
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (event: MessageEvent<RecordReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.ok();
      else w.failed(this.errorOf(reply.error, reply.message));
      if (this.waiting.size === 0) this.idleLater();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // the writes waiting fail; the next one starts a new worker
      const open = [...this.waiting.values()];
      this.waiting.clear();
      this.stop();
      for (const w of open) w.failed(new RecordWorkerError(event.message || 'the record worker failed'));
    };
    this.worker = worker;
    return worker;
  }

  private idleLater(): void {
    this.stopIdleTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.waiting.size === 0) this.stop();
    }, this.idleTime);
  }

  private stopIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private stop(): void {
    this.stopIdleTimer();
    this.worker?.terminate();
    this.worker = null;
  }
}
