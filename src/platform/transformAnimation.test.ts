import { describe, expect, it } from 'vitest';
import { glideEasing } from './transformAnimation';

describe('a glide over a known distance', () => {
  it.each([
    [342, 1, 'steps(342, jump-end)'],
    [342, 3, 'steps(1026, jump-end)'],
    [100.2, 2, 'steps(201, jump-end)'],
    // less than a pixel left still moves once, at its end
    [0.1, 2, 'steps(1, jump-end)'],
    [undefined, 2, 'linear'],
    [0, 2, 'linear'],
  ] as const)('of %s CSS pixels at a pixel ratio of %s eases by %s', (travelPx, ratio, easing) => {
    expect(glideEasing(travelPx, ratio)).toBe(easing);
  });
});
