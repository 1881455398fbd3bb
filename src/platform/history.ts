import { servicePort } from './servicePort';

/**
 * The browser's session history, as the navigator uses it: one entry per pushed screen, and a
 * notice when the user moves through the entries (back button, Android back gesture).
 * Each entry may carry the screen's address: a path below the app's own folder ("" for the folder
 * itself), so the app works wherever it is hosted.
 */
export interface SessionHistory {
  /** State of the current entry. */
  readonly state: unknown;
  /** The current entry's address below the app's folder, decoded ("" for the folder itself). */
  readonly address: string;
  /** Adds an entry; with an address the address bar shows it, else the address stays. */
  push(state: unknown, address?: string): void;
  replace(state: unknown, address?: string): void;
  /** Moves `delta` entries (negative: back); the move is reported later through `onPopState`. */
  go(delta: number): void;
  /** Called with the new entry's state whenever the current entry changes by a move. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/**
 * The folder of a path: everything up to and including its last "/", beginning with one "/" only
 * (a folder "//host/" would read as another host's address).
 */
export function folderOf(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1).replace(/^[/\\]+/, '/') || '/';
}

/** The path of an app address: below the app's folder, encoded as one path segment. */
export function appAddressPath(folder: string, address: string): string {
  return folder + encodeURIComponent(address);
}

/** Session history over the History API. */
export class BrowserSessionHistory implements SessionHistory {
  /** The app's folder, taken from the address the page was opened at (app addresses are one segment deep). */
  private readonly folder = folderOf(window.location.pathname);

  get state(): unknown {
    return window.history.state;
  }
  get address(): string {
    const path = window.location.pathname;
    const rest = path.startsWith(this.folder) ? path.slice(this.folder.length) : path;
    try {
      return decodeURIComponent(rest);
    } catch {
      return rest;
    }
  }
  push(state: unknown, address?: string): void {
    window.history.pushState(state, '', this.urlOf(address));
  }
  replace(state: unknown, address?: string): void {
    window.history.replaceState(state, '', this.urlOf(address));
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    const handler = (e: PopStateEvent): void => listener(e.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
  private urlOf(address: string | undefined): string | undefined {
    return address === undefined ? undefined : appAddressPath(this.folder, address);
  }
}

export const sessionHistoryPort = servicePort<SessionHistory>(() => new BrowserSessionHistory());
