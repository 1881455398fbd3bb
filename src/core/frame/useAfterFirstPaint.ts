import { useEffect, useState } from 'react';
import { frameSchedulerPort } from '../../platform/frameScheduler';

/** False until the view's first frame has been drawn (when `wanted`), then true for good. */
export function useAfterFirstPaint(wanted = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!wanted || painted) return;
    return frameSchedulerPort.get().afterNextPaint(() => setPainted(true));
  }, [wanted, painted]);
  return painted;
}
