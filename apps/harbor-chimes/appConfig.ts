/**
 * Harbor Chimes: a small sample app of this run-time (a dashboard of two cards, two lyrics pages, one
 * player of two packaged tracks paired with them, About). Built with `APP=apps/harbor-chimes npm run build`.
 */
import { buildSettings } from '../../src/core/config/buildSettings';
import {
  AudioSourceType,
  type AppConfig,
  type CardShape,
  type Palette,
  type ScreenCardConfig,
  type ScreenEntry,
  type TextRoleName,
  type ThemeConfig,
} from '../../src/core/config/types';

/**
 * Serves as the start screen's address, as the key under which other screens file their dashboard
 * cards, and as the key in the dashboard's layout, so all three uses have to come from this one
 * constant.
 */
export const homeRoute = '/dashboard_1766000000_a1b2c3d4e5';
/**
 * Without its leading slash this route is also the folder name of the page's packaged file:
 * downloaded_assets/htmlarchive_1766000100_b2c3d4e5f6/lyrics.html. Changing the route means
 * renaming the folder.
 */
export const lyricsRoute = '/htmlarchive_1766000100_b2c3d4e5f6';
/**
 * This page has no card on the dashboard; the drawer item and its track's lyricsPage refer to it.
 */
export const secondLyricsRoute = '/htmlarchive_1766000110_d4e5f6a7b8';
/**
 * Names the folder of the packaged audio and of the timed lyrics file as well as the player's
 * screen.
 */
export const playerRoute = '/audioplayer_1766000200_c3d4e5f6a7';
const appId = 'com.example.harborchimes';

/**
 * Colours are 32-bit numbers with the opacity in the top byte; 0xff there means fully opaque, as
 * in all the entries below.
 */
const palette: Palette = {
  primary: 0xff1d3557,
  primaryVariant: 0xff457b9d,
  secondary: 0xfff1c453,
  secondaryVariant: 0xffc99a2e,
  surface: 0xffffffff,
  background: 0xfff7f3e8,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff1d3557,
  onBackground: 0xff1d3557,
  onError: 0xffffffff,
  brightness: 'light',
};

/**
 * The Record type demands a size for every text role, so a role left out fails type checking.
 */
const textSizes: Record<TextRoleName, number> = {
  headline1: 96, headline2: 60, headline3: 48, headline4: 34, headline5: 24, headline6: 20,
  subtitle1: 16, subtitle2: 14, bodyText1: 16, bodyText2: 14, caption: 12, button: 14, overline: 10,
};

/**
 * One object serves both the theme and each dashboard card, so a change here alters both.
 */
const cardShape: CardShape = { radius: 16, borderColor: 0xff1d3557, borderWidth: 1 };
const theme: ThemeConfig = { palette, fontFamily: 'Roboto', fontWeight: 300, textSizes, cardShape };

/**
 * Builds a dashboard card that opens the target. It spans 2 of the dashboard's 2 columns, so each
 * card fills a row of its own.
 */
function card(target: string, title: string): ScreenCardConfig {
  const text = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff1d3557 };
  return {
    kind: 'screenCard', colSpan: 2, rowSpan: 1, margin: { left: 8, top: 8, right: 8, bottom: 8 }, shape: cardShape,
    cardColor: 0xfff1c453, image: null, title, titleStyle: text, subtitleStyle: text, titleBarColor: 0xfff1c453, target,
  };
}

/**
 * Defaults spread first into each record, so that fields written after the spread win: the
 * dashboard's icon 61450 replaces 61441, the player's keywords replace the empty list, and About
 * sets theme to null.
 */
const common = {
  icon: 61441, keywords: [], appBarActions: [], theme, backgroundImage: null, showBanner: false,
  bannerNetworks: [], interstitialNetworks: [], bottomNavItems: [], nativeAds: null,
} as const;

/**
 * Each entry pairs a screen's record with the cards it offers, keyed by the dashboard that shows
 * them. A layout item names such a card by owner and key: owner playerRoute with key homeRoute
 * matches the "Listen" card in the player's placements. A card dropped from placements must leave
 * the layout too.
 */
function screens(): readonly ScreenEntry[] {
  // The slice(1) calls drop the route's leading slash, giving paths such as
  // downloaded_assets/audioplayer_1766000200_c3d4e5f6a7/file_1766000201000.mp3. The first track
  // has both a lyrics page and a timed .lrc file that shares the audio file's base name.
  const tracks = [
    {
      sourceType: AudioSourceType.assets, path: `downloaded_assets/${playerRoute.slice(1)}/file_1766000201000.mp3`, tag: { title: 'Tide Bell', artist: 'Harbor Chimes' },
      lyricsPage: lyricsRoute, timedLines: `downloaded_assets/${playerRoute.slice(1)}/file_1766000201000.lrc`,
    },
    // Its words are not timed: the player shows them as the page has them.
    { sourceType: AudioSourceType.assets, path: `downloaded_assets/${playerRoute.slice(1)}/file_1766000202000.mp3`, tag: { title: 'Rope and Lantern', artist: 'Harbor Chimes' }, lyricsPage: secondLyricsRoute },
    // An instrumental: no lyrics page, so its player says there are no words.
    { sourceType: AudioSourceType.assets, path: `downloaded_assets/${playerRoute.slice(1)}/file_1766000203000.mp3`, tag: { title: 'Slack Water', artist: 'Harbor Chimes' } },
  ];
  // The order of the cards on the dashboard comes from its layout, not from the order of these
  // entries. The player's keywords are kept by hand in track order, title then artist, which is
  // why the artist's name recurs; a new track needs its own pair there.
  return [
    {
      record: {
        ...common, kind: 'dashboard', route: homeRoute, title: 'Harbor Chimes', icon: 61450, navigationType: 'drawer', showTitle: true,
        layout: [{ owner: playerRoute, key: homeRoute }, { owner: lyricsRoute, key: homeRoute }], hasAppBar: true, appBarHeight: 56, columns: 2,
      },
      placements: {},
    },
    {
      record: {
        ...common, kind: 'audioPlayer', route: playerRoute, title: 'Harbor Songs', navigationType: 'backButton', showTitle: true,
        keywords: ['audio', 'player', 'Tide Bell', 'Harbor Chimes', 'Rope and Lantern', 'Harbor Chimes', 'Slack Water', 'Harbor Chimes'],
        tracks: { tracks }, allowSetAsNotification: true, allowSetAsAlarm: false,
      },
      placements: { [homeRoute]: card(playerRoute, 'Listen') },
    },
    {
      record: {
        ...common, kind: 'htmlArchive', route: lyricsRoute, title: 'Tide Bell lyrics', icon: 61894, navigationType: 'backButton', showTitle: true,
        htmlPath: `downloaded_assets/${lyricsRoute.slice(1)}/lyrics.html`,
      },
      placements: { [homeRoute]: card(lyricsRoute, 'Read the lyrics') },
    },
    {
      record: {
        ...common, kind: 'htmlArchive', route: secondLyricsRoute, title: 'Rope and Lantern lyrics', icon: 61894, navigationType: 'backButton', showTitle: true,
        htmlPath: `downloaded_assets/${secondLyricsRoute.slice(1)}/lyrics.html`,
      },
      placements: {},
    },
    {
      record: {
        ...common, kind: 'about', route: '/about', title: 'About', icon: 61737, navigationType: 'null', showTitle: true, theme: null,
        developerName: 'Harbor Chimes', developerPageUrl: 'https://harborchimes.example/', paragraph: 'Songs from the end of the jetty.',
      },
      placements: {},
    },
  ];
}

/**
 * Each call makes a new configuration object and new screen entries, while the palette, theme and
 * card shape above are shared between calls.
 */
export function buildAppConfig(): AppConfig {
  // The const assertion keeps kind as the literal 'item' instead of a plain string, which lets the
  // result fit the drawer's entry type.
  const item = (target: string) => ({ kind: 'item', target, flagA: true, flagB: false }) as const;
  // Keys, the crash address and the sample rate are read from buildSettings when this function
  // runs. The empty ad unit lists agree with the screens, which name no ad networks and show no
  // banner. The drawer lists the dashboard, the player and both lyrics pages, but not About.
  return Object.freeze({
    title: 'Harbor Chimes',
    appVersion: '0.1.0',
    versionCode: 1,
    appId,
    builderVersion: '2.4.1',
    screens: screens(),
    defaultTheme: theme,
    drawer: { entries: [item(homeRoute), item(playerRoute), item(lyricsRoute), item(secondLyricsRoute)], headerTitle: 'Harbor Chimes', headerSubtitle: '', headerImage: null },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialInterval: 120000,
    homeRoute,
    statsServer: { baseUrl: 'https://stats.corvinabuild.example', appKey: buildSettings.statsAppKey, signingKey: buildSettings.statsSigningKey, enabled: true },
    androidAPIKey: buildSettings.analyticsAndroidKey,
    iosAPIKey: buildSettings.analyticsIosKey,
    rate: { enabled: false, minDays: 1, remindDays: 1, appId, message: 'Enjoying Harbor Chimes? A rating helps.' },
    crashReport: { userId: '100200', dsn: buildSettings.crashDsn, sampleRate: buildSettings.crashSampleRate },
    projectId: '7000001',
    runtimeAssets: { errorPage: 'downloaded_assets/page_load_failed.html', errorPageBaseName: 'page_load_failed', musicIcon: 'downloaded_assets/music-icon.png' },
    install: {
      description: 'Harbor Chimes: songs and lyrics from the end of the jetty.',
      screenshots: [
        { file: 'screenshots/home.jpg', label: 'Harbor Chimes at home', route: homeRoute },
        { file: 'screenshots/player.jpg', label: 'Listening to the harbor songs', route: playerRoute },
      ],
    },
    defaultArtist: 'Harbor Chimes',
    phone: {
      urlScheme: 'harborchimes',
      linkHost: null,
      appStoreId: '6741203977',
      // Google's published sample application ids: replace with the app's own before publishing
      adMobAppIds: { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' },
      trackingUsageText: 'Your choice decides whether ads in Harbor Chimes may be chosen for you.',
      icon: 'phone/icon.png',
      androidTargetSdk: 36,
    },
  });
}
