import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { servicePort } from './servicePort';

/** Whether the device has a network connection, as the platform sees it. */
export interface Connectivity {
  readonly online: boolean;
  /** The current value first, then each change. */
  readonly online$: Observable<boolean>;
}

/** The browser's `navigator.onLine` and its `online` / `offline` events. */
export class BrowserConnectivity implements Connectivity {
  private readonly subject: BehaviorSubject<boolean>;
  readonly online$: Observable<boolean>;

  constructor(win: Window = window) {
    this.subject = new BehaviorSubject(win.navigator.onLine !== false);
    this.online$ = this.subject.pipe(distinctUntilChanged());
    win.addEventListener('online', () => this.subject.next(true));
    win.addEventListener('offline', () => this.subject.next(false));
  }

  get online(): boolean {
    return this.subject.value;
  }
}

export const connectivityPort = servicePort<Connectivity>(() => new BrowserConnectivity());
