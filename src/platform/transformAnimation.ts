import { servicePort } from './servicePort';

/**
 * Moves an element by its CSS transform, linearly, on the compositor: between two calls the main
 * thread does nothing, however many frames are drawn (a seek bar that follows playback).
 */
export interface TransformAnimator {
  /**
   * Shows `from` now and moves linearly to `to` over `durationMs`, replacing any earlier motion.
   * With `steps`, it moves in `steps.count` equal jumps instead (one per `durationMs / count`),
   * `steps.atMs` into the first one now, and rests at `steps.rest` once done: a glide that draws a
   * frame only at its jumps (the seek bar's, once a second of the track, with its labels).
   */
  glide(element: HTMLElement, from: string, to: string, durationMs: number, steps?: GlideSteps): void;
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

/** A glide in equal jumps: how many, how far into the first it stands now, and where it rests after the last. */
export interface GlideSteps {
  count: number;
  atMs: number;
  rest: string;
}

/** The easing of a glide: `count` jumps, each at the end of its share of the time, or smooth. */
export function glideEasing(steps: GlideSteps | undefined): string {
  return steps && steps.count >= 1 ? `steps(${Math.round(steps.count)}, jump-end)` : 'linear';
}

/**
 * Places `animation` on the document's timeline as if started `ms` ago, not at the frame that
 * would start it later: the timeline counts from the same origin as `performance.now()`.
 */
function startedAgo(animation: Animation, ms: number): void {
  animation.startTime = performance.now() - ms;
}

export class BrowserTransformAnimator implements TransformAnimator {
  private readonly running = new WeakMap<HTMLElement, Animation>();

  glide(element: HTMLElement, from: string, to: string, durationMs: number, steps?: GlideSteps): void {
    this.running.get(element)?.cancel();
    element.style.transform = steps?.rest ?? to;
    if (typeof element.animate !== 'function' || !(durationMs > 0)) return;
    const animation = element.animate([{ transform: from }, { transform: to }], { duration: durationMs, easing: glideEasing(steps) });
    if (steps) startedAgo(animation, Math.max(0, steps.atMs));
    this.running.set(element, animation);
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
    startedAgo(animation, ((atMs % periodMs) + periodMs) % periodMs);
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
