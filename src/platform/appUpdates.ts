import { BehaviorSubject, type Observable } from 'rxjs';
import { servicePort } from './servicePort';

/** How often a running app looks for a new version. */
const checkInterval = 60 * 60 * 1000;
/** How long a page that let the new version take over waits for it before reloading anyway. */
const takeOverWait = 4000;

/**
 * New versions of the installed app. A new version is installed in the background and waits; the
 * app offers it, and it takes over only when the user accepts (or when no page of the app is open).
 */
export interface AppUpdates {
  /** True once a new version is installed and waiting, or has taken over from another page. */
  readonly ready$: Observable<boolean>;
  /** Installs the app for offline use and starts watching for new versions (once). */
  start(): void;
  /** Lets the new version take over and reloads this page onto it. */
  applyAndReload(): void;
}

/** App updates over the service worker. */
export class BrowserAppUpdates implements AppUpdates {
  private readonly ready = new BehaviorSubject(false);
  readonly ready$ = this.ready.asObservable();
  private registration: ServiceWorkerRegistration | null = null;
  private started = false;
  private accepted = false;

  start(): void {
    if (this.started || !('serviceWorker' in navigator)) return;
    this.started = true;
    const sw = navigator.serviceWorker;
    // the first install takes the page over at once; only a change after that is a new version
    const hadController = sw.controller !== null;
    sw.addEventListener('controllerchange', () => {
      if (this.accepted) window.location.reload();
      // another page let the new version take over: this one runs on and offers the reload
      else if (hadController) this.ready.next(true);
    });
    const register = (): void => {
      sw.register('./sw.js', { scope: './' }).then(
        // a stand-in service worker container (a test browser's) may answer with nothing
        (registration: ServiceWorkerRegistration | undefined) => {
          if (registration) this.watch(registration);
        },
        () => undefined, // no offline install (blocked, or an insecure origin); the app runs without it
      );
    };
    // called once the first screen is drawn: the page's own loads (its pictures) may still run, and
    // the install fetches beside them rather than waiting for the load event
    register();
  }

  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    const offer = (): void => {
      if (registration.waiting && navigator.serviceWorker.controller) this.ready.next(true);
    };
    offer();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer();
      });
    });
    const check = (): void => void registration.update().catch(() => undefined);
    setInterval(check, checkInterval);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  }

  applyAndReload(): void {
    this.accepted = true;
    const waiting = this.registration?.waiting;
    if (!waiting) {
      window.location.reload();
      return;
    }
    waiting.postMessage({ type: 'SKIP_WAITING' });
    setTimeout(() => window.location.reload(), takeOverWait);
  }
}

export const appUpdatesPort = servicePort<AppUpdates>(() => new BrowserAppUpdates());
