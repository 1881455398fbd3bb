import { deepEqual } from '../../state/equality';
import type { AppConfig, ItemRef, ItemSpec, RouteName, ScreenEntry, ScreenRecord } from './types';

/** The first entry whose record's route equals `route`, or undefined. Linear, in list order. */
export function findEntry(config: AppConfig, route: RouteName): ScreenEntry | undefined {
  return config.screens.find((e) => e.record.route === route);
}

/** The item view at `ref.key` in the placements of `findEntry(ref.owner)`. */
export function resolveItem(config: AppConfig, ref: ItemRef): ItemSpec | undefined {
  const entry = findEntry(config, ref.owner);
  return entry && Object.prototype.hasOwnProperty.call(entry.placements, ref.key) ? entry.placements[ref.key] : undefined;
}

/** Records compare by value: equal generated fields make equal records. */
export function recordsEqual(a: ScreenRecord, b: ScreenRecord): boolean {
  return deepEqual(a, b);
}
