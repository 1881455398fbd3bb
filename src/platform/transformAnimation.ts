import { servicePort } from './servicePort';

/**
 * Moves an element by its CSS transform, linearly, on the compositor: between two calls the main
 * thread does nothing, however many frames are drawn (a seek bar that follows playback).
 */
export interface TransformAnimator {
  /**
   * Shows `from` now and moves linearly to `to` over `durationMs`, replacing any earlier motion.
   * `travelPx`, when known, is how far the motion carries the element on screen (CSS pixels): it
   * then moves a whole device pixel at a time, so a slow glide draws a frame only when a pixel
   * changes instead of every frame of the display.
   */
  glide(element: HTMLElement, from: string, to: string, durationMs: number, travelPx?: number): void;
  /**
   * Moves the element from `from` to `to` in `steps` equal jumps over `periodMs`, over and over
   * (a digit strip counting), `atMs` into a period now, replacing any earlier motion. Between two
   * calls the main thread does nothing for it.
   */
  cycle(element: HTMLElement, from: string, to: string, periodMs: number, steps: number, atMs: number): void;
  /** Stops any motion of the element and holds it at `transform`. */
  hold(element: HTMLElement, transform: string): void;
  /** Ends any motion of the element for good (its view is going away); nothing of it keeps running. */
  stop(element: HTMLElement): void;
}

/** The easing of a glide over `travelPx` CSS pixels: one step per device pixel, or smooth when the distance is unknown. */
export function glideEasing(travelPx: number | undefined, pixelRatio: number): string {
  if (travelPx === undefined || !(travelPx > 0) || !(pixelRatio > 0)) return 'linear';
  return `steps(${Math.max(1, Math.ceil(travelPx * pixelRatio))}, jump-end)`;
}

export class BrowserTransformAnimator implements TransformAnimator {
  private readonly running = new WeakMap<HTMLElement, Animation>();

  glide(element: HTMLElement, from: string, to: string, durationMs: number, travelPx?: number): void {
    this.running.get(element)?.cancel();
    element.style.transform = to;
    if (typeof element.animate !== 'function' || !(durationMs > 0)) return;
    const easing = glideEasing(travelPx, globalThis.devicePixelRatio ?? 1);
    this.running.set(element, element.animate([{ transform: from }, { transform: to }], { duration: durationMs, easing }));
  }

  cycle(element: HTMLElement, from: string, to: string, periodMs: number, steps: number, atMs: number): void {
    this.running.get(element)?.cancel();
    if (typeof element.animate !== 'function' || !(periodMs > 0)) {
      element.style.transform = from;
      return;
    }
    const animation = element.animate([{ transform: from }, { transform: to }], {
      duration: periodMs,
      iterations: Infinity,
      easing: `steps(${Math.max(1, Math.round(steps))}, jump-end)`,
    });
    // started where the period stands now, not at the frame that would start it later: the
    // document's timeline counts from the same origin as performance.now()
    animation.startTime = performance.now() - (((atMs % periodMs) + periodMs) % periodMs);
    this.running.set(element, animation);
  }

  hold(element: HTMLElement, transform: string): void {
    this.running.get(element)?.cancel();
    this.running.delete(element);
    element.style.transform = transform;
  }

  stop(element: HTMLElement): void {
    this.running.get(element)?.cancel();
    this.running.delete(element);
  }
}

export const transformAnimatorPort = servicePort<TransformAnimator>(() => new BrowserTransformAnimator());
