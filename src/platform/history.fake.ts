import type { SessionHistory } from './history';

/**
 * In-memory session history. Moves are reported when `flush()` runs (like the browser, which
 * reports them after the call returns); `userBack()` stands for the browser's back button.
 */
export class FakeSessionHistory implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private pending: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  push(state: unknown): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index = this.entries.length - 1;
  }
  replace(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  /** The browser's back button: moves one entry back and reports it at once. */
  userBack(): void {
    this.move(-1);
  }
  /** Carries out the moves asked for with `go`, reporting each. */
  flush(): void {
    const moves = this.pending;
    this.pending = [];
    for (const d of moves) this.move(d);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private move(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.listeners]) l(this.state);
  }
}
