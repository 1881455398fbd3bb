import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { warn } from '../log';
import type { ScreenWakeLock, WakeLockHold } from '../wakeLock';

/**
 * Keeps the screen on through the shell (the window's keep-screen-on flag, the idle timer on iOS).
 * The screen is allowed to sleep again when the last hold is released.
 */
export class NativeScreenWakeLock implements ScreenWakeLock {
  private holds = 0;
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>) {}

  async request(): Promise<WakeLockHold | null> {
    try {
      await this.plugin.keepAwake();
    } catch {
      // refused: the screen simply may sleep
      return null;
    }
    this.holds++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        // the screen may dim whenever the plugin gets to it
        if (--this.holds === 0) void this.plugin.allowSleep().catch((err: unknown) => warn('Keep awake: ', err));
      },
    };
  }
}
