import type { DashboardRecord, NativeAdUnit } from '../core/config/types';
import { pickAllowedUnit } from './shuffle';

/** Holds the native ad units the dashboards' native ad cards draw from. */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  append(units: readonly NativeAdUnit[]): void {
    this.units.push(...units);
  }
}

/**
 * The unit whose ad a native ad card shows, or null when the card is a plain image tile: the
 * dashboard allows no native ads, there are no units, or none of an allowed network.
 */
export function chooseNativeUnit(
  dashboard: DashboardRecord,
  manager: NativeAdManager,
  random: () => number = Math.random,
): NativeAdUnit | null {
  if (!dashboard.nativeAds) return null;
  return pickAllowedUnit(manager.units, dashboard.nativeAds.networks, random);
}
