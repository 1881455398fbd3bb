import type { FrameScheduler } from './frameScheduler';

/** Holds the callbacks until the test draws a frame with `paint()`. */
export class FakeFrameScheduler implements FrameScheduler {
  private queue: (() => void)[] = [];
  afterNextPaint(callback: () => void): () => void {
    this.queue.push(callback);
    return () => {
      this.queue = this.queue.filter((c) => c !== callback);
    };
  }
  get pending(): number {
    return this.queue.length;
  }
  paint(): void {
    const q = this.queue;
    this.queue = [];
    for (const c of q) c();
  }
}
