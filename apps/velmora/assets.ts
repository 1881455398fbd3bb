/** Packaged files the records and the run-time refer to (paths under the app root). */

/** The web view's page for a failed load. Its base name occurs in no other address. */
export const errorPageAsset = 'downloaded_assets/page_load_failed.html';
/** Marker looked for in the web view's address: the error page's base name. */
export const errorPageBaseName = 'page_load_failed';
/** Artwork of a track without an embedded picture. */
export const defaultMusicIcon = 'downloaded_assets/music-icon.png';

/** Images of the screens and items. */
export const images = {
  homeBackground: 'downloaded_assets/file_1641616800784.jpg',
  mainBackground: 'downloaded_assets/file_1641616808311.jpg',
  drawerHeader: 'downloaded_assets/file_1641616816662.jpg',
  offlinePlayerCard: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616824341.jpg',
  lyricsCard: 'downloaded_assets/htmlarchive_1641617020_eeb4c867e9/file_1641616831836.jpg',
  onlinePlayerCard: 'downloaded_assets/audioplayeronline_1641618085_8e2a19ed42/file_1641616839883.jpg',
  linkCard: 'downloaded_assets/linkcard_1641618405_970200e7da/file_1641616848162.jpg',
  nativeAdCard: 'downloaded_assets/nativeadcard_1641618364_345b60d3bb/file_1641616855889.jpg',
  offlinePlayerBackground: 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616864088.jpg',
  onlinePlayerBackground: 'downloaded_assets/audioplayeronline_1641618085_8e2a19ed42/file_1641616871623.jpg',
} as const;
