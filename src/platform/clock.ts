import { servicePort } from './servicePort';

/** Time, read through one place so tests and the browser test clock drive it. */
export interface Clock {
  /** Wall-clock milliseconds since the Unix epoch: for dates that are stored or sent. */
  now(): number;
  /**
   * Milliseconds on a clock that only runs forward, whatever is done to the wall clock: for
   * intervals within one session (from an unspecified start, so never stored).
   */
  elapsed(): number;
}

export const clockPort = servicePort<Clock>(() => ({ now: () => Date.now(), elapsed: () => performance.now() }));
