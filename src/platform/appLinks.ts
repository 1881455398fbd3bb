import { NEVER, type Observable } from 'rxjs';
import { servicePort } from './servicePort';

/**
 * Links that open the running app from outside (a tapped link, a notification, another app). Each
 * is given as a screen address: the path below the app's folder, "" for the folder itself. The
 * address the app is opened at is the page's own (`SessionHistory.address`), not one of these.
 */
export interface AppLinks {
  /** Addresses of links opened while the app runs; those that came before anyone listened come first. */
  readonly addresses$: Observable<string>;
}

/** In the browser a link opens a page at its address: the running app is never told of one. */
export class BrowserAppLinks implements AppLinks {
  readonly addresses$: Observable<string> = NEVER;
}

export const appLinksPort = servicePort<AppLinks>(() => new BrowserAppLinks());
