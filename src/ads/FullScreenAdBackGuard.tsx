import { useMemo, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useBackInterceptor } from '../core/navigation/backInterceptors';
import { sourceOf, useStateHolder } from '../state/useStateHolder';
import { InterstitialController } from './InterstitialController';

/** Without ads set up there is never a full-screen ad. */
const noFullScreenAd = new BehaviorSubject(false);

/**
 * While an interstitial covers the app, device back and the browser's back button leave the
 * screens alone: the ad takes all input until its own close control is used.
 */
export function FullScreenAdBackGuard(): ReactNode {
  const source = useMemo(() => sourceOf(InterstitialController.shared?.fullScreen ?? noFullScreenAd), []);
  const active = useStateHolder(source, (showing) => showing);
  useBackInterceptor(() => 'stay', active);
  return null;
}
