import { servicePort } from './servicePort';
import { storeWebPageOf } from './storeWebPage';

/** Hands addresses to the system: the browser for web addresses, the system apps for the rest. */
export interface UrlLauncher {
  /** Whether the address has a scheme this platform can hand over. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address over; rejects when it cannot. */
  launch(url: string): Promise<void>;
}

/** Schemes handed to the system: web, text message, e-mail, app store, telephone. */
const launchableSchemes = new Set(['http', 'https', 'sms', 'mailto', 'market', 'tel']);

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m?.[1] ? m[1].toLowerCase() : null;
}

/** Whether `url` is one the launcher hands over; script, data, file and blob addresses never are. */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !launchableSchemes.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(url.trim()).host !== '';
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * Browser launcher. Web addresses open in a new browsing context without access to the app
 * (`noopener,noreferrer`); so do store addresses (`market://`), as the store's web page of the
 * same app, since a browser has no store app to hand them to. The other schemes go through a
 * temporary link click, which hands the address to the system's handler and never replaces the
 * app's own page.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  private canOpen(url: string): boolean {
    return opensWindow(url) ? pageCanOpenWindows() : true;
  }
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url) && this.canOpen(url);
  }
  async launch(url: string): Promise<void> {
    if (!isLaunchable(url) || !this.canOpen(url)) throw new Error('Could not launch ' + url);
    const address = url.trim();
    if (opensWindow(address)) {
      window.open(storeWebPageOf(address) ?? address, '_blank', 'noopener,noreferrer');
      return;
    }
    const a = document.createElement('a');
    a.href = address;
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  }
}

/** Web and store addresses open in a browsing context of their own. */
function opensWindow(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https' || scheme === 'market';
}

/** Whether this page can open windows at all (embedded views may take `window.open` away). */
function pageCanOpenWindows(): boolean {
  return typeof window.open === 'function';
}

export const urlLauncherPort = servicePort<UrlLauncher>(() => new BrowserUrlLauncher());
