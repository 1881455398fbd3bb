/*
 * Builds the About screen's entry on first use and hands out the same frozen entry afterwards; the
 * screens table puts it last.
 */
import type { AboutRecord, ScreenEntry } from '../../src/core/config/types';
import { once } from './once';
import { aboutRoute } from './routes';

/** The About page: app title, versions and the developer's page. */
export const aboutEntry = once((): ScreenEntry => {
  // The null theme leaves this screen to the app's default theme.
  const record: AboutRecord = {
    kind: 'about',
    route: aboutRoute,
    icon: 61737,
    title: 'About',
    keywords: [],
    navigationType: 'null',
    showTitle: true,
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    bottomNavItems: [],
    nativeAds: null,
    developerName: 'Tessaro Family',
    developerPageUrl: 'https://hub.corvinabuild.example/developers/tessaro-family',
    paragraph: '',
  };
  // Empty placements mean that no dashboard card leads here.
  return { record, placements: {} };
});
