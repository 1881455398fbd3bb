import { Subject, type Observable } from 'rxjs';
import { servicePort } from './servicePort';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App-lifecycle notifications; `changes$` emits each new state (not the initial one). */
export interface AppLifecycle {
  readonly changes$: Observable<AppLifecycleState>;
  readonly current: AppLifecycleState;
}

/**
 * Browser lifecycle: a hidden page is paused, a shown page resumed, a frozen page inactive, a
 * page being unloaded (pagehide without persistence) detached.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly subject = new Subject<AppLifecycleState>();
  readonly changes$ = this.subject.asObservable();
  current: AppLifecycleState;

  constructor(private readonly doc: Document = document, win: Window = window) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => this.to(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
    doc.addEventListener('freeze', () => this.to('inactive'));
    doc.addEventListener('resume', () => this.to(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
    win.addEventListener('pagehide', (e) => {
      if (!(e as PageTransitionEvent).persisted) this.to('detached');
      else this.to('paused');
    });
    win.addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) this.to('resumed');
    });
  }

  private to(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.subject.next(state);
  }
}

export const lifecyclePort = servicePort<AppLifecycle>(() => new BrowserAppLifecycle());
