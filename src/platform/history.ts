import { servicePort } from './servicePort';

/**
 * The browser's session history, as the navigator uses it: one entry per pushed screen, and a
 * notice when the user moves through the entries (back button, Android back gesture).
 * The address is never changed; only the entry's state is.
 */
export interface SessionHistory {
  /** State of the current entry. */
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Moves `delta` entries (negative: back); the move is reported later through `onPopState`. */
  go(delta: number): void;
  /** Called with the new entry's state whenever the current entry changes by a move. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** Session history over the History API. */
export class BrowserSessionHistory implements SessionHistory {
  get state(): unknown {
    return window.history.state;
  }
  push(state: unknown): void {
    window.history.pushState(state, '');
  }
  replace(state: unknown): void {
    window.history.replaceState(state, '');
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    const handler = (e: PopStateEvent): void => listener(e.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

export const sessionHistoryPort = servicePort<SessionHistory>(() => new BrowserSessionHistory());
