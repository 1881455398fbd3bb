import { useEffect, useSyncExternalStore } from 'react';
import { lifecyclePort } from '../platform/lifecycle';
import { wakeLockPort, type WakeLockHold } from '../platform/wakeLock';

function subscribeLifecycle(onChange: () => void): () => void {
  const sub = lifecyclePort.get().changes$.subscribe(() => onChange());
  return () => sub.unsubscribe();
}

const appShown = (): boolean => lifecyclePort.get().current === 'resumed';

/**
 * Keeps the screen on while `wanted` and the app is shown: the wake lock is taken then, released
 * when either ends, and taken again when the app is shown again (the system ends it on hiding).
 */
export function useKeepScreenOn(wanted: boolean): void {
  const shown = useSyncExternalStore(subscribeLifecycle, appShown);
  const on = wanted && shown;
  useEffect(() => {
    if (!on) return;
    let ended = false;
    let hold: WakeLockHold | null = null;
    // the hold is kept once granted and released if the page ended meanwhile
    void wakeLockPort
      .get()
      .request()
      .then((h) => {
        if (ended) h?.release();
        else hold = h;
      });
    return () => {
      ended = true;
      hold?.release();
    };
  }, [on]);
}
