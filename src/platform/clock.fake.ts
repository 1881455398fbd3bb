import type { Clock } from './clock';

/** A clock the test sets and advances by hand. */
export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 1, 9, 0, 0)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
