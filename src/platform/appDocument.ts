import { servicePort } from './servicePort';

/** The page the app lives in: the element it renders into and the static launch screen. */
export interface AppDocument {
  /** The element the root view is rendered into. */
  rootElement(): HTMLElement;
  /** Removes the static launch screen (nothing happens when it is already gone). */
  removeLaunchScreen(): void;
  /** The title the browser shows for the app's tab or window. */
  setTitle(title: string): void;
}

export class BrowserAppDocument implements AppDocument {
  rootElement(): HTMLElement {
    const el = document.getElementById('root');
    if (!el) throw new Error('The page has no #root element');
    return el;
  }
  removeLaunchScreen(): void {
    document.getElementById('launch-screen')?.remove();
  }
  setTitle(title: string): void {
    document.title = title;
  }
}

export const appDocumentPort = servicePort<AppDocument>(() => new BrowserAppDocument());
