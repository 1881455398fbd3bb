import { servicePort } from './servicePort';

/** Ends the current task so the page can handle input and paint before the work goes on. */
export interface TaskYield {
  /** Settles in a later task, after any input and frame the browser has waiting. */
  next(): Promise<void>;
}

/**
 * A message to a channel: the work goes on in an ordinary task, queued behind whatever the page
 * already has waiting (input, a frame, an image to decode), and, unlike a timer, never held back by
 * the browser's timer clamping. (`scheduler.yield()` would put it ahead of that other work.)
 */
export class BrowserTaskYield implements TaskYield {
  private channel: MessageChannel | undefined;
  private waiting: (() => void)[] = [];

  next(): Promise<void> {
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
