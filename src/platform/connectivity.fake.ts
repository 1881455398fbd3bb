/*
 * Holds one boolean that starts true; a new subscriber gets the current value at once, and setting
 * the same value again emits nothing.
 */
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import type { Connectivity } from './connectivity';

/** Connectivity switched by the test. */
export class FakeConnectivity implements Connectivity {
  private readonly subject = new BehaviorSubject(true);
  readonly online$ = this.subject.pipe(distinctUntilChanged());

  get online(): boolean {
    return this.subject.value;
  }

  set(online: boolean): void {
    this.subject.next(online);
  }
}
