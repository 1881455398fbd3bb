import { createContext, useContext } from 'react';
import type { AppConfig, RouteName } from '../config/types';
import type { NavigationService } from './NavigationService';
import type { NowPlayingRegistry } from './NowPlayingRegistry';
import type { ScreenArrival } from './screenArrival';

/** The app's own stack navigator, as screens see it. */
export interface Navigator {
  /** Pushes the screen of a route from the route table, with what it is opened for when there is more. */
  pushNamed(route: RouteName, arrival?: ScreenArrival): void;
  /** Pops the top screen (closes the drawer or a dialog first when one is open). */
  pop(): void;
  canPop(): boolean;
}

/** What every view reaches through its context: configuration, now-playing state, navigator, navigation service. */
export interface ViewContext {
  config: AppConfig;
  nowPlaying: NowPlayingRegistry;
  navigator: Navigator;
  /** The app's one navigation service, by which content opens screens. */
  navigation: NavigationService;
}

export const ViewContextReact = createContext<ViewContext | null>(null);

export function useViewContext(): ViewContext {
  const ctx = useContext(ViewContextReact);
  if (!ctx) throw new Error('useViewContext outside the root view');
  return ctx;
}
