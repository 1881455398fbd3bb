import { findEntry } from '../config/registry';
import type { AppBarActionConfig, AppConfig, ScreenRecord } from '../config/types';
import type { ViewContext } from '../navigation/viewContext';

/** One action of the app bar: an icon button in the bar, a labelled row in the overflow menu. */
export interface AppBarAction {
  /** Stable key among the bar's actions. */
  id: string;
  /** Material icon ligature name, e.g. "info_outline". */
  icon: string;
  /** Accessible name of the button and text of the menu row. */
  label: string;
  onSelected(context: ViewContext): void;
}

export const aboutRoute = '/about';

/** Opens the About page directly on the navigator: no navigation listener, no analytics event. */
export const aboutAction: AppBarAction = {
  id: 'about',
  icon: 'info_outline',
  label: 'About',
  onSelected: (context) => context.navigator.pushNamed(aboutRoute),
};

/** A configured action: opens its screen through the navigation service. */
export function configuredAction(action: AppBarActionConfig, index: number, config: AppConfig): AppBarAction {
  return {
    id: `record-${index}`,
    icon: action.icon,
    label: action.label,
    onSelected: (context) => {
      const target = findEntry(config, action.route)?.record;
      // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
      if (target) void context.navigation.open(context, target);
    },
  };
}

/** The bar's actions: the record's own, then `extra` (search), then About — except on the About page. */
export function frameActions(record: ScreenRecord, config: AppConfig, extra: readonly AppBarAction[] = []): AppBarAction[] {
  const own = record.appBarActions.map((a, i) => configuredAction(a, i, config));
  if (record.route === aboutRoute) return own;
  return [...own, ...extra, aboutAction];
}

/** More than 3 actions: the first 2 stay buttons and the rest go into one overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): { buttons: AppBarAction[]; overflow: AppBarAction[] } {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
