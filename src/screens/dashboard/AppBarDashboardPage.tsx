import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import type { DashboardRecord, ItemConfig } from '../../core/config/types';
import { ScreenFrame, useFrameAppBar } from '../../core/frame/ScreenFrame';
import { elementSizePort } from '../../platform/elementSize';
import { DashboardContentArea } from './DashboardContentArea';
import { DashboardGrid } from './DashboardGrid';
import { alwaysScrollable } from './alwaysScrollable';
import { useDashboardSearch } from './useDashboardSearch';

/** The page of a dashboard with an app bar: the bar scrolls away with the grid, and search lies over it. */
export function AppBarDashboardPage(props: { record: DashboardRecord; items: readonly ItemConfig[] }): ReactNode {
  const { record, items } = props;
  const search = useDashboardSearch(record);
  return (
    <ScreenFrame record={record} appBarPlacement="body" searchLayer={search.layer} extraActions={search.actions}>
      <ScrollAwayLayout
        height={record.appBarHeight}
        grid={<DashboardGrid record={record} items={items} />}
        results={search.results}
      />
    </ScreenFrame>
  );
}

/**
 * The app bar over the content area, moved up as the shown layer scrolls: it leaves with the grid
 * and comes back only when the grid is scrolled back to its top, or when one of its controls takes
 * the keyboard focus. It comes first in the page, so Tab reaches it before the content.
 */
function ScrollAwayLayout(props: { height: number; grid: ReactNode; results: ReactNode | null }): ReactNode {
  const appBar = useFrameAppBar();
  const bar = useRef<HTMLDivElement>(null);
  // The bar grows with large text (its title wraps): the room kept for it above the content follows.
  // The size observer reports its first size after the first layout, without forcing one.
  const [barHeight, setBarHeight] = useState<number | null>(null);
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    return elementSizePort.get().observe(el, () => setBarHeight(el.offsetHeight || null));
  }, []);
  const follow = useCallback(
    (scrollTop: number): void => {
      const el = bar.current;
      // the whole bar leaves, status-bar inset included
      if (el) el.style.transform = `translateY(${-Math.min(Math.max(scrollTop, 0), el.offsetHeight || props.height)}px)`;
    },
    [props.height],
  );
  // When the other layer comes into view, the bar stands where that layer's scroll puts it.
  const layers = useRef<Partial<Record<'grid' | 'results', HTMLDivElement>>>({});
  const shownLayer = props.results !== null ? 'results' : 'grid';
  const firstLayer = useRef(shownLayer);
  useLayoutEffect(() => {
    if (firstLayer.current === shownLayer) return;
    firstLayer.current = shownLayer;
    const el = layers.current[shownLayer];
    if (el) follow(el.scrollTop);
  }, [shownLayer, follow]);
  const setGridLayer = useCallback((el: HTMLDivElement | null) => {
    layers.current.grid = el ?? undefined;
  }, []);
  const setResultsLayer = useCallback((el: HTMLDivElement | null) => {
    layers.current.results = el ?? undefined;
  }, []);
  const room = barHeight !== null ? `${barHeight}px` : `calc(${props.height}px + env(safe-area-inset-top, 0px))`;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        ref={bar}
        onFocus={() => {
          if (bar.current) bar.current.style.transform = 'none';
        }}
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, willChange: 'transform' }}
      >
        {appBar}
      </Box>
      <DashboardContentArea
        grid={props.grid}
        results={props.results}
        renderLayer={(content, shown, name) => (
          <Box
            data-scroll={name === 'grid' ? 'dashboard' : 'results'}
            ref={name === 'grid' ? setGridLayer : setResultsLayer}
            onScroll={(e: UIEvent<HTMLDivElement>) => {
              if (shown) follow(e.currentTarget.scrollTop);
            }}
            // a control focused by the keyboard is scrolled clear of the bar that may be back over the top
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', scrollPaddingTop: room }}
          >
            <Box sx={alwaysScrollable}>
              <Box aria-hidden="true" sx={{ height: room }} />
              {content}
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}
