import type { AppConfig, RouteName, ScreenEntry } from '../config/types';
import type { NavigatorObserver } from './AppNavigator';

/** "<screen title> · <app title>"; the home screen, and a screen titled like the app, give the app title alone. */
export function documentTitleOf(config: AppConfig, route: RouteName | null, routes: ReadonlyMap<RouteName, ScreenEntry>): string {
  const title = route !== null && route !== config.homeRoute ? routes.get(route)?.record.title.trim() : undefined;
  return title && title !== config.title ? `${title} · ${config.title}` : config.title;
}

/** Names the screen on top in the document title after every push and pop. */
export function documentTitleObserver(
  config: AppConfig,
  routes: ReadonlyMap<RouteName, ScreenEntry>,
  setTitle: (title: string) => void,
): NavigatorObserver {
  const show = (route: string | null): void => {
    if (route !== null) setTitle(documentTitleOf(config, route, routes));
  };
  return {
    didPush: (route) => show(route),
    didPop: (_route, previous) => show(previous),
  };
}
