/*
 * Holds one ad unit per format, each built on first call. Screens refer to a unit by its
 * networkName, so a renamed network must also change in the screens' network lists.
 */
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../../src/core/config/types';
import { once } from './once';

export const interstitialUnits = once((): readonly InterstitialAdUnit[] => [
  { kind: 'interstitial', networkName: 'adMobInterstitial', adUnitId: 'ca-app-pub-7315048826159043/4829105736' },
]);

export const bannerUnits = once((): readonly BannerAdUnit[] => [
  { kind: 'banner', networkName: 'adMobBanner', adUnitId: 'ca-app-pub-7315048826159043/9163720548' },
]);

export const nativeUnits = once((): readonly NativeAdUnit[] => [
  { kind: 'native', networkName: 'adMobNative', adUnitId: 'ca-app-pub-7315048826159043/2597416380' },
]);
