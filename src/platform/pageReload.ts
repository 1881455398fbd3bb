import { servicePort } from './servicePort';
import { storedKeys } from './storedKeys';

/** A page reload kept from repeating: the address stays, so the app comes back on the same screen. */
export interface PageReload {
  /** Reloads the page unless it was reloaded this way within the last `quietMs`; answers whether it does. */
  reloadOnce(quietMs?: number): boolean;
}

const reloadedAtKey = storedKeys.reloadedForCodeAt;
/** How long after a reload for code that did not load the page is not reloaded that way again. */
export const codeReloadQuietMs = 30_000;

/** Page reload over `location`, remembering the last one in the session's storage. */
export class BrowserPageReload implements PageReload {
  reloadOnce(quietMs = codeReloadQuietMs): boolean {
    const now = Date.now();
    let last = NaN;
    try {
      last = Number(sessionStorage.getItem(reloadedAtKey));
      sessionStorage.setItem(reloadedAtKey, String(now));
    } catch {
      // without session storage a reload could repeat: do not reload
      return false;
    }
    if (Number.isFinite(last) && now - last < quietMs) return false;
    window.location.reload();
    return true;
  }
}

export const pageReloadPort = servicePort<PageReload>(() => new BrowserPageReload());
