import { BehaviorSubject, type Observable } from 'rxjs';
import { servicePort } from './servicePort';

/** Whether the app can be installed now: offered by the browser, not offered, or installed already. */
export type InstallState = 'unavailable' | 'available' | 'installed';

/** The browser's offer to install the app (a web app manifest and a service worker make it installable). */
export interface InstallPrompt {
  readonly state: InstallState;
  readonly state$: Observable<InstallState>;
  /** Shows the browser's install dialog; answers whether the user installed the app. */
  prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'>;
}

/** The `beforeinstallprompt` event (not in the DOM typings). */
interface InstallOfferEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * Keeps the browser's install offer (`beforeinstallprompt`) for the moment the user asks for it;
 * made at start-up, because the browser makes its offer early and once.
 */
export class BrowserInstallPrompt implements InstallPrompt {
  private offer: InstallOfferEvent | null = null;
  private readonly subject: BehaviorSubject<InstallState>;
  readonly state$: Observable<InstallState>;

  constructor(win: Window = window) {
    const standalone = win.matchMedia?.('(display-mode: standalone)').matches ?? false;
    this.subject = new BehaviorSubject<InstallState>(standalone ? 'installed' : 'unavailable');
    this.state$ = this.subject.asObservable();
    win.addEventListener('beforeinstallprompt', (event) => {
      // no mini info bar of the browser's own: the app offers the install on its About page
      event.preventDefault();
      this.offer = event as InstallOfferEvent;
      if (this.subject.value !== 'installed') this.subject.next('available');
    });
    win.addEventListener('appinstalled', () => {
      this.offer = null;
      this.subject.next('installed');
    });
  }

  get state(): InstallState {
    return this.subject.value;
  }

  async prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'> {
    const offer = this.offer;
    if (!offer) return 'unavailable';
    // an offer can be shown once; the browser makes a new one if the user said no
    this.offer = null;
    this.subject.next('unavailable');
    await offer.prompt();
    const { outcome } = await offer.userChoice;
    if (outcome === 'accepted') this.subject.next('installed');
    return outcome;
  }
}

export const installPromptPort = servicePort<InstallPrompt>(() => new BrowserInstallPrompt());
