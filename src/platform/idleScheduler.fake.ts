import type { IdleScheduler } from './idleScheduler';

/** Holds the callbacks until the test lets the page be idle with `idle()`. */
export class FakeIdleScheduler implements IdleScheduler {
  private queue: (() => void)[] = [];
  whenIdle(callback: () => void): () => void {
    this.queue.push(callback);
    return () => {
      this.queue = this.queue.filter((c) => c !== callback);
    };
  }
  get pending(): number {
    return this.queue.length;
  }
  /** Runs the callbacks waiting now (not those they schedule in turn). */
  idle(): void {
    const q = this.queue;
    this.queue = [];
    for (const c of q) c();
  }
}
