import { BehaviorSubject, of, type Observable } from 'rxjs';
import type { AppUpdates } from '../appUpdates';
import type { InstallPrompt, InstallState } from '../installPrompt';

/**
 * A phone app is updated by its store and its files are on the phone: there is no service worker and
 * no new version waiting in the page.
 */
export class ShellAppUpdates implements AppUpdates {
  readonly ready$: Observable<boolean> = of(false);
  start(): void {}
  applyAndReload(): void {}
}

/** A phone app is installed already: the browser's install offer never applies. */
export class ShellInstallPrompt implements InstallPrompt {
  readonly state: InstallState = 'installed';
  readonly state$: Observable<InstallState> = new BehaviorSubject<InstallState>('installed');
  async prompt(): Promise<'unavailable'> {
    return 'unavailable';
  }
}
