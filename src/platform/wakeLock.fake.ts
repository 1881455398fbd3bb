import type { ScreenWakeLock, WakeLockHold } from './wakeLock';

/** A wake lock that counts its holds; `supported = false` answers every request with null. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  supported = true;
  requests = 0;
  private held = 0;

  /** Whether at least one hold is still taken. */
  get isHeld(): boolean {
    return this.held > 0;
  }

  async request(): Promise<WakeLockHold | null> {
    this.requests++;
    if (!this.supported) return null;
    this.held++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held--;
      },
    };
  }
}
