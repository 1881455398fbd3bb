/*
 * Simulates a native ad without a network: load() waits the configured latency, then either fails
 * or fills the ad from a creative picked out of a lazily imported list, and the view draws that
 * through the ad's factory. The state field gates each step, so an ad loads at most once and
 * disposing it mid-load silences both listener callbacks. Journal entries are written before the
 * listener is told.
 */
import type { ReactNode } from 'react';
import type { AdError, NativeAd, NativeAdCustomOptions, NativeAdListener, NativeAdParams, ResponseInfo } from './mobileAds';
import type { NativeAdFactory } from './nativeAdFactory';
import { noFill, Observed, responseInfo, useObserved, type TestAdsJournal } from './testAdCommon';
import type { TestAdSettings } from './testAdSettings';
import { describeError } from '../log';
import { pick, type NativeAdAssets } from './testCreatives';

/** A test native ad, laid out by the factory registered under its factory id. */
export class TestNativeAd extends Observed implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  responseInfo: ResponseInfo | null = null;
  assets: NativeAdAssets | null = null;
  private state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  private readonly listener: NativeAdListener;

  constructor(
    params: NativeAdParams,
    readonly factory: NativeAdFactory | undefined,
    private readonly settings: () => TestAdSettings,
    private readonly journal: TestAdsJournal,
  ) {
    super();
    this.adUnitId = params.adUnitId;
    this.factoryId = params.factoryId;
    this.customOptions = params.customOptions;
    this.listener = params.listener;
  }

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    // Read once per load, so settings changed while it waits have no effect on it.
    const { fill, latencyMs } = this.settings().native;
    // the creatives come with the first ad that fills, within its latency
    const creatives = this.factory && fill ? import('./testNativeAdAssets') : null;
    setTimeout(() => {
      if (this.state !== 'loading') return;
      if (!creatives) {
        // A missing factory wins over the fill setting, so it is reported even when fill is off.
        this.fail(!this.factory ? { code: 0, message: `No native ad factory "${this.factoryId}"` } : noFill);
        return;
      }
      creatives.then(
        ({ nativeAdAssets }) => {
          // The import can settle after the timer, so dispose() may have come in between.
          if (this.state !== 'loading') return;
          this.state = 'loaded';
          this.responseInfo = responseInfo();
          // Set before the listener runs, so onAdLoaded receives an ad that already has its
          // assets.
          this.assets = pick(nativeAdAssets);
          this.journal.push('native:loaded');
          this.listener.onAdLoaded(this);
          this.changed();
        },
        // offline before the code was cached: the load fails as a network's would
        (e: unknown) => {
          if (this.state === 'loading') this.fail({ code: 2, message: describeError(e) });
        },
      );
    }, latencyMs);
  }

  private fail(error: AdError): void {
    this.state = 'failed';
    this.journal.push('native:failedToLoad');
    this.listener.onAdFailedToLoad(this, error);
  }

  dispose(): void {
    this.state = 'disposed';
    this.assets = null;
    this.changed();
  }

  override toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
}

export function TestNativeAdView(props: { ad: NativeAd }): ReactNode {
  const ad = useObserved(props.ad as TestNativeAd);
  const Factory = ad.factory;
  // Null before the load ends, after a failure and after dispose(), which clears the assets.
  if (!ad.assets || !Factory) return null;
  return <Factory assets={ad.assets} options={ad.customOptions} />;
}
