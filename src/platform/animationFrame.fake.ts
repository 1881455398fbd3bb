import type { AnimationFrames } from './animationFrame';

/** Frames run when the test says so. */
export class FakeAnimationFrames implements AnimationFrames {
  private waiting = new Map<number, () => void>();
  private next = 0;

  request(callback: () => void): () => void {
    const id = ++this.next;
    this.waiting.set(id, callback);
    return () => this.waiting.delete(id);
  }

  /** Runs the callbacks waiting for the next frame. */
  frame(): void {
    const run = [...this.waiting.values()];
    this.waiting = new Map();
    for (const cb of run) cb();
  }

  get pending(): number {
    return this.waiting.size;
  }
}
