import { servicePort } from './servicePort';

/**
 * Moves an element by its CSS transform, linearly, on the compositor: between two calls the main
 * thread does nothing, however many frames are drawn (a seek bar that follows playback).
 */
export interface TransformAnimator {
  /** Shows `from` now and moves linearly to `to` over `durationMs`, replacing any earlier motion. */
  glide(element: HTMLElement, from: string, to: string, durationMs: number): void;
  /** Stops any motion of the element and holds it at `transform`. */
  hold(element: HTMLElement, transform: string): void;
  /** Ends any motion of the element for good (its view is going away); nothing of it keeps running. */
  stop(element: HTMLElement): void;
}

export class BrowserTransformAnimator implements TransformAnimator {
  private readonly running = new WeakMap<HTMLElement, Animation>();

  glide(element: HTMLElement, from: string, to: string, durationMs: number): void {
    this.running.get(element)?.cancel();
    element.style.transform = to;
    if (typeof element.animate !== 'function' || !(durationMs > 0)) return;
    this.running.set(element, element.animate([{ transform: from }, { transform: to }], { duration: durationMs, easing: 'linear' }));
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
