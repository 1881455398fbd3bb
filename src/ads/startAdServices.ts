import type { AppConfig, AdUnit } from '../core/config/types';
import { NavigationService } from '../core/navigation/NavigationService';
import { deviceInfoPort } from '../platform/deviceInfo';
import { trackingRequestPort } from '../platform/trackingRequest';
import { StatsClient } from '../telemetry/stats/StatsClient';
import { initializeAdNetwork, prepareAdNetwork } from './adNetwork';
import { BannerManager } from './BannerManager';
import { InterstitialController } from './InterstitialController';
import { NativeAdManager } from './NativeAdManager';

/** Lowest Android API level that gets ads. */
export const MIN_ANDROID_API_LEVEL = 20;

/** Brings up the ad services (and the statistics client they read) before the first screen. */
export async function startAdServices(config: AppConfig): Promise<void> {
  const controller = new InterstitialController(config.interstitialInterval);
  new StatsClient(controller, config.statsServer);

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

  if (nativeUnits.length > 0) NativeAdManager.shared.append(nativeUnits);

  if (interstitialUnits.length > 0) {
    const units = controller.append(interstitialUnits);
    NavigationService.shared.addListener(controller);
    for (const unit of units) {
      unit.controller = controller;
      controller.load(unit);
    }
  }

  if (bannerUnits.length > 0) {
    const manager = BannerManager.shared;
    const units = manager.append(bannerUnits);
    NavigationService.shared.addListener(manager);
    for (const unit of units) unit.manager = manager;
  }
}
