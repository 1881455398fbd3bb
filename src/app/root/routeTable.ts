import type { AppConfig, RouteName, ScreenEntry } from '../config/types';

/** Route name → screen entry, for every entry of the configuration in list order (first wins). */
export function buildRouteTable(config: AppConfig): ReadonlyMap<RouteName, ScreenEntry> {
  const table = new Map<RouteName, ScreenEntry>();
  for (const entry of config.screens) {
    if (!table.has(entry.record.route)) table.set(entry.record.route, entry);
  }
  return table;
}
