/** Said when the device loses its connection, app-wide and by a streamed player that cannot load. */
export const offlineText = "You're offline — packaged songs and lyrics still work";
/** Said when the connection is back after it was lost. */
export const backOnlineText = 'Back online';
