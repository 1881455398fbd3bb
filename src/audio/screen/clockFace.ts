import type { Millis } from '../tracks';

/**
 * One digit of a time label drawn as a strip of its possible digits behind a one-digit window:
 * the strip steps by one digit each `unit` seconds of the track and starts over after `radix`
 * steps, so a playing label counts by itself (a stepped animation on the compositor) and the main
 * thread only sets where each strip starts.
 */
export interface ClockDigit {
  kind: 'digit';
  /** How many digits the strip holds: 10, or 6 for the tens of minutes and seconds. */
  radix: number;
  /** Seconds of the track per step. */
  unit: number;
  /** The strip's digits from top to bottom: "0123456789" counting up, "9876543210" counting down. */
  strip: string;
  /** The step the strip stands at now (0: its top digit). */
  step: number;
  /** How far into its cycle of `radix` steps the strip is now, in track milliseconds. */
  phase: Millis;
}

export type ClockPart = ClockDigit | { kind: 'text'; text: string };

/** A time label as digit strips and separators, and how long (in track time) it keeps that shape. */
export interface ClockFace {
  parts: readonly ClockPart[];
  /** The text the label shows now. */
  text: string;
  /**
   * Track milliseconds until the label needs another shape (an hour digit more or fewer), or
   * null when it keeps this one (standing still, or to the end of the track).
   */
  reshapeIn: Millis | null;
}

const hour = 3600;

/** The places of a label with `hourDigits` digits of hours: unit (s) and radix, most significant first. */
function placesOf(hourDigits: number): { unit: number; radix: number }[] {
  const hours = Array.from({ length: hourDigits }, (_, i) => ({ unit: hour * 10 ** (hourDigits - 1 - i), radix: 10 }));
  return [...hours, { unit: 600, radix: 6 }, { unit: 60, radix: 10 }, { unit: 10, radix: 6 }, { unit: 1, radix: 10 }];
}

function hourDigitsOf(seconds: number): number {
  return seconds >= hour ? String(Math.trunc(seconds / hour)).length : 0;
}

function stripOf(radix: number, down: boolean): string {
  const up = Array.from({ length: radix }, (_, i) => String(i));
  return (down ? up.reverse() : up).join('');
}

function modulo(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/**
 * Lays a label out from the playback position `position` (ms): the elapsed time counting up, or,
 * with `duration`, the remaining time counting down from it. Both labels change at the same
 * moments, each whole second of the position (the remaining time is the duration less the whole
 * seconds played), and read as the seek bar's time labels do: "03:25", "1:03:25" from an hour on.
 *
 * A counting-down strip lists its digits backwards and is placed by the complement of the
 * remaining seconds within the label's whole range (all its places at their highest digit), which
 * rises with the position: so both labels' strips only ever step forward, from where they start.
 */
export function clockFace(position: Millis, duration?: Millis): ClockFace {
  const at = Math.max(0, position);
  const playedSeconds = Math.trunc(at / 1000);
  const down = duration !== undefined;
  const totalSeconds = down ? Math.trunc(Math.max(0, duration) / 1000) : 0;
  const shown = down ? Math.max(totalSeconds - playedSeconds, 0) : playedSeconds;
  const places = placesOf(hourDigitsOf(shown));
  const range = places.reduce((n, p) => n * p.radix, 1);
  // the position as the label's strips count it: the complement for a countdown
  // (a position past the end, a kept one the track's length is not known for yet, shows 00:00 left)
  const counted = down ? modulo(range - 1 - totalSeconds, range) * 1000 + (playedSeconds > totalSeconds ? totalSeconds * 1000 : at) : at;
  const parts: ClockPart[] = [];
  places.forEach((p, i) => {
    // a colon before the minutes and before the seconds
    if (i === places.length - 4 && i > 0) parts.push({ kind: 'text', text: ':' });
    if (i === places.length - 2) parts.push({ kind: 'text', text: ':' });
    const cycle = p.unit * p.radix * 1000;
    const phase = modulo(counted, cycle);
    parts.push({ kind: 'digit', radix: p.radix, unit: p.unit, strip: stripOf(p.radix, down), step: Math.trunc(phase / (p.unit * 1000)), phase });
  });
  const text = parts.map((p) => (p.kind === 'text' ? p.text : p.strip[p.step])).join('');
  return { parts, text, reshapeIn: reshapeIn(at, playedSeconds, shown, down, totalSeconds) };
}

/** Track ms until the shown value's count of hour digits changes as the position moves on. */
function reshapeIn(at: Millis, playedSeconds: number, shown: number, down: boolean, totalSeconds: number): Millis | null {
  if (!down) {
    // the next value with one more hour digit: 1:00:00, 10:00:00, …
    const next = hour * 10 ** hourDigitsOf(shown);
    return next * 1000 - at;
  }
  const digits = hourDigitsOf(shown);
  if (digits === 0) return null;
  // the remaining time drops below the least value with this many hour digits
  const least = hour * 10 ** (digits - 1);
  const played = totalSeconds - least + 1;
  return played > playedSeconds ? played * 1000 - at : null;
}
