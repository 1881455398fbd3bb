import { servicePort } from './servicePort';

/** Runs callbacks once after the next frame has been drawn. */
export interface FrameScheduler {
  /** Schedules `callback` once after the next paint; the returned function cancels it. */
  afterNextPaint(callback: () => void): () => void;
}

/** A frame callback, then a task: the task runs once the frame it waited for has been painted. */
export class BrowserFrameScheduler implements FrameScheduler {
  afterNextPaint(callback: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
}

export const frameSchedulerPort = servicePort<FrameScheduler>(() => new BrowserFrameScheduler());
