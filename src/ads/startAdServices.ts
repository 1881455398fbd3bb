import type { AppConfig, AdUnit } from '../core/config/types';
import type { NavigationService } from '../core/navigation/NavigationService';
import { deviceInfoPort } from '../platform/deviceInfo';
import { trackingRequestPort } from '../platform/trackingRequest';
import type { StatsClient } from '../telemetry/stats/StatsClient';
import type { AdServices } from './adServices';
import { initializeAdNetwork, prepareAdNetwork } from './adNetwork';

/** Lowest Android API level that gets ads. */
export const MIN_ANDROID_API_LEVEL = 20;

/** The services the ad start-up brings up and registers. */
export interface AdStartServices {
  readonly navigation: NavigationService;
  readonly stats: StatsClient;
  readonly ads: AdServices;
}

/** Brings up the ad services (and the statistics client they read) before the first screen. */
export async function startAdServices(config: AppConfig, services: AdStartServices): Promise<void> {
  const { navigation, stats, ads } = services;
  const controller = ads.interstitial;
  stats.start();

  const device = deviceInfoPort.get();
  if (device.os === 'android') {
    const info = await device.getAndroidDeviceInfo();
    if ((info.sdkInt ?? -1) < MIN_ANDROID_API_LEVEL) return;
  }

  const { nativeUnits, bannerUnits, interstitialUnits } = config;
  if (device.os === 'ios' && (nativeUnits.length > 0 || bannerUnits.length > 0 || interstitialUnits.length > 0)) {
    // the answer changes nothing in the ad logic; the prompt only has to be answered first
    await trackingRequestPort.get().requestTrackingAuthorization();
  }

  const all: AdUnit[] = [...nativeUnits, ...bannerUnits, ...interstitialUnits];
  if (all[0]) await prepareAdNetwork(all[0]);
  for (const unit of all) {
    if (await initializeAdNetwork(unit)) break;
  }

  if (nativeUnits.length > 0) ads.nativeAds.append(nativeUnits);

  if (interstitialUnits.length > 0) {
    const units = controller.append(interstitialUnits);
    navigation.addListener(controller);
    for (const unit of units) {
      unit.controller = controller;
      controller.load(unit);
    }
  }

  if (bannerUnits.length > 0) {
    const manager = ads.banners;
    const units = manager.append(bannerUnits);
    navigation.addListener(manager);
    for (const unit of units) unit.manager = manager;
  }
}
