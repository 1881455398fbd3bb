import type { GlideSteps, TransformAnimator } from './transformAnimation';

/** What an element was last told: a glide (from, to, duration) or a hold. */
export type Motion =
  | { kind: 'glide'; from: string; to: string; durationMs: number; steps?: GlideSteps }
  | { kind: 'cycle'; from: string; to: string; periodMs: number; steps: number; atMs: number }
  | { kind: 'hold'; transform: string } | { kind: 'stopped' };

/** Records the last motion of every element; nothing moves. */
export class FakeTransformAnimator implements TransformAnimator {
  readonly motions = new Map<HTMLElement, Motion>();
  calls = 0;

  glide(element: HTMLElement, from: string, to: string, durationMs: number, steps?: GlideSteps): void {
    this.calls++;
    this.motions.set(element, steps === undefined ? { kind: 'glide', from, to, durationMs } : { kind: 'glide', from, to, durationMs, steps });
  }

  cycle(element: HTMLElement, from: string, to: string, periodMs: number, steps: number, atMs: number): void {
    this.calls++;
    this.motions.set(element, { kind: 'cycle', from, to, periodMs, steps, atMs });
  }

  hold(element: HTMLElement, transform: string): void {
    this.calls++;
    this.motions.set(element, { kind: 'hold', transform });
  }

  stop(element: HTMLElement): void {
    this.calls++;
    this.motions.set(element, { kind: 'stopped' });
  }

  /** Elements whose last motion is a glide still running (not held or stopped since). */
  gliding(): HTMLElement[] {
    return [...this.motions].filter(([, m]) => m.kind === 'glide').map(([e]) => e);
  }

  /** Elements whose last motion is a cycle still running (not held or stopped since). */
  cycling(): HTMLElement[] {
    return [...this.motions].filter(([, m]) => m.kind === 'cycle').map(([e]) => e);
  }
}
