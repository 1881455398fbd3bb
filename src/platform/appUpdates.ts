import { BehaviorSubject, type Observable } from 'rxjs';
import { log } from './log';
import { runsServedCode } from './servedCode';
import { servicePort } from './servicePort';
import { storedKeys } from './storedKeys';

/** How often a running app looks for a new version. */
const checkInterval = 60 * 60 * 1000;
/**
 * How long a page that let the new version take over waits for it before asking again, and after
 * the last ask, before reloading anyway. The browser holds the new version back while the old one
 * still has work; the reloaded page carries the accepted update on.
 */
const takeOverWait = 4000;
/** How many times a page asks a held-back new version to take over before it reloads anyway. */
const takeOverAsks = 3;
/** How many reloads an accepted update may take before the page stops trying and offers it again. */
const maxTakeOverReloads = 4;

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

/** What `BrowserAppUpdates` reaches in the page; the page's own by default. */
export interface AppUpdatesPage {
  /** The page's service workers; none where the browser has none. */
  readonly serviceWorkers?: ServiceWorkerContainer;
  /** The storage kept for this tab across its reloads. */
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload(): void;
  /** The HTML at `url` as the service worker in charge serves it now. */
  servedPage(url: string): Promise<string>;
  /** The addresses of the module scripts this page runs. */
  ownScripts(): string[];
  setTimeout(run: () => void, ms: number): void;
  setInterval(run: () => void, ms: number): void;
  onVisible(run: () => void): void;
}

function browserPage(): AppUpdatesPage {
  return {
    serviceWorkers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    session: sessionStorage,
    reload: () => window.location.reload(),
    servedPage: (url) => fetch(url).then((r) => (r.ok ? r.text() : Promise.reject(new Error(`the app's page answered ${r.status}`)))),
    ownScripts: () => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src),
    setTimeout: (run, ms) => void window.setTimeout(run, ms),
    setInterval: (run, ms) => void window.setInterval(run, ms),
    onVisible: (run) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') run();
      }),
  };
}

const acceptedKey = storedKeys.updateAcceptedReloads;

/**
 * App updates over the service worker. An accepted update is remembered for the tab until the page
 * runs the new version's code, so a reload that came too early (the old worker still in charge)
 * carries it on instead of losing it.
 */
export class BrowserAppUpdates implements AppUpdates {
  private readonly ready = new BehaviorSubject(false);
  readonly ready$ = this.ready.asObservable();
  private registration: ServiceWorkerRegistration | null = null;
  private started = false;
  private accepted = false;
  private reloading = false;
  private page: AppUpdatesPage | null;

  constructor(page?: AppUpdatesPage) {
    this.page = page ?? null;
  }

  private get env(): AppUpdatesPage {
    return (this.page ??= browserPage());
  }

  start(): void {
    if (this.started) return;
    const sw = this.env.serviceWorkers;
    if (!sw) return;
    this.started = true;
    this.accepted = this.reloadsMade() !== null;
    // an accepted update this page cannot confirm it runs (the registration or the served page never
    // answers) is not left hanging: the page reloads after a while, within the reloads allowed
    if (this.accepted) this.reloadIfStillAccepted(2 * takeOverWait);
    // the first install takes the page over at once; only a change after that is a new version
    const hadController = sw.controller !== null;
    sw.addEventListener('controllerchange', () => {
      if (this.accepted) this.reload();
      // another page let the new version take over: this one runs on and offers the reload
      else if (hadController) this.ready.next(true);
    });
    // called once the first screen is drawn: the page's own loads (its pictures) may still run, and
    // the install fetches beside them rather than waiting for the load event
    sw.register('./sw.js', { scope: './' }).then(
      // a stand-in service worker container (a test browser's) may answer with nothing
      (registration: ServiceWorkerRegistration | undefined) => {
        if (registration) this.watch(registration, sw);
      },
      () => undefined, // no offline install (blocked, or an insecure origin); the app runs without it
    );
  }

  private watch(registration: ServiceWorkerRegistration, sw: ServiceWorkerContainer): void {
    this.registration = registration;
    const offer = (): void => {
      if (registration.waiting && sw.controller) this.ready.next(true);
    };
    offer();
    if (this.accepted && registration.waiting) this.letWaitingTakeOver(registration.waiting);
    else if (sw.controller) void this.compareWithServedCode(new URL('index.html', registration.scope).href);
    // a page the network served runs the code it was given
    else this.forgetAccepted();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer();
      });
    });
    const check = (): void => void registration.update().catch(() => undefined);
    this.env.setInterval(check, checkInterval);
    this.env.onVisible(check);
  }

  /**
   * The worker in charge may have changed before this page listened (it loaded under the old one):
   * a page that runs other code than the served page names reloads if the update was accepted, and
   * offers it otherwise.
   */
  private async compareWithServedCode(page: string): Promise<void> {
    let same = true;
    try {
      same = runsServedCode(this.env.ownScripts(), await this.env.servedPage(page), page);
    } catch {
      // the served page could not be read: nothing to compare, so nothing is done
    }
    if (same) this.forgetAccepted();
    else if (this.accepted) this.reload();
    else this.ready.next(true);
  }

  applyAndReload(): void {
    this.accepted = true;
    const waiting = this.registration?.waiting;
    if (!waiting) this.reload();
    else this.letWaitingTakeOver(waiting);
  }

  /**
   * Asks the waiting version to take over; the page reloads when it has. The browser may hold it
   * back while the old version is busy, and the page's own loading can wake the old one again, so a
   * version still waiting after a while is asked again: a reload made while it is held back can wait
   * on it as long. After the last ask the page reloads anyway.
   */
  private letWaitingTakeOver(waiting: ServiceWorker, asked = 1): void {
    this.rememberAccepted();
    log(`App update: the new version is asked to take over (${asked})`);
    waiting.postMessage({ type: 'SKIP_WAITING' });
    this.env.setTimeout(() => {
      if (!this.accepted) return;
      if (asked < takeOverAsks && this.registration?.waiting === waiting) this.letWaitingTakeOver(waiting, asked + 1);
      else this.reload();
    }, takeOverWait);
  }

  private reloadIfStillAccepted(ms: number): void {
    this.env.setTimeout(() => {
      if (this.accepted) this.reload();
    }, ms);
  }

  private reload(): void {
    if (this.reloading) return;
    const made = this.reloadsMade() ?? 0;
    if (made >= maxTakeOverReloads) {
      // the new version never took over: stop reloading and offer it again
      log('App update: the new version did not take over; offered again');
      this.forgetAccepted();
      this.ready.next(true);
      return;
    }
    this.reloading = true;
    this.store(String(made + 1));
    log(`App update: reloading onto the new version (${made + 1})`);
    this.env.reload();
  }

  private rememberAccepted(): void {
    if (this.reloadsMade() === null) this.store('0');
  }

  private forgetAccepted(): void {
    this.accepted = false;
    try {
      this.env.session.removeItem(acceptedKey);
    } catch {
      // nothing was kept
    }
  }

  /** How many reloads the accepted update has taken so far; null when none is accepted. */
  private reloadsMade(): number | null {
    let kept: string | null = null;
    try {
      kept = this.env.session.getItem(acceptedKey);
    } catch {
      // without session storage the update is carried by this page only
    }
    const n = kept === null ? NaN : Number(kept);
    return Number.isInteger(n) && n >= 0 ? n : null;
  }

  private store(value: string): void {
    try {
      this.env.session.setItem(acceptedKey, value);
    } catch {
      // without session storage the update is carried by this page only
    }
  }
}

export const appUpdatesPort = servicePort<AppUpdates>(() => new BrowserAppUpdates());
