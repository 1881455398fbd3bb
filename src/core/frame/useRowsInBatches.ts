import { useEffect, useState } from 'react';
import { frameSchedulerPort } from '../../platform/frameScheduler';

/**
 * How many of `total` rows to build now: `first` at once, then `step` more after each drawn frame,
 * so that no single task builds a long list (a drawer of hundreds of screens opens at once and
 * fills up while it slides in; a dashboard of hundreds of cards shows its first screens at once).
 */
export function useRowsInBatches(total: number, first: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (count >= total) return;
    return frameSchedulerPort.get().afterNextPaint(() => setCount((c) => Math.min(total, c + step)));
  }, [count, total, step]);
  return Math.min(count, total);
}
