/*
 * Checks that the digit strips read as the plain time label does, both when laid out and while
 * they step on by themselves. `shownAfter` plays the part of the moving label: it lays a face out
 * once and works out later readings from the phases, which the tests compare with a face laid out
 * afresh for the later moment. Such a comparison holds only until `reshapeIn`, so the last group
 * tries both sides of that limit.
 */
import { describe, expect, it } from 'vitest';
import { clockFace, type ClockDigit } from './clockFace';
import { timeLabel } from './labels';

/** What a face's strips show `dt` track ms after it was laid out, each strip stepping on from its phase. */
function shownAfter(position: number, dt: number, duration?: number): string {
  return clockFace(position, duration)
    .parts.map((p) => {
      if (p.kind === 'text') return p.text;
      const d: ClockDigit = p;
      // A strip's full round in track milliseconds: 10 * 6 * 1000 = 60,000 for the tens of
      // seconds.
      const cycle = d.unit * d.radix * 1000;
      // From 8,700 ms, 1,400 ms on: the seconds strip is at 10,100 % 10,000 = 100, its step 0, and
      // the tens strip at 10,100, its step 1, which reads "10".
      return d.strip[Math.trunc(((d.phase + dt) % cycle) / (d.unit * 1000))];
    })
    .join('');
}

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('a time label drawn as digit strips', () => {
  it.each([
    [0, undefined, '00:00'],
    [5 * s, undefined, '00:05'],
    [9 * s + 999, undefined, '00:09'],
    [10 * s, undefined, '00:10'],
    [9 * min + 59 * s, undefined, '09:59'],
    [10 * min, undefined, '10:00'],
    [59 * min + 59 * s + 500, undefined, '59:59'],
    [75 * min, undefined, '1:15:00'],
    [10 * h + 4 * s, undefined, '10:00:04'],
    // remaining: the duration less the whole seconds played
    [0, 225_400, '03:45'],
    [999, 225_400, '03:45'],
    [1000, 225_400, '03:44'],
    [225_000, 225_400, '00:00'],
    [300_000, 225_400, '00:00'],
    [0, 65 * min, '1:05:00'],
    [5 * min + 1 * s, 65 * min, '59:59'],
  ])('at %s ms (of %s) reads %s, as the text label does', (position, duration, text) => {
    const face = clockFace(position, duration);
    expect(face.text).toBe(text);
    // Whole seconds are taken before subtracting, as the face does. At 999 ms of 225,400 this
    // leaves 03:45; subtracting 999 itself would leave 224,401 ms and read 03:44.
    const value = Math.trunc(position / 1000) * 1000;
    expect(face.text).toBe(duration === undefined ? timeLabel(value) : timeLabel(Math.max(duration - Math.min(value, duration), 0)));
  });

  it('puts each strip at its step within its cycle', () => {
    // 83,250 ms is 1:23 and a quarter second. Both minute strips have cycles longer than that and
    // keep it whole, while the later ones keep the remainder: 83,250 % 60,000 = 23,250 and 83,250
    // % 10,000 = 3,250.
    const face = clockFace(83_250);
    expect(face.parts.map((p) => (p.kind === 'text' ? p.text : [p.strip, p.step, p.phase]))).toEqual([
      ['012345', 0, 83_250],
      ['0123456789', 1, 83_250],
      ':',
      ['012345', 2, 23_250],
      ['0123456789', 3, 3_250],
    ]);
  });

  it.each([
    ['from the start', 0, undefined],
    ['across 0:09 → 0:10 and 0:59 → 1:00', 8_700, undefined],
    ['across 9:59 → 10:00', 9 * min + 55_300, undefined],
    ['within the hours', h + 58 * min + 57_100, undefined],
    ['counting down a short track', 1_300, 225_400],
    ['counting down across 10:00 → 09:59', 6_100, 10 * min + 5 * s + 800],
    ['counting down to the end', 200_000, 225_400],
    ['counting down within the hours', 0, 2 * h + 3 * min + 400],
  ])('keeps reading the right time as it steps on, %s', (_name, position, duration) => {
    const face = clockFace(position, duration);
    // Steps of 350 ms do not divide a second evenly, so the samples fall at varying points within
    // the seconds, and 90 s is enough to cross a minute.
    for (let dt = 0; dt <= 90 * s; dt += 350) {
      // From here on the label needs another number of digits, which these strips cannot show.
      if (face.reshapeIn !== null && dt >= face.reshapeIn) break;
      const later = position + dt;
      // Past the end a fresh face stays at zero while the strips would run on, so the two are
      // compared only up to the duration.
      if (duration !== undefined && later > duration) break;
      const expected = clockFace(later, duration).text;
      expect(shownAfter(position, dt, duration), `${dt} ms on`).toBe(expected);
    }
  });

  // In the third case 3,610 whole seconds remain at the start, and 11 must be played to get below
  // 3,600: 11,000 - 10,200 = 800 ms.
  it.each([
    ['elapsed, before the first hour', 59 * min + 58_500, undefined, 1_500],
    ['elapsed, before ten hours', 9 * h + 59 * min + 59_000, undefined, 1_000],
    ['remaining, down to under an hour', 10 * s + 200, h + 10 * s + 900, 800],
    ['remaining, under an hour already', 0, 59 * min, null],
  ])('says when it takes another shape: %s', (_name, position, duration, reshapeIn) => {
    const face = clockFace(position, duration);
    expect(face.reshapeIn).toBe(reshapeIn);
    if (reshapeIn === null) return;
    // One millisecond before the limit the old strips must still read correctly; at the limit a
    // fresh face must have another number of parts, as from 59:59 with 5 to 1:00:00 with 7.
    expect(shownAfter(position, reshapeIn - 1, duration)).toBe(clockFace(position + reshapeIn - 1, duration).text);
    expect(clockFace(position + reshapeIn, duration).parts.length).not.toBe(face.parts.length);
  });
});
