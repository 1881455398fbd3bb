import { analyticsPort, type AnalyticsParams } from '../../platform/analytics';
import { warn } from '../../platform/log';
import type { ScreenKind } from '../../core/config/types';

/** The analytics event catalogue. */
export const AnalyticsEvent = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
} as const;

/** Hands one event to the SDK without waiting; an SDK failure never reaches the sender. */
function send(name: string, params: AnalyticsParams): void {
  try {
    analyticsPort.get().logEvent(name, params);
  } catch (error) {
    warn(`Analytics event ${name} failed -> `, error);
  }
}

/** The launch event, once per process after the analytics set-up. */
export function logAppLaunch(builderVersion: string, appId: string, projectId: string): void {
  send(AnalyticsEvent.appLaunch, { builderVersion, packageName: appId, projectId });
}

/** The type name sent as "to" with "v3-navigation", one per record kind. */
export const recordTypeName: Readonly<Record<ScreenKind, string>> = {
  dashboard: 'DashboardRecord',
  htmlArchive: 'HtmlArchiveRecord',
  audioPlayer: 'AudioPlayerRecord',
  about: 'AboutRecord',
};

/** A navigation going ahead; `to` is the type name of the destination's screen record. */
export function logNavigation(to: string): void {
  send(AnalyticsEvent.navigation, { to });
}

/** One banner impression. */
export function logBannerImpression(): void {
  send(AnalyticsEvent.bannerImpression, { name: 'adMobBanner' });
}

/** One interstitial impression (the statistics-server report follows it). */
export function logInterstitialImpression(): void {
  send(AnalyticsEvent.interstitialImpression, { name: 'adMobInterstitial' });
}

/** A native-ad card handed a loaded ad. */
export function logNativeImpression(): void {
  send(AnalyticsEvent.nativeImpression, { name: 'adMobNative' });
}
