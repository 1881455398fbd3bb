import type { AppPlugin } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';
import type { AppLinks } from '../appLinks';
import { warn } from '../log';

/** What an app link may look like: the app's own scheme, or an https address of its link host. */
export interface LinkForms {
  /** The app's URL scheme, without "://". */
  readonly scheme: string;
  /** The host whose https addresses open the app; null when it has none. */
  readonly host: string | null;
}

/**
 * The screen address of an app link, or null when the link is not one of the app's: "<scheme>://<route
 * name>" (or "<scheme>:///<route name>") and "https://<host>/<route name>"; the bare scheme or host is
 * the home screen. Query and fragment are dropped; escapes are decoded.
 */
export function addressOfLink(url: string, forms: LinkForms): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const protocol = parsed.protocol.slice(0, -1).toLowerCase();
  let path: string;
  if (protocol === forms.scheme.toLowerCase()) path = `${parsed.host}${parsed.pathname}`;
  else if (protocol === 'https' && forms.host !== null && parsed.hostname.toLowerCase() === forms.host.toLowerCase()) path = parsed.pathname;
  else return null;
  const address = path.replace(/^\/+|\/+$/g, '');
  try {
    return decodeURIComponent(address);
  } catch {
    return null;
  }
}

/**
 * App links from the shell's `appUrlOpen` event. Links that arrive before the navigator listens (the
 * shell may deliver one while the app is starting) wait in a queue and go to the first listener.
 */
export class NativeAppLinks implements AppLinks {
  private readonly waiting: string[] = [];
  private readonly live = new Subject<string>();
  private listeners = 0;

  readonly addresses$ = new Observable<string>((subscriber) => {
    this.listeners++;
    for (const address of this.waiting.splice(0)) subscriber.next(address);
    const subscription = this.live.subscribe(subscriber);
    return () => {
      this.listeners--;
      subscription.unsubscribe();
    };
  });

  constructor(app: Pick<AppPlugin, 'addListener'>, forms: LinkForms) {
    // links arrive through the listener; a failed registration is logged
    void app
      .addListener('appUrlOpen', ({ url }) => {
        const address = addressOfLink(url, forms);
        if (address === null) {
          warn(`App link not for this app: ${url}`);
          return;
        }
        if (this.listeners === 0) this.waiting.push(address);
        else this.live.next(address);
      })
      .catch((err: unknown) => warn('App links unavailable: ', err));
  }
}

/**
 * The address of the link that launched the app, or null when it was launched otherwise (or the link is
 * not the app's). The shell's web view opens at the app's folder: start-up moves the page to this
 * address, so the app opens that screen exactly as a browser opened at it would.
 */
export async function launchAddress(app: Pick<AppPlugin, 'getLaunchUrl'>, forms: LinkForms): Promise<string | null> {
  try {
    const launch = await app.getLaunchUrl();
    return launch?.url ? addressOfLink(launch.url, forms) : null;
  } catch (err) {
    warn('Launch link unavailable: ', err);
    return null;
  }
}
