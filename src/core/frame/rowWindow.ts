/**
 * The arithmetic of a windowed list: which rows of a long list are near enough to the visible part
 * of its scroller to be built. Rows have known heights (a list of fixed-height rows of a few kinds),
 * so where each row starts is a running sum, and the rows in view are found by binary search.
 */

/** Rows `start` (inclusive) to `end` (exclusive). */
export interface RowRange {
  start: number;
  end: number;
}

/** Where each row starts: `starts[i]` is row i's top, `starts[heights.length]` the whole list's height. */
export function rowStarts(heights: readonly number[]): number[] {
  const starts = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    starts[i] = top;
    top += Math.max(0, heights[i]!);
  }
  starts[heights.length] = top;
  return starts;
}

/** The first row whose bottom lies below `y` (the row count when none does). */
function firstEndingBelow(starts: readonly number[], y: number): number {
  const count = starts.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first row that starts at or below `y` (the row count when none does). */
function firstStartingAtOrBelow(starts: readonly number[], y: number): number {
  const count = starts.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid]! >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows that meet the band from `margin` above the visible part to `margin` below it, for a
 * scroller scrolled to `scrollTop` showing `viewHeight` of the list. Always at least one row of a
 * list that has rows, even when the scroller reports no height yet.
 */
export function rowsInView(starts: readonly number[], scrollTop: number, viewHeight: number, margin: number): RowRange {
  const count = starts.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - margin);
  const bottom = Math.max(top, scrollTop + Math.max(0, viewHeight) + margin);
  const start = Math.min(firstEndingBelow(starts, top), count - 1);
  const end = Math.max(start + 1, firstStartingAtOrBelow(starts, bottom));
  return { start, end: Math.min(end, count) };
}

export const sameRange = (a: RowRange, b: RowRange): boolean => a.start === b.start && a.end === b.end;
