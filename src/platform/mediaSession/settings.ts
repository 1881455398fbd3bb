/** Settings of the native media notification service (channel, icon, behaviour). */
export interface MediaNotificationSettings {
  readonly androidResumeOnClick: boolean;
  /**
   * Filled with the application id, so a different id means a different channel.
   */
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  /**
   * Null, as `mediaNotificationSettings` returns for both width and height, means that no target
   * size is given for the artwork.
   */
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /**
   * In milliseconds like `fastForwardInterval`; both are set to 10,000, which is 10 seconds.
   */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** The media notification settings for the app with this application id. */
export function mediaNotificationSettings(appId: string): MediaNotificationSettings {
  // Only the channel id depends on the argument; the other values are the same for every
  // application. Each call builds a new object, so callers should compare settings by their fields
  // and not by identity.
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: appId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}
