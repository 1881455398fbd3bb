import { createElement, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useScreenPlace } from '../navigation/screenEntry';

/** A view whose code loads on demand, and can be loaded ahead of its first use. */
export interface Preloadable<P extends object> {
  /** Renders the view; suspends only while its code has not arrived yet. */
  View: (props: P) => ReactNode;
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<void>;
  /** The view once its code is there, else null: for a view that may show up late but never suspends. */
  loaded(): ComponentType<P> | null;
}

/**
 * Unlike `React.lazy`, a view whose code was preloaded renders at once: no Suspense fallback, and
 * so none of the time React holds a fallback on screen before it shows the content.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed load (offline before the code was cached) is tried again next time
        pending = null;
        throw error;
      },
    ));
  // The load each shown screen waits for. A screen whose load failed keeps that failure, so it
  // reaches the screen's error boundary: a new load at every render would keep the screen waiting
  // on one new promise after another, fetching the code over and over. The next screen tries again.
  const loadFor = new WeakMap<object, Promise<ComponentType<P>>>();
  const outsideNavigator = {};
  function View(props: P): ReactNode {
    const place = useScreenPlace()?.entry ?? outsideNavigator;
    // the loaded view is one fixed component; only its first render may wait for the code
    if (loaded) return createElement(loaded, props);
    let load = loadFor.get(place);
    if (!load) loadFor.set(place, (load = start()));
    return createElement(use(load), props);
  }
  return { View, preload: () => start().then(() => undefined), loaded: () => loaded };
}

/** The view of `code` once its code is there (loading it when `wanted`), else null; never suspends. */
export function useLoadedView<P extends object>(code: Preloadable<P>, wanted: boolean): ComponentType<P> | null {
  const [view, setView] = useState<{ current: ComponentType<P> | null }>(() => ({ current: code.loaded() }));
  useEffect(() => {
    if (!wanted || view.current) return;
    let live = true;
    code.preload().then(
      () => {
        if (live) setView({ current: code.loaded() });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code, wanted, view]);
  return view.current;
}
