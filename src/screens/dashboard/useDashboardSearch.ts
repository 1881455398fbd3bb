import type { ReactNode } from 'react';
import type { AppBarAction } from '../../core/frame/appBarActions';
import type { DashboardRecord } from '../../core/config/types';
import { useSearchForDashboard } from '../search/dashboardSearch';

/**
 * What search adds to a dashboard with an app bar: app-bar actions (placed before About, so the
 * overflow rule holds), the layer laid over the app bar, and the results view. While `results` is
 * not null the content area shows it instead of the grid (200 ms cross-fade).
 */
export interface DashboardSearch {
  actions: readonly AppBarAction[];
  layer: ReactNode;
  results: ReactNode | null;
}

/** The search plug-in point of a dashboard page, created with the page. */
export function useDashboardSearch(record: DashboardRecord): DashboardSearch {
  return useSearchForDashboard(record);
}
