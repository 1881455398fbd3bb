import { Transform, type TransformCallback } from 'node:stream';

/** Bytes sent in one go: small enough that the rate is even within a fraction of a second. */
const sliceBytes = 16 * 1024;

/**
 * A host's send rate: every body passed through `pace()` shares one budget of `bytesPerSecond`,
 * so two downloads at once get half of it each, as on a real link of that speed. The server
 * holds the bytes back itself; the browser does no throttling of its own (which costs its main
 * thread time and so would spoil a measurement of that thread).
 */
export class SendRate {
  /** When the budget is next free (ms, `performance.now()` clock). */
  private freeAt = 0;

  constructor(readonly bytesPerSecond: number) {
    if (!(bytesPerSecond > 0)) throw new RangeError(`A send rate must be above 0 bytes per second, not ${bytesPerSecond}`);
  }

  /** When `bytes` more may go, booked now. */
  private book(bytes: number): number {
    const at = Math.max(performance.now(), this.freeAt);
    this.freeAt = at + (bytes / this.bytesPerSecond) * 1000;
    return at;
  }

  /** A stream that lets its bytes through at this rate (shared with every other paced stream). */
  pace(): Transform {
    const book = (bytes: number): number => this.book(bytes);
    return new Transform({
      transform(chunk: Buffer, _encoding, done: TransformCallback) {
        let at = 0;
        const next = (): void => {
          if (at >= chunk.length) {
            done();
            return;
          }
          const slice = chunk.subarray(at, at + sliceBytes);
          at += slice.length;
          const wait = book(slice.length) - performance.now();
          const send = (): void => {
            this.push(slice);
            next();
          };
          if (wait > 1) setTimeout(send, wait);
          else send();
        };
        next();
      },
    });
  }
}

/** The send rate `FILE_HOST_RATE` sets (bytes per second), or none. */
export function sendRateFromEnv(value: string | undefined): SendRate | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`FILE_HOST_RATE must be a number of bytes per second above 0, not "${value}"`);
  return new SendRate(rate);
}
