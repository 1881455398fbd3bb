import { BehaviorSubject, type Observable } from 'rxjs';
import { shallowEqual } from './equality';

/**
 * A small observable state holder around an immutable record. A record equal to the current one
 * (field by field) is not published again.
 */
export class StateHolder<S extends object> {
  private readonly subject: BehaviorSubject<S>;

  constructor(initial: S, private readonly equals: (a: S, b: S) => boolean = shallowEqual) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Every published record, starting with the current one. */
  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Publishes `next` unless it equals the current record. */
  protected publish(next: S): void {
    if (!this.equals(this.subject.getValue(), next)) this.subject.next(next);
  }

  /** Publishes the current record with the given fields replaced. */
  protected patch(changes: Partial<S>): void {
    this.publish({ ...this.subject.getValue(), ...changes });
  }

  /** Subscribes to changes; answers the unsubscribe function (for useSyncExternalStore). */
  subscribe = (listener: () => void): (() => void) => {
    const sub = this.subject.subscribe({ next: () => listener() });
    return () => sub.unsubscribe();
  };

  getSnapshot = (): S => this.subject.getValue();

  protected complete(): void {
    this.subject.complete();
  }
}
