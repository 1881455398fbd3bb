import { createElement, useMemo, type ReactNode } from 'react';
import type { DashboardRecord } from '../../core/config/types';
import type { AppBarAction } from '../../core/frame/appBarActions';
import { useLoadedView } from '../../core/frame/preloadable';
import { useStateHolder } from '../../state/useStateHolder';
import type { SearchLayerProps } from './SearchLayer';
import { searchLayerCode, searchResultListCode } from './searchCode';
import { useScreenSearch } from './useScreenSearch';

/** What search adds to a dashboard: its app-bar action, the layer over the bar, the results view. */
export interface DashboardSearchParts {
  actions: readonly AppBarAction[];
  layer: ReactNode;
  /** The results view while there are results to show (also none), else null: the grid shows. */
  results: ReactNode | null;
}

/** The layer over the app bar, once its code is there (it is closed until the action opens it). */
function LaterSearchLayer(props: SearchLayerProps): ReactNode {
  const SearchLayer = useLoadedView(searchLayerCode, true);
  return SearchLayer ? createElement(SearchLayer, props) : null;
}

/** The search of a dashboard page, created with the page and dropped with it. */
export function useSearchForDashboard(record: DashboardRecord): DashboardSearchParts {
  const search = useScreenSearch();
  const showing = useStateHolder(search.results, (s) => s.kind === 'results');
  const actions = useMemo(() => [search.action], [search.action]);
  const SearchResultList = useLoadedView(searchResultListCode, showing);
  const layer = <LaterSearchLayer bar={search.bar} results={search.results} />;
  const results =
    showing && SearchResultList
      ? createElement(SearchResultList, { results: search.results, songs: search.songs, bar: search.bar, listTop: record.appBarHeight, rowHeight: 48 })
      : null;
  return { actions, layer, results };
}
