import { appAddressPath, folderOf } from './history';
import { servicePort } from './servicePort';

/** What is shared: a title, a line of text and the address of the page. */
export interface ShareData {
  title: string;
  text: string;
  url: string;
}

/** What came of a share: handed to the system's share sheet, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'cancelled';

/** The system's share sheet and clipboard. */
export interface ShareService {
  /** Whether the system can share `data` (false where sharing is unsupported). */
  canShare(data: ShareData): boolean;
  /** Opens the share sheet; rejects when sharing fails for another reason than the user closing it. */
  share(data: ShareData): Promise<ShareOutcome>;
  /** Puts `text` on the clipboard; rejects when the clipboard refuses it. */
  copyText(text: string): Promise<void>;
  /** The full address of an app address (a path below the app's folder, "" for the folder itself). */
  appAddressUrl(address: string): string;
}

/** The Web Share API, with the asynchronous Clipboard API for copying. */
export class BrowserShareService implements ShareService {
  canShare(data: ShareData): boolean {
    if (typeof navigator.share !== 'function') return false;
    return typeof navigator.canShare !== 'function' || navigator.canShare(data);
  }

  async share(data: ShareData): Promise<ShareOutcome> {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }

  async copyText(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  }

  appAddressUrl(address: string): string {
    return new URL(appAddressPath(folderOf(window.location.pathname), address), window.location.origin).href;
  }
}

export const sharePort = servicePort<ShareService>(() => new BrowserShareService());
