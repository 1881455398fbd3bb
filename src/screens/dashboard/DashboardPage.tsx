import Box from '@mui/material/Box';
import { createElement, type ReactNode } from 'react';
import type { DashboardRecord } from '../../core/config/types';
import { preloadable, useLoadedView } from '../../core/frame/preloadable';
import { ScreenFrame } from '../../core/frame/ScreenFrame';
import { useViewContext } from '../../core/navigation/viewContext';
import { alwaysScrollable } from './alwaysScrollable';
import { resolveDashboardItems } from './dashboardItems';
import { DashboardGrid } from './DashboardGrid';

/**
 * The page of a dashboard: the grid alone, or under an app bar that scrolls away with it. The
 * first screen (home) has no app bar: the code of a dashboard with one comes after it.
 */
export function DashboardPage(props: { record: DashboardRecord }): ReactNode {
  const { record } = props;
  const { config } = useViewContext();
  const items = resolveDashboardItems(config, record);
  const AppBarDashboard = useLoadedView(appBarDashboardCode, record.hasAppBar);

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
  // fetched right after the first screen is drawn; until it is there the screen shows nothing
  return AppBarDashboard && createElement(AppBarDashboard, { record, items });
}

export const appBarDashboardCode = preloadable(() => import('./AppBarDashboardPage').then((m) => m.AppBarDashboardPage));
