import type { AppPlugin } from '@capacitor/app';
import { Subject } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';
import { warn } from '../log';

/**
 * The app's lifecycle as the shell reports it: `pause` (sent to the background) is paused, `resume`
 * resumed, and an app that stops being active without going to the background (a call, the control
 * centre over it) inactive.
 */
export class NativeAppLifecycle implements AppLifecycle {
  private readonly subject = new Subject<AppLifecycleState>();
  readonly changes$ = this.subject.asObservable();
  current: AppLifecycleState = 'resumed';

  constructor(app: Pick<AppPlugin, 'addListener'>) {
    const listen = (done: Promise<unknown>): void => void done.catch((err: unknown) => warn('App lifecycle unavailable: ', err));
    listen(app.addListener('pause', () => this.to('paused')));
    listen(app.addListener('resume', () => this.to('resumed')));
    listen(
      app.addListener('appStateChange', ({ isActive }) => {
        if (isActive) this.to('resumed');
        else if (this.current === 'resumed') this.to('inactive');
      }),
    );
  }

  private to(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.subject.next(state);
  }
}
