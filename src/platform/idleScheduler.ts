import { BrowserFrameScheduler } from './frameScheduler';
import { servicePort } from './servicePort';

/** Runs background work when the page has nothing else to do. */
export interface IdleScheduler {
  /** Schedules `callback` once, when the main thread is next idle; the returned function cancels it. */
  whenIdle(callback: () => void): () => void;
}

/**
 * The browser's idle callbacks; where there are none (Safari's web view), a task after the next
 * painted frame, which is where the browser would have had its idle time.
 */
export class BrowserIdleScheduler implements IdleScheduler {
  whenIdle(callback: () => void): () => void {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => callback());
      return () => cancelIdleCallback(id);
    }
    return new BrowserFrameScheduler().afterNextPaint(callback);
  }
}

export const idleSchedulerPort = servicePort<IdleScheduler>(() => new BrowserIdleScheduler());
