/*
 * Builds the navigation drawer once, with the fixed destinations first and then one item per song
 * page, in the order of the songPages table. A song added to that table gets its drawer item
 * without a change here. The About screen has no item.
 */
import type { DrawerConfig, DrawerDivider, DrawerItem, RouteName } from '../../src/core/config/types';
import { images } from './assets';
import { once } from './once';
import { homeDashboardRoute, lyricsIndexRoute, mainDashboardRoute, offlinePlayerRoute, onlinePlayerRoute } from './routes';
import { songPages } from './songPages';

const item = (target: RouteName): DrawerItem => ({ kind: 'item', target, flagA: true, flagB: false });
/**
 * Returns a new object per call, so the two dividers are separate entries.
 */
const divider = (): DrawerDivider => ({ kind: 'divider', height: 10, thickness: 1, indent: 15 });

/** The navigation drawer: dashboards, players, the "Lyrics" page and every song page. */
export const drawer = once((): DrawerConfig => ({
  entries: [
    item(homeDashboardRoute),
    divider(),
    item(mainDashboardRoute),
    divider(),
    item(offlinePlayerRoute),
    item(lyricsIndexRoute),
    item(onlinePlayerRoute),
    ...songPages.map(([route]) => item(route)),
  ],
  headerTitle: '..',
  headerSubtitle: '',
  headerImage: images.drawerHeader,
}));
