import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { elementSizePort } from '../../platform/elementSize';
import { rowStarts, rowsInView, sameRange, type RowRange } from './rowWindow';

interface View {
  top: number;
  height: number;
}

export interface RowWindow {
  /** Where each row starts (see `rowStarts`). */
  starts: readonly number[];
  /** The rows to build: those in view and within the margin above and below it. */
  range: RowRange;
  /** To be called from the scroller's scroll event. */
  onScroll: () => void;
}

/**
 * Windowing of a long list of rows of known heights inside `scroller`: only the rows near the
 * visible part are built, so the list costs what a screenful of rows costs however long it is. The
 * list re-renders when the built rows change, not on every scroll event. Until the scroller has a
 * size of its own, `estimatedViewHeight` stands for it, so the first frame already shows its rows.
 */
export function useRowWindow(scroller: RefObject<HTMLElement | null>, heights: readonly number[], estimatedViewHeight: number, margin: number): RowWindow {
  const starts = useMemo(() => rowStarts(heights), [heights]);
  // the view the built rows were chosen for, and the one last read from the scroller
  const [built, setBuilt] = useState<View>(() => ({ top: 0, height: estimatedViewHeight }));
  const latest = useRef<View | null>(null);
  const show = useCallback(
    (next: View) => {
      latest.current = next;
      setBuilt((prev) => (sameRange(rowsInView(starts, prev.top, prev.height, margin), rowsInView(starts, next.top, next.height, margin)) ? prev : next));
    },
    [starts, margin],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    return elementSizePort.get().observe(el, () => {
      // a scroller not laid out (a closed, hidden drawer) keeps the height it had
      if (el.clientHeight > 0) show({ top: el.scrollTop, height: el.clientHeight });
    });
  }, [scroller, show]);

  return {
    starts,
    range: rowsInView(starts, built.top, built.height, margin),
    onScroll: () => {
      const el = scroller.current;
      if (el) show({ top: el.scrollTop, height: el.clientHeight > 0 ? el.clientHeight : (latest.current?.height ?? estimatedViewHeight) });
    },
  };
}
