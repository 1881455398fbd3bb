import { createContext, useContext } from 'react';
import type { BannerManager } from './BannerManager';
import type { InterstitialController } from './InterstitialController';
import type { NativeAdManager } from './NativeAdManager';

/** The app's one instance of each ad service, made by the start-up. */
export interface AdServices {
  readonly interstitial: InterstitialController;
  readonly banners: BannerManager;
  readonly nativeAds: NativeAdManager;
}

export const AdServicesContext = createContext<AdServices | null>(null);

/** The ad services the root view provides. */
export function useAdServices(): AdServices {
  const services = useContext(AdServicesContext);
  if (!services) throw new Error('useAdServices outside the root view');
  return services;
}
