import Box from '@mui/material/Box';
import { useRef, type ReactNode, type UIEvent } from 'react';
import type { DashboardRecord } from '../../app/config/types';
import { ScreenFrame, useFrameAppBar } from '../../app/frame/ScreenFrame';
import { useViewContext } from '../../app/navigation/viewContext';
import { DashboardContentArea } from './DashboardContentArea';
import { resolveDashboardItems } from './dashboardItems';
import { DashboardGrid } from './DashboardGrid';
import { useDashboardSearch } from './useDashboardSearch';

/** A scroll view that can always be dragged, even when its content is shorter than the screen. */
const alwaysScrollable = { minHeight: 'calc(100% + 1px)' } as const;

/** The page of a dashboard: the grid alone, or under an app bar that scrolls away with it. */
export function DashboardPage(props: { record: DashboardRecord }): ReactNode {
  const { record } = props;
  const { config } = useViewContext();
  const items = resolveDashboardItems(config, record);
  const search = useDashboardSearch(record);

  if (!record.hasAppBar) {
    return (
      <ScreenFrame record={record} appBarPlacement="none">
        <Box data-scroll="dashboard" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <Box sx={alwaysScrollable}>
            <DashboardGrid record={record} items={items} />
          </Box>
        </Box>
      </ScreenFrame>
    );
  }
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
 * and comes back only when the grid is scrolled back to its top.
 */
function ScrollAwayLayout(props: { height: number; grid: ReactNode; results: ReactNode | null }): ReactNode {
  const appBar = useFrameAppBar();
  const bar = useRef<HTMLDivElement>(null);
  const follow = (scrollTop: number): void => {
    const el = bar.current;
    // the whole bar leaves, status-bar inset included
    if (el) el.style.transform = `translateY(${-Math.min(Math.max(scrollTop, 0), el.offsetHeight || props.height)}px)`;
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <DashboardContentArea
        grid={props.grid}
        results={props.results}
        renderLayer={(content, shown, name) => (
          <Box
            data-scroll={name === 'grid' ? 'dashboard' : 'results'}
            ref={(el: HTMLDivElement | null) => {
              if (el && shown) follow(el.scrollTop);
            }}
            onScroll={(e: UIEvent<HTMLDivElement>) => {
              if (shown) follow(e.currentTarget.scrollTop);
            }}
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <Box sx={alwaysScrollable}>
              <Box aria-hidden="true" sx={{ height: `calc(${props.height}px + env(safe-area-inset-top, 0px))` }} />
              {content}
            </Box>
          </Box>
        )}
      />
      <Box ref={bar} sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, willChange: 'transform' }}>
        {appBar}
      </Box>
    </Box>
  );
}
