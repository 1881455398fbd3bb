/*
 * Describes the two dashboards: a home screen with a single button, and the main screen of cards
 * that the button opens. A layout lists items in display order as owner and key pairs, and the
 * items themselves sit in the placements of the owner's entry. Cards that open another screen
 * therefore live with that screen, while group headers, the ad card and the store link belong to
 * the main dashboard.
 */
import type { DashboardRecord, ScreenEntry } from '../../src/core/config/types';
import { images } from './assets';
import { dashboardButton, listGroup, nativeAdCard, storeLinkCard } from './cards';
import { once } from './once';
import { homeDashboardRoute, lyricsIndexRoute, mainDashboardRoute, mainItemIds, offlinePlayerRoute, onlinePlayerRoute } from './routes';
import { dashboardTheme } from './themes';

/** Store page of this app, opened by the link card. */
export const storePageUrl = 'https://play.google.com/store/apps/details?id=com.lumetra.velmorasong.lyrics';

/**
 * Shared by both dashboards; the fields that differ are written after the spread. The network name
 * has to match the native unit's networkName in the ad units.
 */
const dashboardCommon = {
  kind: 'dashboard',
  icon: 61450,
  keywords: [],
  appBarActions: [],
  bottomNavItems: [],
  nativeAds: { networks: ['adMobNative'] },
  appBarHeight: 56,
  columns: 2,
} as const;

/** The first screen: one big button over the background. */
export const homeDashboardEntry = once((): ScreenEntry => {
  // The button's owner is the main dashboard, because an item is filed with the screen it opens.
  const record: DashboardRecord = {
    ...dashboardCommon,
    route: homeDashboardRoute,
    title: 'Dashboard',
    navigationType: 'none',
    showTitle: false,
    theme: dashboardTheme(),
    backgroundImage: images.homeBackground,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    layout: [{ owner: mainDashboardRoute, key: mainItemIds.dashboardButton }],
    hasAppBar: false,
  };
  // Empty because the home button is among the main dashboard's placements.
  return { record, placements: {} };
});

/** The dashboard of cards reached from the home button and the drawer. */
export const mainDashboardEntry = once((): ScreenEntry => {
  // With two columns, the offline player's card spans a full row, and the lyrics and online player
  // cards, one column each, share the next row after their header.
  const record: DashboardRecord = {
    ...dashboardCommon,
    route: mainDashboardRoute,
    title: 'Velmora Songs',
    navigationType: 'drawer',
    showTitle: true,
    theme: dashboardTheme(),
    backgroundImage: images.mainBackground,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    layout: [
      { owner: mainDashboardRoute, key: mainItemIds.songsGroup },
      { owner: offlinePlayerRoute, key: mainDashboardRoute },
      { owner: mainDashboardRoute, key: mainItemIds.lyricsGroup },
      { owner: lyricsIndexRoute, key: mainDashboardRoute },
      { owner: onlinePlayerRoute, key: mainDashboardRoute },
      { owner: mainDashboardRoute, key: mainItemIds.adGroup },
      { owner: mainDashboardRoute, key: mainItemIds.nativeAdCard },
      { owner: mainDashboardRoute, key: mainItemIds.linkGroup },
      { owner: mainDashboardRoute, key: mainItemIds.linkCard },
    ],
    hasAppBar: true,
  };
  // The order here has no effect on display; the layout decides it. The home button is in this
  // table but not in the layout above, since the home dashboard is what lists it.
  return {
    record,
    placements: {
      [mainItemIds.songsGroup]: listGroup('List Group'),
      [mainItemIds.lyricsGroup]: listGroup('List Group'),
      [mainItemIds.adGroup]: listGroup('Copy of List Group'),
      [mainItemIds.linkGroup]: listGroup('List Group'),
      [mainItemIds.nativeAdCard]: nativeAdCard(mainDashboardRoute, images.nativeAdCard),
      [mainItemIds.linkCard]: storeLinkCard(storePageUrl, 'Rate this app', images.linkCard),
      [mainItemIds.dashboardButton]: dashboardButton(mainDashboardRoute, 'Velmora Songs'),
    },
  };
});
