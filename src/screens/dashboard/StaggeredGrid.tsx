import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { elementSizePort } from '../../platform/elementSize';
import { useRowsInBatches } from '../../core/frame/useRowsInBatches';
import { placeTiles, type Tile } from './gridLayout';

export interface StaggeredGridItem {
  key: string;
  tile: Tile;
  node: ReactNode;
}

interface Sizes {
  width: number;
  /** Natural height of each item (0 for an item of fixed rows). */
  heights: readonly number[];
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Equal columns without spacing; items placed by `placeTiles`, natural heights measured. Sizes come
 * from the size observer, which reports them after the browser's own layout, so measuring forces no
 * layout and happens only when a size changed, not after every render. Every dashboard's grid is
 * as wide as the screen, so a grid starts at the screen's width and its first layout is already
 * right: nothing is read from the layout before the first frame.
 */
export function StaggeredGrid(props: { columns: number; items: readonly StaggeredGridItem[] }): ReactNode {
  const { columns, items } = props;
  const container = useRef<HTMLDivElement>(null);
  const cells = useRef(new Map<string, HTMLDivElement>());
  const [firstScreen] = useState(() => elementSizePort.get().viewportSize().height);
  const [sizes, setSizes] = useState<Sizes>(() => ({ width: elementSizePort.get().viewportSize().width, heights: [] }));

  const columnWidth = columns > 0 ? sizes.width / columns : 0;
  const layout = placeTiles(
    items.map((it) => it.tile),
    columns,
    columnWidth,
    (i) => sizes.heights[i] ?? 0,
  );
  // The items of the first screen at once, the rest in batches after each drawn frame: a dashboard
  // shows in one short task however many cards it has, and fills in below while the user looks.
  const within = layout.placements.findIndex((p) => p.top >= firstScreen);
  const mounted = useRowsInBatches(items.length, within === -1 ? items.length : within, 24);

  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    const measure = (): void => {
      // a grid not laid out (on a hidden screen) has no width: it keeps the one it has
      const measured = el.clientWidth;
      const heights = items.map((it) => (it.tile.rowSpan === null ? (cells.current.get(it.key)?.offsetHeight ?? 0) : 0));
      setSizes((prev) => {
        const width = measured > 0 ? measured : prev.width;
        return prev.width === width && sameNumbers(prev.heights, heights) ? prev : { width, heights };
      });
    };
    const observer = elementSizePort.get();
    const stops = [observer.observe(el, measure)];
    for (const it of items.slice(0, mounted)) {
      const cell = cells.current.get(it.key);
      if (cell && it.tile.rowSpan === null) stops.push(observer.observe(cell, measure));
    }
    return () => stops.forEach((s) => s());
  }, [items, mounted]);

  return (
    <Box ref={container} sx={{ position: 'relative', width: '100%' }} style={{ height: layout.height }}>
      {items.slice(0, mounted).map((it, i) => {
        const p = layout.placements[i]!;
        const natural = it.tile.rowSpan === null;
        return (
          // positions change with every measurement: plain styles, not a generated class each time
          <div
            key={it.key}
            ref={(el: HTMLDivElement | null) => {
              if (el) cells.current.set(it.key, el);
              else cells.current.delete(it.key);
            }}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              transform: `translate(${p.left}px, ${p.top}px)`,
              width: p.width,
              height: natural ? 'auto' : p.height,
            }}
          >
            {it.node}
          </div>
        );
      })}
    </Box>
  );
}
