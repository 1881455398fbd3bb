import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { elementSizePort } from '../../platform/elementSize';
import { placeTiles, type Tile } from './gridLayout';

export interface StaggeredGridItem {
  key: string;
  tile: Tile;
  node: ReactNode;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Equal columns without spacing; items placed by `placeTiles`, natural heights measured. */
export function StaggeredGrid(props: { columns: number; items: readonly StaggeredGridItem[] }): ReactNode {
  const { columns, items } = props;
  const container = useRef<HTMLDivElement>(null);
  const cells = useRef(new Map<string, HTMLDivElement>());
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<readonly number[]>([]);

  const measure = useCallback(() => {
    const el = container.current;
    if (!el) return;
    const w = el.clientWidth;
    setWidth((prev) => (prev === w ? prev : w));
    const hs = items.map((it) => (it.tile.rowSpan === null ? (cells.current.get(it.key)?.offsetHeight ?? 0) : 0));
    setHeights((prev) => (sameNumbers(prev, hs) ? prev : hs));
  }, [items]);

  // Before paint, after every render: widths and natural heights settle without a visible jump.
  useLayoutEffect(() => measure());

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const observer = elementSizePort.get();
    const stops = [observer.observe(el, measure)];
    for (const [key, cell] of cells.current) {
      if (items.some((it) => it.key === key && it.tile.rowSpan === null)) stops.push(observer.observe(cell, measure));
    }
    return () => stops.forEach((s) => s());
  }, [items, measure]);

  const columnWidth = columns > 0 ? width / columns : 0;
  const layout = placeTiles(
    items.map((it) => it.tile),
    columns,
    columnWidth,
    (i) => heights[i] ?? 0,
  );

  return (
    <Box ref={container} sx={{ position: 'relative', width: '100%', height: layout.height }}>
      {items.map((it, i) => {
        const p = layout.placements[i]!;
        const natural = it.tile.rowSpan === null;
        return (
          <Box
            key={it.key}
            ref={(el: HTMLDivElement | null) => {
              if (el) cells.current.set(it.key, el);
              else cells.current.delete(it.key);
            }}
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              transform: `translate(${p.left}px, ${p.top}px)`,
              width: p.width,
              height: natural ? 'auto' : p.height,
            }}
          >
            {it.node}
          </Box>
        );
      })}
    </Box>
  );
}
