/**
 * The generated configuration record and the content registry's records. Everything here is
 * plain, immutable data written by the app builder (see `apps/velmora/`).
 */

/** "/" + kind + "_" + 10-digit Unix seconds + "_" + 10 lower-case hex digits, or "/about". */
export type RouteName = string;
/** Colour as a 32-bit ARGB number, e.g. 0xFF48C7A9. */
export type Argb = number;

// ---------------------------------------------------------------------------------------------
// Themes

export interface Palette {
  primary: Argb;
  primaryVariant: Argb;
  secondary: Argb;
  secondaryVariant: Argb;
  surface: Argb;
  background: Argb;
  error: Argb;
  onPrimary: Argb;
  onSecondary: Argb;
  onSurface: Argb;
  onBackground: Argb;
  onError: Argb;
  brightness: 'dark' | 'light';
}

/** The toolkit's 13 text roles. */
export type TextRoleName =
  | 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'headline6'
  | 'subtitle1' | 'subtitle2' | 'bodyText1' | 'bodyText2' | 'caption' | 'button' | 'overline';

export interface CardShape {
  radius: number;
  borderColor: Argb;
  borderWidth: number;
}

export interface ThemeConfig {
  palette: Palette;
  fontFamily: string;
  fontWeight: number;
  textSizes: Record<TextRoleName, number>;
  /** Card outline; a screen theme without one keeps the default theme's. */
  cardShape: CardShape | null;
}

export interface TextStyleConfig {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: Argb;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// ---------------------------------------------------------------------------------------------
// Screen records

export type NavigationType = 'drawer' | 'backButton' | 'none' | string;

/** An extra app-bar action of a record (none is configured in this app). */
export interface AppBarActionConfig {
  icon: string;
  label: string;
  /** Route the action opens. */
  route: RouteName;
}

export interface NativeAdSettings {
  networks: readonly string[];
}

interface ScreenRecordBase {
  route: RouteName;
  /** Font Awesome 5 Solid code point. */
  icon: number;
  title: string;
  keywords: readonly string[];
  navigationType: NavigationType;
  showTitle: boolean;
  appBarActions: readonly AppBarActionConfig[];
  theme: ThemeConfig | null;
  /** Asset path under the app root, e.g. "downloaded_assets/file_1641616000000.jpg". */
  backgroundImage: string | null;
  showBanner: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  bottomNavItems: readonly RouteName[];
  nativeAds: NativeAdSettings | null;
}

export interface ItemRef {
  /** Route of the entry whose placements hold the item. */
  owner: RouteName;
  /** Key of the item in that map. */
  key: string;
}

export interface DashboardRecord extends ScreenRecordBase {
  kind: 'dashboard';
  layout: readonly ItemRef[];
  hasAppBar: boolean;
  appBarHeight: number;
  columns: number;
}

export interface HtmlArchiveRecord extends ScreenRecordBase {
  kind: 'htmlArchive';
  /** "downloaded_assets/<route without '/'>/<file>.html" */
  htmlPath: string;
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackTag {
  title: string;
  artist: string;
}

export interface AudioTrack {
  sourceType: AudioSourceType;
  /** Asset path (assets) or absolute https address (network). */
  path: string;
  tag: TrackTag;
  /** Route of the song's lyrics page: the player shows its words, the page offers "Play". */
  lyricsPage?: RouteName;
  /**
   * The song's timed lines (LRC) beside the track: an asset path for a packaged track, an https
   * address for a streamed one. Without it the player shows the page's words unsynced.
   */
  timedLines?: string;
}

export interface TrackList {
  tracks: readonly AudioTrack[];
}

export interface AudioPlayerRecord extends ScreenRecordBase {
  kind: 'audioPlayer';
  tracks: TrackList;
  allowSetAsNotification: boolean;
  allowSetAsAlarm: boolean;
}

export interface AboutRecord extends ScreenRecordBase {
  kind: 'about';
  developerName: string;
  developerPageUrl: string;
  paragraph: string;
}

export type ScreenRecord = DashboardRecord | HtmlArchiveRecord | AudioPlayerRecord | AboutRecord;
export type ScreenKind = ScreenRecord['kind'];

// ---------------------------------------------------------------------------------------------
// Dashboard items (the views an entry contributes to dashboards)

export interface DashboardCardConfig {
  colSpan: number;
  rowSpan: number;
  margin: Insets;
  shape: CardShape;
  cardColor: Argb;
  /** Asset path or null. */
  image: string | null;
  title: string;
  titleStyle: TextStyleConfig | null;
  subtitleStyle: TextStyleConfig | null;
  titleBarColor: Argb;
}

/** A card that opens a screen; also the dashboard button. */
export interface ScreenCardConfig extends DashboardCardConfig {
  kind: 'screenCard';
  /** Route of the `ScreenRecord` the card opens. */
  target: RouteName;
}

export interface LinkCardConfig extends DashboardCardConfig {
  kind: 'linkCard';
  url: string;
}

export interface TitleListGroupConfig {
  kind: 'titleListGroup';
  title: string;
  titleStyle: TextStyleConfig | null;
  margin: Insets;
}

export interface NativeAdCardConfig {
  kind: 'nativeAdCard';
  /** Route of the dashboard that shows the card. */
  dashboard: RouteName;
  cardColor: Argb;
  shape: CardShape;
  margin: Insets;
  image: string | null;
}

export type ItemConfig = ScreenCardConfig | LinkCardConfig | TitleListGroupConfig | NativeAdCardConfig;

export interface ScreenEntry {
  record: ScreenRecord;
  /** Dashboard route → this screen's card; for dashboards also item id → own item. */
  placements: Readonly<Record<string, ItemConfig>>;
}

// ---------------------------------------------------------------------------------------------
// Ads

export interface BannerAdUnit {
  kind: 'banner';
  networkName: 'adMobBanner';
  adUnitId: string;
}

export interface InterstitialAdUnit {
  kind: 'interstitial';
  networkName: 'adMobInterstitial';
  adUnitId: string;
}

export interface NativeAdUnit {
  kind: 'native';
  networkName: 'adMobNative';
  adUnitId: string;
}

export type AdUnit = BannerAdUnit | InterstitialAdUnit | NativeAdUnit;

// ---------------------------------------------------------------------------------------------
// The configuration record

export interface RateConfig {
  enabled: boolean;
  minDays: number;
  remindDays: number;
  appId: string;
  message: string;
}

export interface CrashReportConfig {
  userId: string;
  dsn: string;
  /** Share of error events sent (0.1); a build-time setting. */
  sampleRate: number;
}

export interface StatsServerConfig {
  baseUrl: string;
  appKey: string;
  signingKey: string;
  enabled: boolean;
}

export interface DrawerItem {
  kind: 'item';
  /** Route of the screen the entry opens. */
  target: RouteName;
  flagA: boolean;
  flagB: boolean;
}

export interface DrawerDivider {
  kind: 'divider';
  height: number;
  thickness: number;
  indent: number;
}

export type DrawerEntry = DrawerItem | DrawerDivider;

export interface DrawerConfig {
  entries: readonly DrawerEntry[];
  headerTitle: string;
  headerSubtitle: string;
  headerImage: string | null;
}

/** Packaged files of the run-time itself (paths under the app root), chosen by each app. */
export interface RuntimeAssetsConfig {
  /** The web view's page for a failed load. */
  errorPage: string;
  /** Marker looked for in the web view's address: the error page's base name, found in no other address. */
  errorPageBaseName: string;
  /** Artwork of a track without an embedded picture. */
  musicIcon: string;
}

/** A phone-sized picture of one screen that the browser's install dialog shows (`npm run screenshots` takes it). */
export interface InstallScreenshotConfig {
  /** The picture among the app's packaged files: a JPEG under "screenshots/". */
  file: string;
  label: string;
  /** The screen it shows. */
  route: RouteName;
}

/** What the installed web app says about itself beyond its title (the manifest). */
export interface InstallConfig {
  description: string;
  /** In the order the install dialog shows them; none is allowed. */
  screenshots: readonly InstallScreenshotConfig[];
}

/** The AdMob application id of each platform ("ca-app-pub-" + 16 digits + "~" + 10 digits). */
export interface AdMobAppIds {
  android: string;
  ios: string;
}

/** What the phone apps need beyond the web app: links into the app, store ids and the native projects' settings. */
export interface PhoneConfig {
  /** Scheme of the links that open the app: "<scheme>://<route name>" opens that screen. */
  urlScheme: string;
  /** Host whose https links open the app and that shared links name ("https://<host>/<route name>"); null for none. */
  linkHost: string | null;
  /** The app's id in Apple's App Store (digits), for its store page. */
  appStoreId: string;
  adMobAppIds: AdMobAppIds;
  /** The text iOS shows when it asks whether the app may track the user. */
  trackingUsageText: string;
  /** The icon of the phone apps: a square PNG of 1024 × 1024 pixels without transparency, under the app folder's "phone/" (not part of the web build). */
  icon: string;
  /** The Android SDK level the app targets and compiles against (Google Play requires 36). */
  androidTargetSdk: number;
}

export interface AppConfig {
  title: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  screens: readonly ScreenEntry[];
  defaultTheme: ThemeConfig;
  drawer: DrawerConfig;
  interstitialUnits: readonly InterstitialAdUnit[];
  bannerUnits: readonly BannerAdUnit[];
  nativeUnits: readonly NativeAdUnit[];
  interstitialInterval: number;
  homeRoute: RouteName;
  statsServer: StatsServerConfig;
  androidAPIKey: string;
  iosAPIKey: string;
  rate: RateConfig;
  crashReport: CrashReportConfig;
  projectId: string;
  runtimeAssets: RuntimeAssetsConfig;
  install: InstallConfig;
  /** The artist every track shows, whatever its tag says. */
  defaultArtist: string;
  phone: PhoneConfig;
  /**
   * Colours with alpha 0 that are meant to draw nothing. Any other colour whose alpha is 0
   * (0x1d3557 written for 0xff1d3557) is refused by the build.
   */
  transparentColors?: readonly Argb[];
}
