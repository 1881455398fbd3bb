import { servicePort } from './servicePort';

/** Wall-clock time, read through one place so tests and the browser test clock drive it. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const clockPort = servicePort<Clock>(() => ({ now: () => Date.now() }));
