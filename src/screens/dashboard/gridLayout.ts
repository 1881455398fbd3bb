/** How much of the grid an item covers: columns, and cells of height or its own height (null). */
export interface Tile {
  colSpan: number;
  rowSpan: number | null;
}

export interface Placement {
  /** First column covered. */
  column: number;
  colSpan: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GridLayout {
  placements: Placement[];
  /** Height of the whole grid. */
  height: number;
}

/**
 * Staggered placement: each item goes to the lowest position where `colSpan` adjacent columns are
 * free, the leftmost such position first. A numeric `rowSpan` makes the item `rowSpan` × column
 * width high; otherwise `naturalHeight(index)` gives its own height.
 */
export function placeTiles(
  tiles: readonly Tile[],
  columns: number,
  columnWidth: number,
  naturalHeight: (index: number) => number,
): GridLayout {
  const cols = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(cols).fill(0);
  const placements = tiles.map((tile, index): Placement => {
    const span = Math.max(1, Math.min(cols, Math.floor(tile.colSpan)));
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= cols; c++) {
      const top = Math.max(...bottoms.slice(c, c + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = c;
      }
    }
    const height = tile.rowSpan === null ? naturalHeight(index) : tile.rowSpan * columnWidth;
    for (let c = bestColumn; c < bestColumn + span; c++) bottoms[c] = bestTop + height;
    return { column: bestColumn, colSpan: span, left: bestColumn * columnWidth, top: bestTop, width: span * columnWidth, height };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
