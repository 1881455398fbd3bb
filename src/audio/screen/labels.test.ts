/*
 * Pins the exact texts and enabled states of the player screen by calling the pure functions of
 * the labels module with literal inputs and comparing literal results. Times go in as milliseconds
 * built from the constants below, so a row reads like a clock. Nothing is rendered and no state is
 * shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { TrackItem } from '../tracks';
import { controlsEnabled, durationText, sleepTimerLabel, speedLabel, speedEntries, timeLabel, trackLine } from './labels';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('time labels', () => {
  it.each([
    [0, '00:00'],
    [5 * s, '00:05'],
    [3 * min + 25 * s + 999, '03:25'],
    [59 * min + 59 * s, '59:59'],
    [h, '1:00:00'],
    [75 * min, '1:15:00'],
    [h + 3 * min + 25 * s, '1:03:25'],
    [12 * h + 5 * s, '12:00:05'],
    [-5 * s, '00:05'],
    [-(h + 2 * min), '02:00'],
  ])('%d ms → %s', (ms, label) => {
    // The label is cut out of durationText by a pattern whose hour part must start the string and
    // hold a non-zero digit. 3 min 25.999 s is written 0:03:25.999000 and gives 03:25, cut and not
    // rounded. A minus sign keeps the hour from matching, so -1:02:00 gives 02:00.
    expect(timeLabel(ms)).toBe(label);
  });

  it('writes the whole span with microseconds', () => {
    expect(durationText(h + 3 * min + 25 * s + 12.5)).toBe('1:03:25.012500');
    expect(durationText(-5 * s)).toBe('-0:00:05.000000');
  });
});

describe('sleep timer labels', () => {
  it.each([
    [h + 5 * min + 3 * s, '1 hours : 5 min : 3 sec'],
    [59 * s, '0 min : 59 sec'],
    [h, '1 hours : 0 min : 0 sec'],
    [2 * h + 59 * min + 59 * s + 400, '2 hours : 59 min : 59 sec'],
    [10 * min, '10 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('%d ms → %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});

describe('speed labels', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
  ])('%d → %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('lists eight entries from 0.25x to 2x', () => {
    // These texts come from a literal table, not from speedLabel: 2 reads 2x here but 2.0x on the
    // button.
    expect(speedEntries.map((e) => e.text)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  });
});

describe('track list lines', () => {
  it('joins title and artist, or shows the title alone', () => {
    expect(trackLine({ title: 'Rain', artist: 'Velmora' })).toBe('Rain - Velmora');
    expect(trackLine({ title: 'Rain', artist: '' })).toBe('Rain');
  });
});

describe('enabled controls', () => {
  const item = (id: string): TrackItem => ({ id, title: id, album: '', artist: 'Velmora', playable: true });
  const queue = [item('a'), item('b'), item('c')];
  it.each([
    { case: 'not owning playback', active: false, current: 'b', queue, want: [false, false, false, false] },
    { case: 'the first track', active: true, current: 'a', queue, want: [true, false, true, true] },
    { case: 'a middle track', active: true, current: 'b', queue, want: [true, true, true, true] },
    { case: 'the last track', active: true, current: 'c', queue, want: [true, true, false, true] },
    { case: 'no current item', active: true, current: null, queue, want: [true, false, false, true] },
    { case: 'an empty queue', active: true, current: 'a', queue: [], want: [true, false, false, true] },
    { case: 'the only track', active: true, current: 'a', queue: [item('a')], want: [true, false, false, true] },
  ])('$case', ({ active, current, queue: q, want }) => {
    // The current item is a new object, not the one in the queue, so first and last must be found
    // by id. With an empty queue only the length check keeps previous and next off, since
    // undefined differs from 'a'.
    const e = controlsEnabled({ active, currentItem: current ? item(current) : null, queue: q });
    expect([e.repeat, e.previous, e.next, e.speed]).toEqual(want);
    expect(e.sleepTimer).toBe(active);
  });
});
