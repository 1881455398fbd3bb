import type { NavigatorObserver } from './AppNavigator';
import type { NowPlayingRegistry } from './NowPlayingRegistry';

/** Keeps the registry's `currentRoute` on the route on top of the navigator. */
export function nowPlayingObserver(registry: NowPlayingRegistry): NavigatorObserver {
  return {
    didPush: (route) => registry.routeChanged(route),
    didPop: (_route, previous) => registry.routeChanged(previous),
  };
}
