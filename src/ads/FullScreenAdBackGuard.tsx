import { useSyncExternalStore, type ReactNode } from 'react';
import { useBackInterceptor } from '../app/navigation/backInterceptors';
import { InterstitialController } from './InterstitialController';

function subscribe(listener: () => void): () => void {
  const sub = InterstitialController.shared?.fullScreen.subscribe(() => listener());
  return () => sub?.unsubscribe();
}

function showing(): boolean {
  return InterstitialController.shared?.fullScreen.getValue() ?? false;
}

/**
 * While an interstitial covers the app, device back and the browser's back button leave the
 * screens alone: the ad takes all input until its own close control is used.
 */
export function FullScreenAdBackGuard(): ReactNode {
  const active = useSyncExternalStore(subscribe, showing, showing);
  useBackInterceptor(() => 'stay', active);
  return null;
}
