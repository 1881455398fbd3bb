import type { AppConfig, RouteName } from '../../core/config/types';
import { routeOfAddress } from '../../core/navigation/screenAddress';
import type { AppLinks } from '../../platform/appLinks';
import { warn } from '../../platform/log';

/** What following a link needs of the navigator. */
export interface LinkNavigator {
  readonly top: { readonly route: RouteName } | undefined;
  pushNamed(route: RouteName): void;
}

/**
 * Opens the screen of each app link that comes while the app runs, on top of what is shown (back
 * then returns there); a link to the screen already on top changes nothing, and a link that names
 * no screen of the app is logged and left. Answers the function that stops following.
 */
export function followAppLinks(links: AppLinks, config: AppConfig, hasRoute: (route: RouteName) => boolean, navigator: LinkNavigator): () => void {
  const subscription = links.addresses$.subscribe((address) => {
    const route = routeOfAddress(address, config.homeRoute, hasRoute);
    if (route === null) {
      warn(`App link names no screen: ${address}`);
      return;
    }
    if (navigator.top?.route !== route) navigator.pushNamed(route);
  });
  return () => subscription.unsubscribe();
}
