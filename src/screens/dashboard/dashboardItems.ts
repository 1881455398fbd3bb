import { resolveItem } from '../../core/config/registry';
import type { AppConfig, DashboardRecord, ItemConfig } from '../../core/config/types';
import { warn } from '../../platform/log';
import type { Tile } from './gridLayout';

/** The resolved item list of each dashboard record, kept for the life of the process. */
const itemsOfRecord = new WeakMap<DashboardRecord, readonly ItemConfig[]>();

/** The dashboard's items: its `layout` resolved through the registry on first use, then reused. */
export function resolveDashboardItems(config: AppConfig, record: DashboardRecord): readonly ItemConfig[] {
  let items = itemsOfRecord.get(record);
  if (!items) {
    items = record.layout.flatMap((ref) => {
      const item = resolveItem(config, ref);
      if (!item) warn(`Dashboard ${record.route}: no item ${ref.key} in ${ref.owner}`);
      return item ? [item] : [];
    });
    itemsOfRecord.set(record, items);
  }
  return items;
}

/** The grid tile an item asks for. */
export function tileOf(item: ItemConfig, columns: number): Tile {
  switch (item.kind) {
    case 'screenCard':
    case 'linkCard':
      return { colSpan: item.colSpan, rowSpan: item.rowSpan };
    case 'titleListGroup':
      return { colSpan: columns, rowSpan: null };
    case 'nativeAdCard':
      return { colSpan: 2, rowSpan: 2 };
  }
}
