import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { DashboardRecord, ItemConfig } from '../../core/config/types';
import { ItemView } from '../items/ItemView';
import { tileOf } from './dashboardItems';
import { StaggeredGrid, type StaggeredGridItem } from './StaggeredGrid';

interface Shown {
  key: string;
  item: ItemConfig;
}

/**
 * The grid of a dashboard. It starts from the record's cached items; a native ad card that reports
 * its failure leaves the shown items (not the cache), so the card is back on the next visit.
 */
export function DashboardGrid(props: { record: DashboardRecord; items: readonly ItemConfig[] }): ReactNode {
  const { record, items } = props;
  const [shown, setShown] = useState<readonly Shown[]>(() => items.map((item, i) => ({ key: `${i}`, item })));
  const remove = useCallback((item: ItemConfig) => setShown((prev) => prev.filter((s) => s.item !== item)), []);
  const gridItems = useMemo<StaggeredGridItem[]>(
    () =>
      shown.map((s) => ({
        key: s.key,
        tile: tileOf(s.item, record.columns),
        node: <ItemView item={s.item} dashboard={record} onRemove={remove} />,
      })),
    [shown, record, remove],
  );
  return <StaggeredGrid columns={record.columns} items={gridItems} />;
}
