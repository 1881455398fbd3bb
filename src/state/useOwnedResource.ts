import { useLayoutEffect, useState, type DependencyList } from 'react';

/** A resource a view owns, and how to let it go. */
export interface Owned<T> {
  value: T;
  release(): void;
}

/**
 * Something the view owns while it is mounted with the same inputs (a controller, an ad, an
 * object URL): made after the commit, never during a render that React may throw away, and
 * released on unmount or when the inputs change. Null until it is made and while the inputs have
 * changed but the new one is not made yet. It is made as the view is committed, before the frame
 * is drawn: the view first appears with it (and what it shows at once), not a frame without it.
 */
export function useOwnedResource<T>(make: () => Owned<T> | null, inputs: DependencyList): T | null {
  const [held, setHeld] = useState<{ value: T; inputs: DependencyList } | null>(null);
  useLayoutEffect(() => {
    const made = make();
    if (!made) return;
    // A resource made after the commit reaches the view only through state: this one extra
    // render (before the frame is drawn) is the price of never making it in a render that may be
    // discarded.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld({ value: made.value, inputs });
    return () => made.release();
    // the inputs are the caller's dependency list of `make`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
  return held && sameInputs(held.inputs, inputs) ? held.value : null;
}

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
