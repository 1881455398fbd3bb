import { preloadable } from './preloadable';

// The code of the screens the first screen does not show loads apart from it, so the first
// screen stays small, and is fetched while the app is idle, so they open at once.
export const lyricsPageCode = preloadable(() => import('../../web/LyricsPage').then((m) => m.LyricsPage));
export const playerScreenCode = preloadable(() => import('../../audio/screen/PlayerScreen').then((m) => m.PlayerScreen));
export const drawerCode = preloadable(() => import('../drawer/AppDrawer').then((m) => m.AppDrawer));
/** Shown only once a player owns playback, so its code is never part of the first screen. */
export const nowPlayingBarCode = preloadable(() => import('../../audio/nowPlaying/NowPlayingBar').then((m) => m.NowPlayingBar));

/** Loads the code of the drawer and of the lazily loaded screens, one after another. */
export async function preloadScreenCode(): Promise<void> {
  for (const code of [drawerCode, lyricsPageCode, playerScreenCode]) await code.preload();
}
