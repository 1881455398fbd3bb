import { BehaviorSubject } from 'rxjs';
import type { InterstitialAdUnit, ScreenRecord } from '../core/config/types';
import type { NavigationListener } from '../core/navigation/NavigationService';
import {
  defaultAdRequest,
  mobileAdsPort,
  type FullScreenContentCallback,
  type InterstitialAd,
  type MobileAdsSdk,
} from '../platform/ads/mobileAds';
import { clockPort } from '../platform/clock';
import { log, warn } from '../platform/log';
import { sourceOf, type StateSource } from '../state/useStateHolder';
import { logInterstitialImpression } from '../telemetry/analytics/events';
import { adapterClassOf, allowedUnits } from './shuffle';

/** A configured interstitial unit with its load state and the ad it holds ready. */
export class InterstitialUnit {
  readonly adUnitId: string;
  readonly networkName: InterstitialAdUnit['networkName'];
  controller: InterstitialController | null = null;
  /** An ad has loaded and not been shown yet. */
  loaded = false;
  /** A load request is under way. */
  loading = false;
  ad: InterstitialAd | null = null;

  constructor(unit: InterstitialAdUnit) {
    this.adUnitId = unit.adUnitId;
    this.networkName = unit.networkName;
  }
}

/** What the controller reads from the statistics client. */
export interface InterstitialStats {
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialControllerDeps {
  sdk: () => MobileAdsSdk;
  /** A forward-only clock in milliseconds: the interval is measured on it, not on the wall clock. */
  now: () => number;
  /** The statistics client; none means ads are not enabled. */
  stats: () => InterstitialStats | undefined;
}

const defaultDeps: Omit<InterstitialControllerDeps, 'stats'> = {
  sdk: () => mobileAdsPort.get(),
  now: () => clockPort.get().elapsed(),
};

/**
 * Offers a full-screen interstitial when the user navigates to a screen that allows one, at most
 * once per `minInterval`, and lets the navigation go ahead when the ad has been closed.
 */
export class InterstitialController implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  private readonly fullScreenSubject = new BehaviorSubject<boolean>(false);
  /** Whether an ad is presented full screen (from show until closed or failed to show), for the views. */
  readonly fullScreen: StateSource<boolean> = sourceOf(this.fullScreenSubject);
  /** Minimum time from one show attempt to the next, in milliseconds. */
  minInterval: number;
  /** The navigation held back by the ad on screen. */
  pendingProceed: (() => void) | null = null;
  /** Wall-clock time of the last show attempt; 0 = never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | null = null;
  private readonly deps: InterstitialControllerDeps;

  /** True while an ad is presented full screen. */
  get isFullScreen(): boolean {
    return this.fullScreenSubject.value;
  }

  constructor(minInterval: number, deps: Partial<InterstitialControllerDeps> & Pick<InterstitialControllerDeps, 'stats'>) {
    this.minInterval = minInterval;
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Appends configured units (without their back-reference yet). */
  append(configured: readonly InterstitialAdUnit[]): InterstitialUnit[] {
    const added = configured.map((s) => new InterstitialUnit(s));
    this.units.push(...added);
    return added;
  }

  beforeNavigation(target: ScreenRecord, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (target.interstitialNetworks.length === 0) return false;
    const candidates = allowedUnits(this.units, target.interstitialNetworks);
    if (candidates.length === 0) return false;
    const now = this.deps.now();
    // A navigation still held back (an ad that never reported back) goes ahead now rather than
    // being dropped, so no navigation the user asked for is lost.
    this.runPendingProceed();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (this.deps.stats()?.isEnabled !== true) continue;
      if (unit === this.lastShownUnit) {
        fallback = unit;
        continue;
      }
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.lastShownUnit = unit;
      this.show(unit);
      return true;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }


  /** Starts loading an ad for `unit`; not awaited. */
  load(unit: InterstitialUnit): void {
    unit.loading = true;
    unit.loaded = false;
    try {
      this.deps.sdk().loadInterstitial({
        adUnitId: unit.adUnitId,
        request: defaultAdRequest,
        callback: {
          onAdLoaded: (ad) => {
            unit.loaded = true;
            unit.loading = false;
            unit.ad = ad;
            ad.fullScreenContentCallback = this.fullScreenCallback(unit);
          },
          onAdFailedToLoad: () => {
            unit.loaded = false;
            unit.loading = false;
          },
        },
      });
    } catch (error) {
      unit.loading = false;
      warn('Admob interstitial load failed -> ', error);
    }
  }

  /** Presents the unit's loaded ad full screen; nothing happens when none is ready. */
  show(unit: InterstitialUnit): void {
    const ad = unit.ad;
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    this.fullScreenSubject.next(true);
    try {
      ad.show();
    } catch (error) {
      warn('Admob interstitial show failed -> ', error);
      this.afterFullScreen(unit, ad);
    }
  }

  private fullScreenCallback(unit: InterstitialUnit): FullScreenContentCallback {
    return {
      onAdImpression: (ad) => {
        logInterstitialImpression();
        // statistics catch their own failures; the ad does not wait for them
        void this.deps.stats()?.reportInterstitialImpression();
        log('Admob interstitial imp ' + ad.toString() + ' loaded: ' + adapterClassOf(ad));
      },
      onAdDismissedFullScreenContent: (ad) => this.afterFullScreen(unit, ad),
      onAdFailedToShowFullScreenContent: (ad) => this.afterFullScreen(unit, ad),
    };
  }

  /** The ad was closed or could not be shown: the held-back navigation goes ahead, a new ad loads. */
  private afterFullScreen(unit: InterstitialUnit, ad: InterstitialAd): void {
    // a second report of the same ad (already released) changes nothing
    if (unit.ad !== ad) return;
    this.fullScreenSubject.next(false);
    this.runPendingProceed();
    ad.dispose();
    unit.ad = null;
    this.load(unit);
  }

  private runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }
}

