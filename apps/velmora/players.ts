/*
 * Builds the two audio player screens, one for packaged and one for streamed tracks. Each takes
 * its track list from the tracks table, derives its search keywords from that same list, and files
 * a card for the main dashboard.
 */
import type { AudioPlayerRecord, ScreenEntry } from '../../src/core/config/types';
import { images } from './assets';
import { offlinePlayerCard, onlinePlayerCard } from './cards';
import { playerKeywords } from './keywords';
import { once } from './once';
import { mainDashboardRoute, offlinePlayerRoute, onlinePlayerRoute } from './routes';
import { playerTheme } from './themes';
import { offlineTracks, onlineTracks } from './tracks';

const playerCommon = {
  kind: 'audioPlayer',
  icon: 61441,
  navigationType: 'backButton',
  showTitle: true,
  appBarActions: [],
  showBanner: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  bottomNavItems: [],
  nativeAds: null,
} as const;

/** The player of the packaged tracks. */
export const offlinePlayerEntry = once((): ScreenEntry => {
  // Both offlineTracks calls return the same frozen list, so keywords and tracks agree. With 15
  // packaged tracks the keywords number 2 + 15 × 3 = 47, as each track adds file name, title and
  // artist.
  const record: AudioPlayerRecord = {
    ...playerCommon,
    route: offlinePlayerRoute,
    title: 'Velmora TOP',
    keywords: playerKeywords(offlineTracks(), false),
    theme: playerTheme(),
    backgroundImage: images.offlinePlayerBackground,
    tracks: offlineTracks(),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  };
  // The key must equal the one in the main dashboard's layout item for this owner.
  return { record, placements: { [mainDashboardRoute]: offlinePlayerCard(record.route, record.title, images.offlinePlayerCard) } };
});

/** The player of the streamed tracks. */
export const onlinePlayerEntry = once((): ScreenEntry => {
  // Streamed tracks add no file name, so 28 of them give 3 + 28 × 2 = 59 keywords.
  const record: AudioPlayerRecord = {
    ...playerCommon,
    route: onlinePlayerRoute,
    title: 'Download Song',
    keywords: playerKeywords(onlineTracks(), true),
    theme: playerTheme(),
    backgroundImage: images.onlinePlayerBackground,
    tracks: onlineTracks(),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  };
  return { record, placements: { [mainDashboardRoute]: onlinePlayerCard(record.route, record.title, images.onlinePlayerCard) } };
});
