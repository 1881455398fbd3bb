import { servicePort } from './servicePort';

/** Ends the current task so the page can handle input and paint before the work goes on. */
export interface TaskYield {
  /** Settles in a later task, after any input and frame the browser has waiting. */
  next(): Promise<void>;
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * The browser's own `scheduler.yield()` where there is one (it lets input and rendering in, then
 * continues ahead of other queued work), else a message to a channel, which, unlike a timer, is
 * never held back by the browser's timer clamping.
 */
export class BrowserTaskYield implements TaskYield {
  private channel: MessageChannel | undefined;
  private waiting: (() => void)[] = [];

  next(): Promise<void> {
    const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
    if (typeof scheduler?.yield === 'function') return scheduler.yield();
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.port().postMessage(null);
    });
  }

  private port(): MessagePort {
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.waiting.shift()?.();
    }
    return this.channel.port2;
  }
}

export const taskYieldPort = servicePort<TaskYield>(() => new BrowserTaskYield());
