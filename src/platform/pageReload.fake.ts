import type { PageReload } from './pageReload';

/** Counts the reloads asked for; `allow` decides whether one happens. */
export class FakePageReload implements PageReload {
  reloads = 0;
  allow = true;
  reloadOnce(): boolean {
    if (!this.allow) return false;
    this.reloads++;
    return true;
  }
}
