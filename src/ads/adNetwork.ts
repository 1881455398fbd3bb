import type { AdUnit } from '../core/config/types';
import { mobileAdsPort } from '../platform/ads/mobileAds';
import { log, warn } from '../platform/log';

/** Longest wait for the ad SDK's initialisation; it goes on in the background after that. */
export const AD_SDK_INIT_TIMEOUT_MS = 3000;

/** Work done once before the first network initialisation; AdMob needs none. */
export async function prepareAdNetwork(_unit: AdUnit): Promise<void> {}

/**
 * Initialises the ad network of `unit`; answers whether the initialisation loop may stop. Every
 * kind here is AdMob: its SDK is initialised once, waited for at most 3 seconds, and the answer
 * is always true.
 */
export async function initializeAdNetwork(_unit: AdUnit): Promise<boolean> {
  await initializeAdMob();
  return true;
}

async function initializeAdMob(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), AD_SDK_INIT_TIMEOUT_MS);
  });
  try {
    const status = await Promise.race([mobileAdsPort.get().initialize(), timeout]);
    if (status === 'timeout') {
      warn(':::Admob initialize timeout:::');
      return;
    }
    for (const [name, adapter] of status.adapterStatuses) {
      log(':::Admob adapters:::');
      log(name + '::' + adapter.description);
    }
  } catch {
    warn(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
}
