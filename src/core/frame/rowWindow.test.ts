/*
 * Pins down the row arithmetic at its edges: `rowStarts` turns heights into running tops, and
 * `rowsInView` searches those tops for the half-open range to build. Expected ranges are written
 * out for a small list, while the long list checks bounds only.
 */
import { describe, expect, it } from 'vitest';
import { rowStarts, rowsInView } from './rowWindow';

describe('rowStarts', () => {
  it('runs the heights up, the last entry being the whole height; a negative height counts as none', () => {
    expect(rowStarts([56, 16, 56, -3, 56])).toEqual([0, 56, 72, 128, 128, 184]);
    expect(rowStarts([])).toEqual([0]);
  });
});

describe('rowsInView', () => {
  // ten rows of 50 px, a divider of 10 px after the fourth: rows 0-3 at 0-200, 4 at 200-210, 5-9 at 210-460
  const starts = rowStarts([50, 50, 50, 50, 10, 50, 50, 50, 50, 50]);
  // With the margin at 200: the band is 140 to 310, row 2 ends at 150 and is in, row 7 starts at
  // 310 and is out, giving 2 to 7.
  it.each([
    ['the top, no margin', 0, 100, 0, { start: 0, end: 2 }],
    ['a row cut at the top and at the bottom', 25, 100, 0, { start: 0, end: 3 }],
    ['a row ending exactly at the top is out', 50, 100, 0, { start: 1, end: 3 }],
    ['the divider and the rows round it', 180, 40, 0, { start: 3, end: 6 }],
    ['the margin takes rows above and below', 200, 50, 60, { start: 2, end: 7 }],
    ['the bottom of the list', 400, 100, 0, { start: 8, end: 10 }],
    ['scrolled past the end (overscroll)', 900, 100, 50, { start: 9, end: 10 }],
    ['scrolled above the start (overscroll)', -80, 100, 0, { start: 0, end: 1 }],
    ['a scroller with no height yet still shows a row', 0, 0, 0, { start: 0, end: 1 }],
    ['a view taller than the list takes every row', 0, 2000, 0, { start: 0, end: 10 }],
  ])('%s', (_, top, height, margin, expected) => {
    expect(rowsInView(starts, top, height, margin)).toEqual(expected);
  });

  it('an empty list has no rows', () => {
    expect(rowsInView(rowStarts([]), 0, 500, 100)).toEqual({ start: 0, end: 0 });
  });

  it('at 500 rows the window is a screenful and the margin, wherever it is scrolled', () => {
    const many = rowStarts(Array.from({ length: 500 }, () => 56));
    for (const top of [0, 5_000, 27_944]) {
      const { start, end } = rowsInView(many, top, 616, 336);
      // 1288 px is 23 rows of 56; one more is allowed because an unaligned band cuts a row at both
      // ends, as at 5,000.
      expect(end - start).toBeLessThanOrEqual(Math.ceil((616 + 2 * 336) / 56) + 1);
      expect(many[start]!).toBeLessThanOrEqual(Math.max(0, top - 336));
    }
  });
});
