import type { ReactNode } from 'react';
import { useBackInterceptor } from '../core/navigation/backInterceptors';
import { useStateHolder } from '../state/useStateHolder';
import { useAdServices } from './adServices';

/**
 * While an interstitial covers the app, device back and the browser's back button leave the
 * screens alone: the ad takes all input until its own close control is used.
 */
export function FullScreenAdBackGuard(): ReactNode {
  const { interstitial } = useAdServices();
  const active = useStateHolder(interstitial.fullScreen, (showing) => showing);
  useBackInterceptor(() => 'stay', active);
  return null;
}
