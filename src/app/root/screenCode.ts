import type { AppConfig, AudioPlayerRecord } from '../../core/config/types';
import { preloadable } from '../../core/frame/preloadable';
import type { WarmUpSource } from '../../core/frame/warmUp';

/** What the preloading needs of a view's code. */
interface Code {
  preload(): Promise<void>;
}
import { appBarDashboardCode } from '../../screens/dashboard/DashboardPage';
import { searchLayerCode, searchResultListCode } from '../../screens/search/searchCode';
import { connectionSnackCode } from '../connection/ConnectionNotice';

// The code of what the first screen does not show loads apart from it, so the first screen stays
// small, and is fetched once it has been drawn, so the rest opens at once.
export const lyricsPageCode = preloadable(() => import('../../web/LyricsPage').then((m) => m.LyricsPage));
export const playerScreenCode = preloadable(() => import('../../audio/screen/PlayerScreen').then((m) => m.PlayerScreen));
export const aboutPageCode = preloadable(() => import('../about/AboutPage').then((m) => m.AboutPage));
export const drawerCode = preloadable(() => import('../drawer/AppDrawer').then((m) => m.AppDrawer));
export const frameAppBarCode = preloadable(() => import('../frame/FrameAppBar').then((m) => m.FrameAppBar));
export const bottomTabBarCode = preloadable(() => import('../frame/BottomTabBar').then((m) => m.BottomTabBar));
export const unknownAddressNoticeCode = preloadable(() => import('./UnknownAddressNotice').then((m) => m.UnknownAddressNotice));
export const ratePromptCode = preloadable(() => import('../../telemetry/rate/RatePromptHost').then((m) => m.RatePromptHost));
export const updateNoticeCode = preloadable(() => import('../update/UpdateNotice').then((m) => m.UpdateNotice));
/** The toolkit's button, for the notice of a screen that failed to build. */
export const buttonCode = preloadable(() => import('@mui/material/Button').then((m) => m.default));
/** The spinner shown while a screen's code loads, which the first screen never does. */
export const progressCode = preloadable(() => import('@mui/material/CircularProgress').then((m) => m.default));
/** Draws the other screens' first views at idle, after the first screen: never part of its code. */
export const warmUpCode = preloadable(() => import('../../core/frame/warmUp').then((m) => m.WarmUp));
/** Shown only once a player owns playback, so its code is never part of the first screen. */
export const nowPlayingBarCode = preloadable(() => import('../../audio/nowPlaying/NowPlayingBar').then((m) => m.NowPlayingBar));

/**
 * The frame's and the root view's parts the first screen leaves out, in the order they are
 * fetched: first what the screen a tap on home opens shows (a dashboard with an app bar and search).
 */
export const laterFrameCode: readonly Code[] = [
  appBarDashboardCode,
  frameAppBarCode,
  searchLayerCode,
  unknownAddressNoticeCode,
  connectionSnackCode,
  ratePromptCode,
  progressCode,
  bottomTabBarCode,
  searchResultListCode,
  updateNoticeCode,
  buttonCode,
  aboutPageCode,
];

/** Loads `codes` one after another. */
async function preloadInTurn(codes: readonly Code[]): Promise<void> {
  for (const code of codes) await code.preload();
}

/** Loads the parts of the frame the first screen left out. */
export function preloadFrameCode(): Promise<void> {
  return preloadInTurn(laterFrameCode);
}

/** Loads the code the first screen left out: the frame's parts, then the drawer and the other screens. */
export function preloadScreenCode(): Promise<void> {
  return preloadInTurn([...laterFrameCode, drawerCode, lyricsPageCode, playerScreenCode, warmUpCode]);
}

/**
 * The first views drawn once at idle after the other screens' code is in (see `WarmUp`), so the
 * first open of such a screen costs what a second one does: the player's, for the app's first player.
 */
export function screenWarmUps(config: AppConfig): readonly WarmUpSource[] {
  const player = config.screens.find((entry) => entry.record.kind === 'audioPlayer')?.record as AudioPlayerRecord | undefined;
  if (!player) return [];
  return [() => import('../../audio/screen/PlayerScreen').then((m) => m.playerWarmUp(player))];
}
