/** How the SDK starts: the key of the platform it runs on and its session settings. */
export interface StartOptions {
  /** The API key of this platform (the Android key on Android, the iOS key on iOS). */
  apiKey: string;
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  /** Null when no user id is set. */
  userId: string | null;
  versionName: string | null;
}

/** The analytics vendor's native SDK. Calls before `start` are kept by the SDK until it starts. */
export interface AnalyticsPlugin {
  start(options: StartOptions): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, string> }): Promise<void>;
}
