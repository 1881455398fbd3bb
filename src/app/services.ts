import { createContext, useContext } from 'react';
import type { AdServices } from '../ads/adServices';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialController } from '../ads/InterstitialController';
import { NativeAdManager } from '../ads/NativeAdManager';
import { BackgroundMediaService } from '../audio/handler/BackgroundMediaService';
import type { AppConfig } from '../core/config/types';
import { NavigationService } from '../core/navigation/NavigationService';
import { sendNavigationEvents } from '../telemetry/analytics/navigationEvents';
import { RateService } from '../telemetry/rate/RateService';
import { StatsClient } from '../telemetry/stats/StatsClient';
import { LyricsTextSize } from '../web/LyricsTextSize';

/**
 * The app's process-wide services, one of each: built once by the start-up, handed to the root
 * view (which provides them to the views below it) and to the start-up steps.
 */
export interface AppServices {
  readonly navigation: NavigationService;
  readonly ads: AdServices;
  readonly stats: StatsClient;
  readonly rate: RateService;
  readonly media: BackgroundMediaService;
  /** The reader's text size of the lyrics pages. */
  readonly lyricsTextSize: LyricsTextSize;
}

/** Builds the services; nothing starts yet (the start-up starts them in its order). */
export function createServices(config: AppConfig): AppServices {
  const navigation = new NavigationService();
  sendNavigationEvents(navigation);
  // The controller and the statistics client read each other: the client retunes the interval,
  // the controller asks the client whether ads are enabled.
  const interstitial: InterstitialController = new InterstitialController(config.interstitialInterval, { stats: () => stats });
  const stats = new StatsClient(interstitial, config.statsServer);
  return {
    navigation,
    ads: { interstitial, banners: new BannerManager(), nativeAds: new NativeAdManager() },
    stats,
    rate: new RateService(),
    media: new BackgroundMediaService(),
    lyricsTextSize: new LyricsTextSize(),
  };
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The services of the app, inside the root view. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the root view');
  return services;
}
