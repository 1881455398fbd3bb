import type { Clock } from './clock';

/**
 * A clock the test sets and advances by hand: `advance` moves both clocks; setting `time` moves
 * the wall clock alone, as a user changing the phone's clock does.
 */
export class FakeClock implements Clock {
  /** The forward-only clock's reading. */
  elapsedTime = 1_000;
  constructor(public time = Date.UTC(2026, 0, 1, 9, 0, 0)) {}
  now(): number {
    return this.time;
  }
  elapsed(): number {
    return this.elapsedTime;
  }
  advance(ms: number): void {
    this.time += ms;
    this.elapsedTime += ms;
  }
}
