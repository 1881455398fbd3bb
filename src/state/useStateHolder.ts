import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { shallowEqual } from './equality';

/** What `useStateHolder` reads from: a `StateHolder` or any source with a current value. */
export interface StateSource<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * Subscribes a view to a state holder through a selector: the view re-renders only when the
 * selected value changes (by `equals`, field-wise by default).
 */
export function useStateHolder<S, T>(
  source: StateSource<S>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean = defaultEquals,
): T {
  // The last selected value, handed out again while the selection stays equal, so that the store
  // sees a stable snapshot even though the selector is a new function on every render.
  const last = useRef<{ value: T } | null>(null);
  const getSelected = useCallback(() => {
    const next = selector(source.getSnapshot());
    const previous = last.current;
    if (previous && equals(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  }, [source, selector, equals]);
  return useSyncExternalStore(source.subscribe, getSelected, getSelected);
}

function defaultEquals<T>(a: T, b: T): boolean {
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) return shallowEqual(a, b);
  return Object.is(a, b);
}

/**
 * Adapts an observable with a current value to `useStateHolder`: a `BehaviorSubject`, or the
 * changes an object publishes together with the getter of its current value.
 */
export function sourceOf<S>(subject: Observable<S> & { getValue(): S }): StateSource<S>;
export function sourceOf<S>(changes: Observable<S>, current: () => S): StateSource<S>;
export function sourceOf<S>(changes: Observable<S> & { getValue?(): S }, current?: () => S): StateSource<S> {
  const read = current ?? (() => changes.getValue!());
  return {
    subscribe: (listener) => {
      const sub = changes.subscribe({ next: () => listener() });
      return () => sub.unsubscribe();
    },
    getSnapshot: read,
  };
}
