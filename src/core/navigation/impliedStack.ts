import { resolveItem, screenIndex } from '../config/registry';
import type { AppConfig, RouteName, ScreenRecord } from '../config/types';
import { aboutRoute } from '../frame/appBarActions';

/** The screens a screen's own controls open: its cards, its drawer, its app-bar actions and About. */
function opensFrom(config: AppConfig, record: ScreenRecord): RouteName[] {
  const targets: RouteName[] = [];
  if (record.kind === 'dashboard') {
    for (const ref of record.layout) {
      const item = resolveItem(config, ref);
      if (item?.kind === 'screenCard') targets.push(item.target);
    }
  }
  if (record.navigationType === 'drawer') {
    for (const entry of config.drawer.entries) if (entry.kind === 'item') targets.push(entry.target);
  }
  for (const action of record.appBarActions) targets.push(action.route);
  const hasAppBar = record.kind !== 'dashboard' || record.hasAppBar;
  // the About action of every app bar but About's own
  if (hasAppBar && record.route !== aboutRoute) targets.push(aboutRoute);
  return targets;
}

/**
 * The stack a screen opened by its address stands on, bottom first and ending with the screen: the
 * shortest way to it from the home screen through the screens' own controls (home → main dashboard →
 * the screen, in this app). A screen no control reaches lies right above the home screen.
 */
export function impliedStack(config: AppConfig, route: RouteName): RouteName[] {
  const home = config.homeRoute;
  if (route === home) return [home];
  const routes = screenIndex(config);
  const cameFrom = new Map<RouteName, RouteName | null>([[home, null]]);
  const queue: RouteName[] = [home];
  while (queue.length > 0 && !cameFrom.has(route)) {
    const at = queue.shift()!;
    const record = routes.get(at)?.record;
    if (!record) continue;
    for (const next of opensFrom(config, record)) {
      if (cameFrom.has(next) || !routes.has(next)) continue;
      cameFrom.set(next, at);
      queue.push(next);
    }
  }
  if (!cameFrom.has(route)) return [home, route];
  const path: RouteName[] = [];
  for (let at: RouteName | null = route; at !== null; at = cameFrom.get(at) ?? null) path.unshift(at);
  return path;
}
