import type { BannerAdUnit, ScreenRecord } from '../core/config/types';
import type { NavigationListener } from '../core/navigation/NavigationService';
import { mobileAdsPort, defaultAdRequest, standardBannerSize, type BannerAd } from '../platform/ads/mobileAds';
import { log } from '../platform/log';
import { logBannerImpression } from '../telemetry/analytics/events';
import { adapterClassOf, pickAllowedUnit } from './shuffle';

/** A configured banner unit with its back-reference to the manager. */
export interface BannerUnit {
  readonly adUnitId: string;
  readonly networkName: BannerAdUnit['networkName'];
  manager: BannerManager | null;
}

/** Holds the banner units; takes part in navigation without ever holding one back. */
export class BannerManager implements NavigationListener {
  readonly units: BannerUnit[] = [];

  /** Appends configured units (without their back-reference yet). */
  append(configured: readonly BannerAdUnit[]): BannerUnit[] {
    const added = configured.map((s): BannerUnit => ({ adUnitId: s.adUnitId, networkName: s.networkName, manager: null }));
    this.units.push(...added);
    return added;
  }

  beforeNavigation(_target: ScreenRecord, _proceed: () => void): boolean {
    return false;
  }
}

/**
 * The unit that fills a screen's banner strip, or null when the screen gets the empty box: no
 * strip, no units, or no unit of an allowed network. A fresh shuffle picks among several.
 */
export function chooseBannerUnit(
  record: ScreenRecord,
  manager: BannerManager,
  random: () => number = Math.random,
): BannerUnit | null {
  if (!record.showBanner) return null;
  return pickAllowedUnit(manager.units, record.bannerNetworks, random);
}

/** Creates the banner ad of `unit` (standard size, default request) and starts loading it. */
export function loadBannerAd(unit: BannerUnit): BannerAd {
  const ad = mobileAdsPort.get().createBannerAd({
    adUnitId: unit.adUnitId,
    size: standardBannerSize,
    request: defaultAdRequest,
    listener: { onAdImpression: onBannerImpression },
  });
  ad.load();
  return ad;
}

function onBannerImpression(ad: BannerAd): void {
  logBannerImpression();
  log('Admob banner imp ' + ad.toString() + ' loaded: ' + adapterClassOf(ad));
}
