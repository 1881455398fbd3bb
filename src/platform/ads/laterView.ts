import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code loads with its first use. It draws nothing until the code is there; a load
 * that fails (offline before the code was cached) draws nothing either, and the next view to
 * mount tries again: an ad's drawing never takes its screen down.
 */
export function laterView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const start = (): Promise<unknown> =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return function LaterView(props: P): ReactNode {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && arrived((n) => n + 1),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  };
}
