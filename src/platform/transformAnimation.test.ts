/*
 * Checks the CSS easing chosen for a glide: only `count` decides it, and 0 or no steps gives
 * `linear`.
 */
import { describe, expect, it } from 'vitest';
import { glideEasing } from './transformAnimation';

describe('a glide', () => {
  it.each([
    [{ count: 47, atMs: 300, rest: 'none' }, 'steps(47, jump-end)'],
    [{ count: 1, atMs: 0, rest: 'none' }, 'steps(1, jump-end)'],
    [{ count: 0, atMs: 0, rest: 'none' }, 'linear'],
    [undefined, 'linear'],
  ] as const)('in %o eases by %s', (steps, easing) => {
    expect(glideEasing(steps)).toBe(easing);
  });
});
