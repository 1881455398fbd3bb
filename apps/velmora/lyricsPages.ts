/*
 * Builds the entries of the general lyrics page and of the song pages, all from one record
 * builder. Each entry also carries a card keyed by the main dashboard, but that dashboard's layout
 * names only the general page's card.
 */
import type { HtmlArchiveRecord, RouteName, ScreenEntry } from '../../src/core/config/types';
import { images } from './assets';
import { lyricsIndexCard, songPageCard } from './cards';
import { once } from './once';
import { lyricsIndexRoute, mainDashboardRoute } from './routes';
import { songPages } from './songPages';
import { pageTheme } from './themes';

/**
 * The file has to lie in a folder named after the route without its slash: the general page
 * resolves to downloaded_assets/htmlarchive_1641617020_eeb4c867e9/lyrics.html.
 */
function htmlArchive(route: RouteName, title: string, fileName: string): HtmlArchiveRecord {
  return {
    kind: 'htmlArchive',
    route,
    icon: 61894,
    title,
    keywords: [],
    navigationType: 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: pageTheme(),
    backgroundImage: null,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomNavItems: [],
    nativeAds: null,
    htmlPath: `downloaded_assets/${route.slice(1)}/${fileName}`,
  };
}

/** The general "Lyrics" page: the list of songs and the other links. */
export const lyricsIndexEntry = once((): ScreenEntry => ({
  record: htmlArchive(lyricsIndexRoute, 'Lyrics', 'lyrics.html'),
  placements: { [mainDashboardRoute]: lyricsIndexCard(lyricsIndexRoute, 'Lyrics', images.lyricsCard) },
}));

/** One page per song, each with its own "lirik.html". */
export const songPageEntries = once((): readonly ScreenEntry[] =>
  songPages.map(([route, title]) => ({
    record: htmlArchive(route, title, 'lirik.html'),
    placements: { [mainDashboardRoute]: songPageCard(route, title) },
  })),
);
