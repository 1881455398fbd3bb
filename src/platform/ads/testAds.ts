import type { ComponentType } from 'react';
import { laterView } from './laterView';
import type { BannerAd, BannerAdParams, InitializationStatus, InterstitialLoadParams, MobileAdsSdk, NativeAd, NativeAdParams } from './mobileAds';
import type { NativeAdFactory } from './nativeAdFactory';
import { noFill, type TestAdsJournal } from './testAdCommon';
import { currentTestAdSettings, type TestAdSettings } from './testAdSettings';
import { TestBannerAd, TestBannerAdView } from './testBannerAd';
import { describeError } from '../log';
import { pick } from './testCreatives';
import { TestNativeAd, TestNativeAdView } from './testNativeAd';

export type { TestAdsJournal } from './testAdCommon';
export type { TestBannerAd } from './testBannerAd';

// The app's native ad layout comes with the first native ad that fills.
const CorvinaNativeAdFactory: NativeAdFactory = laterView(() => import('./nativeAdFactory').then((m) => m.CorvinaNativeAdFactory));

/**
 * The web build's ad SDK: test creatives only, every one labelled "Test ad", with fill, latency
 * and failures taken from the test-ad settings. Nothing is fetched from any ad network.
 */
export class TestAdsSdk implements MobileAdsSdk {
  private readonly factories: Map<string, NativeAdFactory>;

  /** What the SDK did, readable by browser tests (holds no secret). */
  readonly journal: TestAdsJournal = [];

  constructor(
    private readonly settings: () => TestAdSettings = currentTestAdSettings,
    factories: Readonly<Record<string, NativeAdFactory>> = { corvinaNativeAd: CorvinaNativeAdFactory },
  ) {
    this.factories = new Map(Object.entries(factories));
  }

  initialize(): Promise<InitializationStatus> {
    const { answer, latencyMs, adapters } = this.settings().initialize;
    if (answer === 'never') return new Promise<InitializationStatus>(() => {});
    const settle = (): Promise<InitializationStatus> => {
      this.journal.push(`initialize:${answer}`);
      return answer === 'error' ? Promise.reject(new Error('Test ads: initialisation failed')) : Promise.resolve({ adapterStatuses: Object.entries(adapters) });
    };
    // without a latency it answers at once: no timer, so start-up goes on in the same task
    if (!(latencyMs > 0)) return settle();
    return new Promise((resolve) => setTimeout(() => resolve(settle()), latencyMs));
  }

  createBannerAd(params: BannerAdParams): BannerAd {
    return new TestBannerAd(params, this.settings, this.journal);
  }

  loadInterstitial(params: InterstitialLoadParams): void {
    const { fill, latencyMs } = this.settings().interstitial;
    // an interstitial's code and creatives come with the first one loaded, within its latency
    const code = fill ? import('./testInterstitialAd') : null;
    setTimeout(() => {
      if (!code) {
        this.journal.push('interstitial:failedToLoad');
        params.callback.onAdFailedToLoad(noFill);
        return;
      }
      code.then(
        ({ TestInterstitialAd, interstitialCreatives }) => {
          this.journal.push('interstitial:loaded');
          params.callback.onAdLoaded(new TestInterstitialAd(params.adUnitId, pick(interstitialCreatives), this.settings, this.journal));
        },
        // offline before the code was cached: the load fails as a network's would, and is tried again later
        (e: unknown) => {
          this.journal.push('interstitial:failedToLoad');
          params.callback.onAdFailedToLoad({ code: 2, message: describeError(e) });
        },
      );
    }, latencyMs);
  }

  createNativeAd(params: NativeAdParams): NativeAd {
    return new TestNativeAd(params, this.factories.get(params.factoryId), this.settings, this.journal);
  }

  readonly BannerAdView: ComponentType<{ ad: BannerAd }> = TestBannerAdView;
  readonly NativeAdView: ComponentType<{ ad: NativeAd }> = TestNativeAdView;
}
