import type { BodyReply, BodyRequest } from './body.worker';

/** How long the download worker is kept once no request is open: the next track of a queue starts well within it. */
export const workerIdleTime = 5_000;

/** What the page does with the replies to one request. */
export type ReplyHandler = (reply: BodyReply) => void;

/** The page's side of the download worker: started for the first request, let go once none has been open for a while. */
export class DownloadWorker {
  private worker: Worker | null = null;
  private readonly handlers = new Map<number, { onReply: ReplyHandler; onFailure: (message: string) => void }>();
  private lastId = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly start: () => Worker = () => new Worker(new URL('./body.worker.ts', import.meta.url), { type: 'module' }),
    private readonly idleTime: number = workerIdleTime,
  ) {}

  /** Opens a request: its replies go to `onReply` and a failure of the worker itself to `onFailure`, until `close`. */
  open(onReply: ReplyHandler, onFailure: (message: string) => void): number {
    const id = ++this.lastId;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.handlers.set(id, { onReply, onFailure });
    this.running();
    return id;
  }

  post(request: BodyRequest): void {
    this.worker?.postMessage(request);
  }

  /** No more replies for `id`; the worker goes once no request has been open for `idleTime`. */
  close(id: number): void {
    if (!this.handlers.delete(id) || this.handlers.size > 0 || !this.worker) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.handlers.size === 0) this.stop();
    }, this.idleTime);
  }

  /** Whether a worker runs now. */
  get started(): boolean {
    return this.worker !== null;
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (event: MessageEvent<BodyReply>) => this.handlers.get(event.data.id)?.onReply(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      // every request of this worker fails; the next one starts a new worker
      const open = [...this.handlers.values()];
      this.handlers.clear();
      this.stop();
      for (const h of open) h.onFailure(event.message || 'the download worker failed');
    };
    this.worker = worker;
    return worker;
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}
