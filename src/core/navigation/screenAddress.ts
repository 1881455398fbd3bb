import type { RouteName } from '../config/types';

/**
 * A screen's address is its route name below the app's folder: "/about" is at "about". The home
 * screen is at the folder itself, so the app's plain address opens it.
 */
export function addressOfRoute(route: RouteName, homeRoute: RouteName): string {
  return route === homeRoute ? '' : route.replace(/^\//, '');
}

/**
 * The route an address names, or null when it names none: the folder itself (or its index page)
 * is the home screen, any other address must be a route name of the table, whole.
 */
export function routeOfAddress(address: string, homeRoute: RouteName, hasRoute: (route: RouteName) => boolean): RouteName | null {
  if (address === '' || address === 'index.html') return homeRoute;
  const route = `/${address}`;
  return hasRoute(route) ? route : null;
}
