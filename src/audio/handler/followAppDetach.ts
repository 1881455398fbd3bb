import type { Subscription } from 'rxjs';
import type { AppLifecycle } from '../../platform/lifecycle';

/** When the app reports that it is being detached: `stop`, and when it has finished, `dispose`. */
export function followAppDetach(lifecycle: AppLifecycle, stop: () => Promise<void>, dispose: () => Promise<void>): Subscription {
  return lifecycle.changes$.subscribe((state) => {
    if (state !== 'detached') return;
    // the app is going away; nobody waits for the stop
    void (async () => {
      try {
        await stop();
      } finally {
        await dispose();
      }
    })();
  });
}
