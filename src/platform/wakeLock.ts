import { servicePort } from './servicePort';

/** A held screen wake lock. */
export interface WakeLockHold {
  release(): void;
}

/** Keeps the screen from dimming and locking while the app asks for it. */
export interface ScreenWakeLock {
  /**
   * Asks to keep the screen on; answers the hold, or null where the platform has no wake lock or
   * refuses it (nothing is shown to the user either way). The system may end a hold by itself
   * (the page hidden, the battery low): ask again when the app is shown again.
   */
  request(): Promise<WakeLockHold | null>;
}

/** The Screen Wake Lock API; silently absent where the browser has none. */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  async request(): Promise<WakeLockHold | null> {
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
    if (!api) return null;
    try {
      const sentinel = await api.request('screen');
      // a lock the browser already let go of has nothing left to release
      return { release: () => void sentinel.release().catch(() => {}) };
    } catch {
      // refused (a hidden page, a policy, power saving): the screen simply may sleep
      return null;
    }
  }
}

export const wakeLockPort = servicePort<ScreenWakeLock>(() => new BrowserScreenWakeLock());
