/** Route names and item ids that several generated tables refer to. */

export const homeDashboardRoute = '/dashboard_1641616880_442c400257';
export const mainDashboardRoute = '/dashboard_1641616902_435ae00152';
export const offlinePlayerRoute = '/audioplayer_1641616929_3ae67a231e';
export const onlinePlayerRoute = '/audioplayeronline_1641618085_8e2a19ed42';
export const lyricsIndexRoute = '/htmlarchive_1641617020_eeb4c867e9';
export const aboutRoute = '/about';

/** Own items of the main dashboard. */
export const mainItemIds = {
  songsGroup: 'titlelistgroup_1641618200_f5e6e04b8d',
  lyricsGroup: 'titlelistgroup_1641618241_ad26807464',
  adGroup: 'titlelistgroup_1641618282_5c7f20dde0',
  linkGroup: 'titlelistgroup_1641618323_d818c00d09',
  nativeAdCard: 'nativeadcard_1641618364_345b60d3bb',
  linkCard: 'linkcard_1641618405_970200e7da',
  dashboardButton: 'dashboardbutton_1641618446_5286a0e812',
} as const;
