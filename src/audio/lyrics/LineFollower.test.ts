/*
 * Drives a `LineFollower` with a hand-made player under fake timers and records each index it
 * reports. The player's position is computed from the faked clock and its state is published only
 * on request, so a line change between two publishes can come only from the follower's own timer.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineFollower } from './LineFollower';
import { parseLrc } from './lrc';

/**
 * The lines start at 1000, 2000 and 4000 ms.
 */
const { lines } = parseLrc('[00:01.00]One\n[00:02.00]Two\n[00:04.00]Three');
const item = { id: 'asset:///a.mp3' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function player(position = 0) {
  let started = Date.now();
  let at = position;
  let speed = 1;
  const state$ = new BehaviorSubject({ active: true, playing: false, speed: 1, position, currentItem: item as { id: string } | null });
  return {
    state$,
    currentPosition: () => (state$.value.playing ? at + (Date.now() - started) * speed : at),
    publish(change: Partial<typeof state$.value>) {
      // Read the position before `started` and `speed` change, as it depends on both: the time
      // already played counts at the old speed. All three must be set before `next`, because the
      // follower asks for the position while being notified.
      at = change.position ?? this.currentPosition();
      started = Date.now();
      speed = change.speed ?? speed;
      state$.next({ ...state$.value, ...change, position: at });
    },
  };
}

describe('following the timed line', () => {
  it('moves to each line at its time while playing, without a position tick, and only on a change', () => {
    const p = player();
    const told: number[] = [];
    const follower = new LineFollower(lines, p, (i) => told.push(i));
    expect(told).toEqual([-1]);
    p.publish({ playing: true });
    vi.advanceTimersByTime(999);
    expect(told).toEqual([-1]);
    // The timer is due 1 ms after the line's time, at 1001 ms; the clock now stands at 1004.
    vi.advanceTimersByTime(5);
    expect(told).toEqual([-1, 0]);
    vi.advanceTimersByTime(1000);
    expect(told).toEqual([-1, 0, 1]);
    vi.advanceTimersByTime(5000);
    expect(told).toEqual([-1, 0, 1, 2]);
    follower.stop();
  });

  it('follows a seek, the playback speed and a pause', () => {
    const p = player();
    const told: number[] = [];
    const follower = new LineFollower(lines, p, (i) => told.push(i));
    p.publish({ position: 2500 });
    expect(told.at(-1)).toBe(1);
    p.publish({ playing: true, speed: 2 });
    // From 2500 at double speed, the line at 4000 is (4000 - 2500) / 2 + 1 = 751 ms away.
    vi.advanceTimersByTime(760);
    expect(told.at(-1)).toBe(2);
    p.publish({ position: 500, playing: false });
    expect(told.at(-1)).toBe(-1);
    vi.advanceTimersByTime(10_000);
    expect(told.at(-1)).toBe(-1);
    follower.stop();
  });

  it('shows no line while the player does not own playback', () => {
    const p = player(3000);
    const told: number[] = [];
    p.state$.next({ ...p.state$.value, active: false });
    const follower = new LineFollower(lines, p, (i) => told.push(i));
    expect(told).toEqual([-1]);
    follower.stop();
  });
});
