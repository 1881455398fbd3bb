import { servicePort } from './servicePort';

/** The page the app lives in: the element it renders into and the static launch screen. */
export interface AppDocument {
  /** The element the root view is rendered into. */
  rootElement(): HTMLElement;
  /**
   * Removes the static launch screen (nothing happens when it is already gone) and gives the first
   * tap it caught to what now lies at that point, so a tap while the app started is not lost.
   */
  handOverLaunchScreen(): void;
  /** The title the browser shows for the app's tab or window. */
  setTitle(title: string): void;
}

export class BrowserAppDocument implements AppDocument {
  rootElement(): HTMLElement {
    const el = document.getElementById('root');
    if (!el) throw new Error('The page has no #root element');
    return el;
  }
  handOverLaunchScreen(): void {
    const screen = document.getElementById('launch-screen');
    if (!screen) return;
    // set by the page's launch-screen script on the first click
    const x = Number(screen.getAttribute('data-tap-x') ?? NaN);
    const y = Number(screen.getAttribute('data-tap-y') ?? NaN);
    screen.remove();
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const target = document.elementFromPoint(x, y);
    if (target instanceof HTMLElement) target.click();
  }
  setTitle(title: string): void {
    document.title = title;
  }
}

export const appDocumentPort = servicePort<AppDocument>(() => new BrowserAppDocument());
