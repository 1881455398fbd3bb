import { BehaviorSubject } from 'rxjs';
import type { AppUpdates } from './appUpdates';

/** App updates driven by the test: `offer()` stands for a new version that is waiting. */
export class FakeAppUpdates implements AppUpdates {
  readonly ready = new BehaviorSubject(false);
  readonly ready$ = this.ready.asObservable();
  starts = 0;
  reloads = 0;
  start(): void {
    this.starts++;
  }
  offer(): void {
    this.ready.next(true);
  }
  applyAndReload(): void {
    this.reloads++;
  }
}
