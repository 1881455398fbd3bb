import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents, type AdMobError, type AdMobPlugin } from '@capacitor-community/admob';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { describeError, warn } from '../log';
import type {
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdParams,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadParams,
  MobileAdsSdk,
  NativeAd,
  NativeAdParams,
  ResponseInfo,
} from '../ads/mobileAds';

/** The parts of the AdMob plugin the app uses. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'
>;

/** Where a strip's banner box is on screen: the distance of its bottom edge from the bottom of the view. */
export interface BannerPlace {
  readonly ad: NativeBannerAd;
  /** Pixels between the box's bottom edge and the bottom of the web view. */
  readonly bottomMargin: number;
}

/** How often the place of the banner box on screen is looked at while a strip is mounted. */
const placePollMs = 250;

const adapterName = 'com.google.android.gms.ads.MobileAds';

function responseOf(adUnitId: string): ResponseInfo {
  return { responseId: null, mediationAdapterClassName: adUnitId ? adapterName : null };
}

/** A banner of the native SDK: it has one native banner view, which the strip on top shows. */
export class NativeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  responseInfo: ResponseInfo | null = null;
  readonly listener: BannerAdListener;
  disposed = false;

  constructor(
    params: BannerAdParams,
    private readonly onDispose: (ad: NativeBannerAd) => void,
  ) {
    this.adUnitId = params.adUnitId;
    this.size = params.size;
    this.listener = params.listener;
  }

  /** The native banner loads when its strip is on screen: there is one banner view for the whole app. */
  load(): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose(this);
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}

/**
 * Keeps the one native banner view where the visible strip is: shown at the strip's place (centred,
 * its bottom edge as far from the bottom of the view as the strip's box), moved when the strip moves,
 * hidden when no strip is visible (a screen without a banner on top, a full-screen ad, the app in the
 * background) and removed when its ad is released. The native view is placed by the app, inside the
 * safe area the strip keeps, instead of the plugin's own bottom placement (which can cover Android
 * 15's navigation bar).
 */
export class BannerPlacer {
  private shown: { ad: NativeBannerAd; bottomMargin: number } | null = null;
  private hidden = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly admob: AdMobCalls) {}

  /** The banner shown now (or last, when hidden). */
  get current(): NativeBannerAd | null {
    return this.shown?.ad ?? null;
  }

  /** Moves the native banner to `place` (null: no strip is visible). Calls reach the plugin in order. */
  place(place: BannerPlace | null): void {
    const shown = this.shown;
    if (place === null || place.ad.disposed) {
      if (shown && !this.hidden) {
        this.hidden = true;
        this.call('hide', () => this.admob.hideBanner());
      }
      return;
    }
    const margin = Math.max(0, Math.round(place.bottomMargin));
    if (shown && shown.ad === place.ad && Math.abs(shown.bottomMargin - margin) <= 1) {
      if (this.hidden) {
        this.hidden = false;
        this.call('resume', () => this.admob.resumeBanner());
      }
      return;
    }
    const replacing = shown !== null;
    this.shown = { ad: place.ad, bottomMargin: margin };
    this.hidden = false;
    if (replacing) this.call('remove', () => this.admob.removeBanner());
    this.call('show', () =>
      this.admob.showBanner({ adId: place.ad.adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin }),
    );
  }

  /** The ad is released: its banner view goes. */
  release(ad: NativeBannerAd): void {
    if (this.shown?.ad !== ad) return;
    this.shown = null;
    this.hidden = false;
    this.call('remove', () => this.admob.removeBanner());
  }

  private call(what: string, action: () => Promise<void>): void {
    this.queue = this.queue.then(action).catch((err: unknown) => warn(`Admob banner ${what} failed: `, err));
  }

  /** Waits for the calls made so far (for tests). */
  settled(): Promise<void> {
    return this.queue;
  }
}

function adErrorOf(err: unknown): { code: number; message: string } {
  const e = err as Partial<AdMobError> | null;
  return { code: typeof e?.code === 'number' ? e.code : 0, message: err instanceof Error ? err.message : describeError(err) };
}

/** An interstitial of the native SDK, loaded by the plugin (which holds one at a time). */
class NativeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo: ResponseInfo;
  private showing = false;
  private used = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: NativeMobileAds,
  ) {
    this.responseInfo = responseOf(adUnitId);
  }

  show(): void {
    if (this.used) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 1, message: 'The ad was shown already' });
      return;
    }
    this.used = true;
    this.showing = true;
    this.sdk.presenting = this;
    this.sdk.admob.showInterstitial().catch((err: unknown) => this.failedToShow(err));
  }

  failedToShow(err: unknown): void {
    if (!this.showing) return;
    this.showing = false;
    this.sdk.presenting = null;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, adErrorOf(err));
  }

  dismissed(): void {
    if (!this.showing) return;
    this.showing = false;
    this.sdk.presenting = null;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  dispose(): void {
    this.fullScreenContentCallback = null;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/** The native ad card part of the SDK, which the AdMob plugin does not have. */
export type NativeCards = Pick<MobileAdsSdk, 'createNativeAd' | 'NativeAdView'>;

/**
 * The Mobile Ads SDK of the phones through the AdMob plugin: initialisation, the banner (one native
 * view that follows the visible strip) and interstitials, with the plugin's events mapped to the calls
 * of the app's SDK interface. The plugin reports no per-adapter status and no interstitial impression:
 * initialisation answers the SDK itself as ready, and an interstitial's impression is the moment it is
 * shown. Native ad cards come from `cards`: the plugin has no native ads.
 */
export class NativeMobileAds implements MobileAdsSdk {
  readonly placer: BannerPlacer;
  private readonly banners = new Map<NativeBannerAd, () => BannerPlace | null>();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The interstitial on screen, which the plugin's full-screen events are about. */
  presenting: NativeInterstitialAd | null = null;

  constructor(
    readonly admob: AdMobCalls,
    private readonly cards: NativeCards,
  ) {
    this.placer = new BannerPlacer(admob);
    const listen = (done: Promise<unknown>): void => void done.catch((err: unknown) => warn('Admob events unavailable: ', err));
    listen(
      admob.addListener(BannerAdPluginEvents.AdImpression, () => {
        const ad = this.placer.current;
        ad?.listener.onAdImpression(ad);
      }),
    );
    listen(
      admob.addListener(BannerAdPluginEvents.Loaded, () => {
        const ad = this.placer.current;
        if (ad) ad.responseInfo = responseOf(ad.adUnitId);
      }),
    );
    listen(
      admob.addListener(InterstitialAdPluginEvents.Showed, () => {
        const ad = this.presenting;
        ad?.fullScreenContentCallback?.onAdImpression(ad);
      }),
    );
    listen(admob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.presenting?.dismissed()));
    listen(admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => this.presenting?.failedToShow(error)));
    this.BannerAdView = this.bannerView();
    this.NativeAdView = cards.NativeAdView;
  }

  async initialize(): Promise<InitializationStatus> {
    await this.admob.initialize({});
    return { adapterStatuses: [[adapterName, { state: 'ready', description: '' }]] };
  }

  createBannerAd(params: BannerAdParams): BannerAd {
    return new NativeBannerAd(params, (ad) => {
      this.banners.delete(ad);
      this.placer.release(ad);
    });
  }

  loadInterstitial(params: InterstitialLoadParams): void {
    this.admob.prepareInterstitial({ adId: params.adUnitId }).then(
      () => params.callback.onAdLoaded(new NativeInterstitialAd(params.adUnitId, this)),
      (err: unknown) => params.callback.onAdFailedToLoad(adErrorOf(err)),
    );
  }

  createNativeAd(params: NativeAdParams): NativeAd {
    return this.cards.createNativeAd(params);
  }

  readonly BannerAdView: ComponentType<{ ad: BannerAd }>;
  readonly NativeAdView: ComponentType<{ ad: NativeAd }>;

  /** The strip's place at the last look, to tell a strip at rest from one still sliding in. */
  private lastPlace: BannerPlace | null = null;

  /**
   * Where the banner goes now: the last visible strip (the screen on top), or none. A strip is
   * followed once it is at rest (at the same place at two looks in a row), so a screen sliding in
   * does not make the native banner reload at every step; one that goes is followed at once.
   */
  placeNow(): void {
    let place: BannerPlace | null = null;
    for (const measure of this.banners.values()) place = measure() ?? place;
    const last = this.lastPlace;
    this.lastPlace = place;
    if (place === null) this.placer.place(null);
    else if (last && last.ad === place.ad && Math.abs(last.bottomMargin - place.bottomMargin) <= 1) this.placer.place(place);
  }

  private watch(ad: NativeBannerAd, measure: () => BannerPlace | null): () => void {
    this.banners.set(ad, measure);
    this.timer ??= setInterval(() => this.placeNow(), placePollMs);
    this.placeNow();
    return () => {
      this.banners.delete(ad);
      if (this.banners.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
      this.placeNow();
    };
  }

  private bannerView(): ComponentType<{ ad: BannerAd }> {
    const watch = (ad: NativeBannerAd, measure: () => BannerPlace | null): (() => void) => this.watch(ad, measure);
    return function NativeBannerAdView(props: { ad: BannerAd }): ReactNode {
      const ad = props.ad as NativeBannerAd;
      const box = useRef<HTMLDivElement>(null);
      useEffect(() => watch(ad, () => placeOf(ad, box.current)), [ad]);
      // the native banner view lies over this box; the box itself stays empty
      return <div ref={box} data-native-banner="" style={{ width: ad.size.width, height: ad.size.height }} />;
    };
  }
}

/** The box's place when a person can see it: in the page, the page shown, not hidden, not under an inert screen. */
export function placeOf(ad: NativeBannerAd, el: HTMLElement | null): BannerPlace | null {
  if (!el?.isConnected || el.ownerDocument.visibilityState === 'hidden' || el.closest('[inert]')) return null;
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
  const rect = el.getBoundingClientRect();
  if (rect.height <= 0) return null;
  const view = el.ownerDocument.documentElement.clientHeight;
  return { ad, bottomMargin: view - rect.bottom };
}
