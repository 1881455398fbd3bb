import type { ScreenEntry } from '../../src/core/config/types';
import { aboutEntry } from './about';
import { homeDashboardEntry, mainDashboardEntry } from './dashboards';
import { lyricsIndexEntry, songPageEntries } from './lyricsPages';
import { once } from './once';
import { offlinePlayerEntry, onlinePlayerEntry } from './players';

/** Every screen of the app, in registry order. */
export const screens = once((): readonly ScreenEntry[] => [
  offlinePlayerEntry(),
  lyricsIndexEntry(),
  onlinePlayerEntry(),
  ...songPageEntries(),
  homeDashboardEntry(),
  mainDashboardEntry(),
  aboutEntry(),
]);
