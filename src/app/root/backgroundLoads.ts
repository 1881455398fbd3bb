/**
 * The app's own loading in the background: the screens' code and the web view's frame, fetched
 * after the first screen. A new version of the app is asked to take over only once it has settled:
 * a request the old version is still answering when it is asked makes the browser hold the new one
 * back, and a page reloaded meanwhile waits on it.
 */
export class BackgroundLoads {
  private readonly pending = new Set<Promise<void>>();

  /** Counts `work` until it has settled, whether it succeeds or fails. */
  add(work: Promise<unknown>): void {
    const counted: Promise<void> = work.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(counted);
    void counted.then(() => this.pending.delete(counted));
  }

  /** Resolves once nothing counted is pending, including work added while it waited. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}

export const backgroundLoads = new BackgroundLoads();
