import type { AppConfig, ItemRef, ItemConfig, RouteName, ScreenEntry } from './types';

const indexes = new WeakMap<readonly ScreenEntry[], ReadonlyMap<RouteName, ScreenEntry>>();

/**
 * Route name → screen entry, for every entry of the configuration (the first of equal routes
 * wins). Built once per configuration's screen list, which never changes.
 */
export function screenIndex(config: AppConfig): ReadonlyMap<RouteName, ScreenEntry> {
  let index = indexes.get(config.screens);
  if (!index) {
    const table = new Map<RouteName, ScreenEntry>();
    for (const entry of config.screens) if (!table.has(entry.record.route)) table.set(entry.record.route, entry);
    indexes.set(config.screens, (index = table));
  }
  return index;
}

/** The first entry whose record's route equals `route`, or undefined. */
export function findEntry(config: AppConfig, route: RouteName): ScreenEntry | undefined {
  return screenIndex(config).get(route);
}

/** The item view at `ref.key` in the placements of `findEntry(ref.owner)`. */
export function resolveItem(config: AppConfig, ref: ItemRef): ItemConfig | undefined {
  const entry = findEntry(config, ref.owner);
  return entry && Object.prototype.hasOwnProperty.call(entry.placements, ref.key) ? entry.placements[ref.key] : undefined;
}
