import { createContext, useContext, useLayoutEffect, useRef } from 'react';

/** 'stay': the handler dealt with the back request; 'close': let the next handler or the pop go ahead. */
export type BackAnswer = 'close' | 'stay';
export type BackHandler = () => BackAnswer | Promise<BackAnswer>;

interface Interceptor {
  handler: BackHandler;
  /** An open overlay (the drawer): `Navigator.pop()` closes it instead of popping the screen. */
  overlay: boolean;
}

/** The back handlers of one screen on the stack, asked last-registered first. */
export class BackInterceptorChain {
  private interceptors: Interceptor[] = [];
  private readonly watchers = new Set<() => void>();

  /** Adds a handler; the returned function removes it again. */
  add(handler: BackHandler, options: { overlay?: boolean } = {}): () => void {
    const entry: Interceptor = { handler, overlay: options.overlay ?? false };
    this.interceptors.push(entry);
    this.changed();
    return () => {
      const before = this.interceptors.length;
      this.interceptors = this.interceptors.filter((i) => i !== entry);
      if (this.interceptors.length !== before) this.changed();
    };
  }

  /** Calls `listener` whenever a handler joins or leaves; the returned function stops that. */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  private changed(): void {
    for (const w of [...this.watchers]) w();
  }

  get size(): number {
    return this.interceptors.length;
  }

  /** Whether an overlay (the drawer, a dialog) is open. */
  get hasOverlay(): boolean {
    return this.interceptors.some((i) => i.overlay);
  }

  /** Asks the handlers, newest first, until one answers 'stay'; 'close' when every one let go. */
  async ask(): Promise<BackAnswer> {
    for (const i of [...this.interceptors].reverse()) {
      if ((await i.handler()) === 'stay') return 'stay';
    }
    return 'close';
  }

  /** Closes the newest open overlay by running its handler; false when no overlay is open. */
  closeTopOverlay(): boolean {
    const overlay = [...this.interceptors].reverse().find((i) => i.overlay);
    if (!overlay) return false;
    // the overlay closes itself; back is answered at once
    void overlay.handler();
    return true;
  }
}

/** The chain of the screen a view belongs to (provided by the navigator for every screen). */
export const BackInterceptorChainContext = createContext<BackInterceptorChain | null>(null);

/**
 * Joins the enclosing screen's back-interceptor chain while mounted and `enabled`: the frame's back
 * arrow, the browser back button and the Android back gesture ask it first, newest handler first.
 * Views above every screen (app-wide dialogs under the root view) join the app-wide chain, asked
 * before the top screen's.
 */
export function useBackInterceptor(handler: BackHandler, enabled = true, options: { overlay?: boolean } = {}): void {
  const chain = useContext(BackInterceptorChainContext);
  const latest = useRef(handler);
  // In place with the commit that shows what it guards: an overlay rendered in a transition (the
  // drawer) has its passive effects run later, and a tap in between must already find it.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const overlay = options.overlay ?? false;
  useLayoutEffect(() => {
    if (!chain || !enabled) return;
    return chain.add(() => latest.current(), { overlay });
  }, [chain, enabled, overlay]);
}
