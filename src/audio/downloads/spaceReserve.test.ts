/*
 * Drives the reserve with a fake storage and a hand-moved clock, so the tests decide when a figure
 * grows old and can count how often the platform is asked. Each test books and releases in the
 * order a queue would, then checks either the answer to a booking or the figure left.
 */
import { describe, expect, it } from 'vitest';
import type { StorageSpace } from '../../platform/soundStore';
import { SpaceReserve, spaceRereadTime } from './spaceReserve';

/** A reserve over a storage of `quota` bytes that counts its reads; `time` is its clock. */
function reserveOf(quota: number, usage = 0) {
  // The closures below look at this object on each call, so a test can change `usage` or `time`
  // after the reserve is built.
  const storage = { reads: 0, usage, quota, time: 0 };
  const space = async (): Promise<StorageSpace> => {
    storage.reads++;
    return { usage: storage.usage, quota: storage.quota };
  };
  return { storage, reserve: new SpaceReserve(space, () => storage.time) };
}

describe('the space left for downloads', () => {
  it('is read once for a queue and counts what the running downloads booked and the ended ones wrote', async () => {
    const { storage, reserve } = reserveOf(3000);
    expect(await reserve.book('a', 1000)).toBe(true);
    expect(await reserve.book('b', 1000)).toBe(true);
    // a third would fit only beside one of them
    expect(await reserve.book('c', 1500)).toBe(false);
    // The booking becomes written bytes: 3000 - 1000 leaves 2000, of which `b` holds 1000, so `c`
    // fits exactly and not one byte more does.
    reserve.release('a', 1000);
    expect(reserve.known).toBe(2000);
    expect(await reserve.book('c', 1000)).toBe(true);
    expect(await reserve.book('d', 1)).toBe(false);
    expect(storage.reads).toBe(1);
  });

  it('gives back what a download booked but did not write, and what its dropped file held', async () => {
    const { reserve } = reserveOf(3000);
    await reserve.book('a', 2000);
    reserve.release('a', 500);
    expect(reserve.known).toBe(2500);
    await reserve.book('b', 2500);
    // A negative figure adds room: 2500 + 500 is 3000 again.
    reserve.release('b', -500);
    expect(reserve.known).toBe(3000);
  });

  it('booking again for the same download replaces its booking (a request after a dropped connection)', async () => {
    const { reserve } = reserveOf(1000);
    expect(await reserve.book('a', 1000)).toBe(true);
    // The old 1000 is dropped before the check, or 600 would not fit; 1000 - 600 then leaves
    // exactly the 400 for `b`.
    expect(await reserve.book('a', 600)).toBe(true);
    expect(await reserve.book('b', 400)).toBe(true);
  });

  it('is read again once nothing is booked and the figure is old, and on asking', async () => {
    const { storage, reserve } = reserveOf(3000);
    await reserve.book('a', 1000);
    reserve.release('a', 1000);
    storage.usage = 2900;
    // a recent figure stands for the next queue
    expect(await reserve.book('b', 1000)).toBe(true);
    reserve.release('b', 0);
    // An age equal to the limit already counts as old, and the new read gives 3000 - 2900 = 100,
    // too little for `c`.
    storage.time += spaceRereadTime;
    expect(await reserve.book('c', 1000)).toBe(false);
    expect(storage.reads).toBe(2);
    expect(await reserve.reread()).toBe(100);
  });

  it('counts unknown space as room', async () => {
    const reserve = new SpaceReserve(async () => null, () => 0);
    expect(await reserve.book('a', 1e12)).toBe(true);
    expect(reserve.known).toBeNull();
  });
});
