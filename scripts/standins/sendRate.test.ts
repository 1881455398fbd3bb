import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendRate, sendRateFromEnv } from './sendRate';

afterEach(() => vi.useRealTimers());

/** Feeds `bytes` into a paced stream of `rate` and counts what has come out. */
function paced(rate: SendRate, bytes: number): { out: () => number } {
  const source = new PassThrough();
  let out = 0;
  source.pipe(rate.pace()).on('data', (c: Buffer) => (out += c.length));
  source.end(Buffer.alloc(bytes));
  return { out: () => out };
}

describe('the file host send rate', () => {
  it('lets the bytes through at the rate, every answer sharing it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    const rate = new SendRate(1_000_000);
    const a = paced(rate, 400_000);
    const b = paced(rate, 400_000);
    await vi.advanceTimersByTimeAsync(200);
    // 200 ms at 1 MB/s in all: about 200 KB between the two, give or take a slice of 16 KB each
    const sent = a.out() + b.out();
    expect(sent).toBeGreaterThan(160_000);
    expect(sent).toBeLessThan(240_000);
    expect(a.out()).toBeGreaterThan(0);
    expect(b.out()).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(700);
    expect(a.out() + b.out()).toBe(800_000);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['250000', 250_000],
  ])('FILE_HOST_RATE=%s', (value, bytesPerSecond) => {
    expect(sendRateFromEnv(value)?.bytesPerSecond ?? null).toBe(bytesPerSecond);
  });

  it.each(['fast', '0', '-5'])('refuses FILE_HOST_RATE=%s with the setting named', (value) => {
    expect(() => sendRateFromEnv(value)).toThrow(/FILE_HOST_RATE/);
  });
});
