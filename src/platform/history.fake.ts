import type { SessionHistory } from './history';

interface FakeEntry {
  state: unknown;
  address: string;
}

/**
 * In-memory session history. Moves are reported when `flush()` runs (like the browser, which
 * reports them after the call returns); `userBack()` stands for the browser's back button.
 */
export class FakeSessionHistory implements SessionHistory {
  private list: FakeEntry[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private pending: number[] = [];

  /** `address`: where the page was opened (a deep link), below the app's folder. */
  constructor(address = '') {
    this.list = [{ state: null, address }];
  }

  /** The states of the entries, oldest first. */
  get entries(): unknown[] {
    return this.list.map((e) => e.state);
  }
  /** Sets up entries left from earlier pages (at the page's opening address). */
  set entries(states: unknown[]) {
    const address = this.address;
    this.list = states.map((state) => ({ state, address }));
  }
  /** The addresses of the entries, oldest first. */
  get addresses(): string[] {
    return this.list.map((e) => e.address);
  }
  get state(): unknown {
    return this.list[this.index]!.state;
  }
  get address(): string {
    return this.list[this.index]!.address;
  }
  push(state: unknown, address?: string): void {
    const at = this.address;
    this.list = this.list.slice(0, this.index + 1);
    this.list.push({ state, address: address ?? at });
    this.index = this.list.length - 1;
  }
  replace(state: unknown, address?: string): void {
    this.list[this.index] = { state, address: address ?? this.address };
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
    const next = Math.max(0, Math.min(this.list.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.listeners]) l(this.state);
  }
}
