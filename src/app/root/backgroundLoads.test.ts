/*
 * Checks that BackgroundLoads.settled waits for the counted work, failures and late additions
 * included, using promises settled by hand and a few microtask turns instead of timers.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundLoads } from './backgroundLoads';

const later = () => {
  let settle!: (ok: boolean) => void;
  const work = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('failed')))));
  return { work, settle };
};
/**
 * Settling passes through several chained promises, so one turn would be too few for the flag to
 * change.
 */
const ticks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('background loads', () => {
  it('settles once every counted load has, failed ones included, and waits on loads added meanwhile', async () => {
    const loads = new BackgroundLoads();
    const first = later();
    const second = later();
    loads.add(first.work);
    let settled = false;
    void loads.settled().then(() => (settled = true));
    // Added after settled took its snapshot of the first load alone; when that one fails, the loop
    // finds this one pending and waits again.
    loads.add(second.work);
    first.settle(false);
    await ticks();
    expect(settled).toBe(false);
    second.settle(true);
    await ticks();
    expect(settled).toBe(true);
  });

  it('is settled at once with nothing pending', async () => {
    let settled = false;
    void new BackgroundLoads().settled().then(() => (settled = true));
    await ticks();
    expect(settled).toBe(true);
  });
});
