import { transformAnimatorPort } from '../../platform/transformAnimation';
import type { ClockDigit, ClockFace } from './clockFace';

const top = 'translateY(0)';
const bottom = 'translateY(-100%)';

/** A strip's place showing its `step`th digit: each digit one line of a strip `radix` lines high. */
export function stripAt(step: number, radix: number): string {
  return step === 0 ? top : `translateY(${(-100 * step) / radix}%)`;
}

/**
 * Draws a time label into `host` as digit strips behind one-digit windows (styled by
 * playerScreen.css). Told a playing speed, the strips step on by themselves on the compositor,
 * each from where its face puts it; standing, they hold. The elements are made anew only when the
 * label's shape changes (an hour digit more or fewer), so a sync moves strips and nothing else.
 * The host carries the text shown at the last sync in `data-time`.
 */
export class ClockLabel {
  private shape = '';
  private strips: HTMLElement[] = [];

  constructor(private readonly host: HTMLElement) {}

  /** Shows `face`, counting at `speed` (track time per wall time), or standing when `speed` is null. */
  show(face: ClockFace, speed: number | null): void {
    const digits = face.parts.filter((p): p is ClockDigit => p.kind === 'digit');
    this.build(face);
    const animator = transformAnimatorPort.get();
    digits.forEach((d, i) => {
      const strip = this.strips[i]!;
      if (speed !== null && speed > 0) animator.cycle(strip, top, bottom, (d.unit * d.radix * 1000) / speed, d.radix, d.phase / speed);
      else animator.hold(strip, stripAt(d.step, d.radix));
    });
    if (this.host.dataset.time !== face.text) this.host.dataset.time = face.text;
  }

  /** Ends every strip's motion for good (the view is going away). */
  stop(): void {
    const animator = transformAnimatorPort.get();
    for (const strip of this.strips) animator.stop(strip);
  }

  private build(face: ClockFace): void {
    const shape = face.parts.map((p) => (p.kind === 'text' ? p.text : p.strip)).join('|');
    if (shape === this.shape) return;
    this.stop();
    this.shape = shape;
    const doc = this.host.ownerDocument;
    const children: HTMLElement[] = [];
    this.strips = [];
    for (const p of face.parts) {
      if (p.kind === 'text') {
        const sep = doc.createElement('span');
        sep.className = 'clock-sep';
        sep.textContent = p.text;
        children.push(sep);
        continue;
      }
      const box = doc.createElement('span');
      box.className = 'clock-digit';
      const strip = doc.createElement('span');
      strip.className = 'clock-strip';
      strip.textContent = [...p.strip].join('\n');
      box.append(strip);
      children.push(box);
      this.strips.push(strip);
    }
    this.host.replaceChildren(...children);
  }
}
