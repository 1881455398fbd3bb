/*
 * Stands in for the ad SDK in tests: creating or loading an ad only records the request, and no
 * outcome follows until the test calls a method such as succeed, fail or impression. Those methods
 * hand the ad or the error synchronously to the listener or callback of that ad or request. The
 * SDK object keeps banners, native ads and interstitial loads in arrays in request order, which is
 * where a test finds the one to drive. Disposing just sets a flag and blocks no later event.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdParams,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadParams,
  MobileAdsSdk,
  NativeAd,
  NativeAdCustomOptions,
  NativeAdParams,
  ResponseInfo,
} from './mobileAds';

const fakeResponse: ResponseInfo = { responseId: 'fake-response', mediationAdapterClassName: 'FakeAdapter' };
const fakeError: AdError = { code: 3, message: 'fake failure' };

export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  responseInfo: ResponseInfo | null = null;
  /**
   * A count and not a flag, so a second load of the same ad shows up as 2.
   */
  loadCalls = 0;
  disposed = false;
  constructor(readonly params: BannerAdParams) {
    this.adUnitId = params.adUnitId;
    this.size = params.size;
  }
  load(): void {
    this.loadCalls++;
  }
  /** The SDK reports an impression (with or without response information). */
  impression(response: ResponseInfo | null = fakeResponse): void {
    // Set before the listener runs, since the listener may read the response from the ad it is
    // handed. Passing null gives an impression without response information.
    this.responseInfo = response;
    this.params.listener.onAdImpression(this);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  /**
   * Filled from the start, because succeed creates this object only once the load has its answer.
   */
  readonly responseInfo: ResponseInfo | null = fakeResponse;
  showCalls = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  show(): void {
    this.showCalls++;
  }
  impression(): void {
    // The callback is looked up when the event happens, so one assigned after the load still
    // counts; with none set the event is dropped.
    this.fullScreenContentCallback?.onAdImpression(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow(error: AdError = fakeError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/** One interstitial load request; the test decides its outcome. */
export class FakeInterstitialLoad {
  answered = false;
  /** The ad this load answered with, once it has succeeded. */
  ad: FakeInterstitialAd | null = null;
  constructor(readonly params: InterstitialLoadParams) {}
  succeed(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.params.adUnitId);
    // Stored before the callback runs, so code inside onAdLoaded already finds this ad in
    // interstitialAds.
    this.ad = ad;
    this.answered = true;
    this.params.callback.onAdLoaded(ad);
    return ad;
  }
  fail(error: AdError = fakeError): void {
    this.answered = true;
    this.params.callback.onAdFailedToLoad(error);
  }
}

export class FakeNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  responseInfo: ResponseInfo | null = null;
  loadCalls = 0;
  loaded = false;
  disposed = false;
  constructor(readonly params: NativeAdParams) {
    this.adUnitId = params.adUnitId;
    this.factoryId = params.factoryId;
    this.customOptions = params.customOptions;
  }
  load(): void {
    this.loadCalls++;
  }
  succeed(): void {
    // State first, then the event: the listener sees loaded and responseInfo already set.
    this.loaded = true;
    this.responseInfo = fakeResponse;
    this.params.listener.onAdLoaded(this);
  }
  fail(error: AdError = fakeError): void {
    this.params.listener.onAdFailedToLoad(this, error);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeNativeAd(${this.adUnitId})`;
  }
}

/** The ad SDK driven by the test: every call is recorded; outcomes are the test's to trigger. */
export class FakeMobileAdsSdk implements MobileAdsSdk {
  initializeCalls = 0;
  /** What `initialize` answers: a status, an error to reject with, or "never". */
  initAnswer: InitializationStatus | Error | 'never' = { adapterStatuses: [] };
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly nativeAds: FakeNativeAd[] = [];

  /** Every interstitial ad handed out so far. */
  get interstitialAds(): FakeInterstitialAd[] {
    // Unanswered and failed loads have a null ad and drop out: three loads of which one succeeded
    // give an array of one.
    return this.interstitialLoads.flatMap((l) => (l.ad ? [l.ad] : []));
  }

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    // Read at the call, so a test must set initAnswer beforehand; a later change affects later
    // calls only.
    const answer = this.initAnswer;
    // This promise never settles, so code awaiting it stays suspended.
    if (answer === 'never') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  createBannerAd(params: BannerAdParams): BannerAd {
    const ad = new FakeBannerAd(params);
    this.banners.push(ad);
    return ad;
  }
  loadInterstitial(params: InterstitialLoadParams): void {
    // No callback fires here; the entry waits until the test calls succeed or fail on it.
    this.interstitialLoads.push(new FakeInterstitialLoad(params));
  }
  createNativeAd(params: NativeAdParams): NativeAd {
    const ad = new FakeNativeAd(params);
    this.nativeAds.push(ad);
    return ad;
  }
  /**
   * Draws the marker whatever the ad's load state; data-unit tells the test which ad was placed.
   */
  readonly BannerAdView: ComponentType<{ ad: BannerAd }> = ({ ad }): ReactNode =>
    createElement('div', { 'data-testid': 'fake-banner-view', 'data-unit': ad.adUnitId });
  readonly NativeAdView: ComponentType<{ ad: NativeAd }> = ({ ad }): ReactNode =>
    createElement('div', { 'data-testid': 'fake-native-view', 'data-unit': ad.adUnitId });
}
