import type { TaskYield } from './taskYield';

/** Goes on at once (in the same task), so a test's steps need no waiting on the page. */
export class ImmediateTaskYield implements TaskYield {
  count = 0;
  next(): Promise<void> {
    this.count++;
    return Promise.resolve();
  }
}
