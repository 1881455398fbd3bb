/**
 * Every key the app keeps a value under, in one place. What users have stored lives under these
 * exact texts: a changed key silently drops every user's kept value, so each one is pinned by a
 * test of the literal.
 */
export const storedKeys = {
  /** Preferences: the rate prompt's three values, under this prefix and their own names. */
  rateAppPrefix: 'rateApp_',
  /** Preferences: the screen-view observer's switch; only read. */
  screenViews: 'FIREBASE_ANALYTICS_ENABLED',
  /** Preferences: the lyrics pages' text size, in percent. */
  lyricsTextZoom: 'lyricsTextZoom',
  /** Preferences: the owning player's track, position, speed and repeat mode. */
  resumePoint: 'player_resumePoint',
  /** The session's storage: when the page last reloaded for code that did not load. */
  reloadedForCodeAt: 'app_reloadedForCodeAt',
  /** The session's storage: an accepted new version not taken over yet, with the reloads it took. */
  updateAcceptedReloads: 'app_updateAcceptedReloads',
} as const;
