/*
 * Test double for the app lifecycle: `emit` stores the state and notifies subscribers, even when
 * the state has not changed.
 */
import { Subject } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** Lifecycle driven by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly subject = new Subject<AppLifecycleState>();
  readonly changes$ = this.subject.asObservable();
  current: AppLifecycleState = 'resumed';

  emit(state: AppLifecycleState): void {
    // Stored before the emission, so a subscriber reading `current` sees the new state.
    this.current = state;
    this.subject.next(state);
  }
}
