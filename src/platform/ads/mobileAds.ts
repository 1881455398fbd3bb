import type { ComponentType } from 'react';
import { servicePort } from '../servicePort';
import { TestAdsSdk } from './testAds';

/**
 * The Mobile Ads SDK as the app uses it: initialisation, banner, interstitial and native ads,
 * their views and their release. The native binding implements this interface over the platform
 * SDK; the browser has none, so the web build runs a labelled test-ad SDK of our own.
 */
export interface MobileAdsSdk {
  /** Initialises the SDK; may be slow, fail, or never answer. */
  initialize(): Promise<InitializationStatus>;
  /** A banner ad that can be loaded and placed in a `BannerAdView`. */
  createBannerAd(params: BannerAdParams): BannerAd;
  /** Starts loading an interstitial; exactly one of the callback's two outcomes follows. */
  loadInterstitial(params: InterstitialLoadParams): void;
  /** A native ad that can be loaded and shown in a `NativeAdView` laid out by the named factory. */
  createNativeAd(params: NativeAdParams): NativeAd;
  /** Shows a banner ad: a box of the ad's size, empty until the ad has loaded. */
  readonly BannerAdView: ComponentType<{ ad: BannerAd }>;
  /** Shows a loaded native ad through the host app's factory; empty before that. */
  readonly NativeAdView: ComponentType<{ ad: NativeAd }>;
}

/** A default ad request: no keywords, content address, targeting, test devices or configuration. */
export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

export interface AdSize {
  readonly width: number;
  readonly height: number;
}
/** The standard banner size. */
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Adapter name → adapter status, in the SDK's order. */
export interface InitializationStatus {
  readonly adapterStatuses: ReadonlyArray<readonly [name: string, status: AdapterStatus]>;
}

export interface ResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

interface Ad {
  readonly adUnitId: string;
  /** Information about the load response; null before a load has answered. */
  readonly responseInfo: ResponseInfo | null;
  /** Frees the ad's resources; the object is not used again. */
  dispose(): void;
  /** The ad object's text form (used in the impression log lines). */
  toString(): string;
}

export interface BannerAdListener {
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdParams {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
  /** Starts loading at once; a failure is not reported to the app. */
  load(): void;
}

export interface FullScreenContentCallback {
  onAdImpression(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface InterstitialLoadParams {
  adUnitId: string;
  request: AdRequest;
  callback: InterstitialLoadCallback;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Presents the ad over the whole app; the app receives no input until it is closed. */
  show(): void;
}

/** Style name → property name → value, handed to the native ad factory. */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

export interface NativeAdParams {
  adUnitId: string;
  factoryId: string;
  customOptions: NativeAdCustomOptions;
  request: AdRequest;
  listener: NativeAdListener;
}

export interface NativeAd extends Ad {
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  /** Starts loading at once; the outcome arrives through the listener. */
  load(): void;
}

export const mobileAdsPort = servicePort<MobileAdsSdk>(() => {
  const sdk = new TestAdsSdk();
  // exposed for browser tests and the developer tools
  (globalThis as { __testAdsJournal?: readonly string[] }).__testAdsJournal = sdk.journal;
  return sdk;
});
