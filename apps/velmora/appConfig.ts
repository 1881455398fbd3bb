/*
 * Assembles the app's whole configuration from the tables in the neighbouring modules and from
 * buildSettings. Each table is a function that builds its data on the first call and returns the
 * same deeply frozen value later, so calling buildAppConfig again makes a new outer record around
 * the same screens, theme, drawer and ad units. Route constants tie the start screen and the
 * screenshots to entries in the screens table.
 */
import { buildSettings } from '../../src/core/config/buildSettings';
import type { AppConfig } from '../../src/core/config/types';
import { bannerUnits, interstitialUnits, nativeUnits } from './adUnits';
import { defaultMusicIcon, errorPageAsset, errorPageBaseName } from './assets';
import { drawer } from './drawer';
import { homeDashboardRoute, lyricsIndexRoute, mainDashboardRoute, offlinePlayerRoute } from './routes';
import { screens } from './screens';
import { defaultTheme } from './themes';

/**
 * Used for the configuration and for the rating settings. The store page address in the dashboards
 * module spells out the same id as text, so the two must change together.
 */
const appId = 'com.lumetra.velmorasong.lyrics';

/** The app's configuration record, built from the generated tables. */
export function buildAppConfig(): AppConfig {
  // Object.freeze covers just the object it is given, which is why the nested literals have their
  // own calls; the tables arrive already frozen all the way down. Each value in transparentColors
  // has a zero opacity byte and also occurs in the cards module: 0x00b5daea as a card colour, for
  // instance, and 0x0015473a as the home button's border.
  return Object.freeze({
    title: 'Velmora Songs',
    appVersion: '1.0.0',
    versionCode: 1003,
    appId,
    builderVersion: '2.4.1',
    screens: screens(),
    defaultTheme: defaultTheme(),
    drawer: drawer(),
    interstitialUnits: interstitialUnits(),
    bannerUnits: bannerUnits(),
    nativeUnits: nativeUnits(),
    interstitialInterval: 120000,
    homeRoute: homeDashboardRoute,
    statsServer: Object.freeze({
      baseUrl: 'https://stats.corvinabuild.example',
      appKey: buildSettings.statsAppKey,
      signingKey: buildSettings.statsSigningKey,
      enabled: true,
    }),
    androidAPIKey: buildSettings.analyticsAndroidKey,
    iosAPIKey: buildSettings.analyticsIosKey,
    rate: Object.freeze({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      appId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReport: Object.freeze({
      userId: '418207',
      dsn: buildSettings.crashDsn,
      sampleRate: buildSettings.crashSampleRate,
    }),
    projectId: '5930417',
    runtimeAssets: Object.freeze({ errorPage: errorPageAsset, errorPageBaseName, musicIcon: defaultMusicIcon }),
    install: Object.freeze({
      description: 'Lyrics and songs of Velmora: read the lyrics, play the songs.',
      screenshots: Object.freeze([
        { file: 'screenshots/home.jpg', label: 'The home screen', route: homeDashboardRoute },
        { file: 'screenshots/main.jpg', label: 'The songs, lyrics and downloads', route: mainDashboardRoute },
        { file: 'screenshots/lyrics.jpg', label: 'Reading the lyrics', route: lyricsIndexRoute },
        { file: 'screenshots/player.jpg', label: 'Playing a song', route: offlinePlayerRoute },
      ]),
    }),
    defaultArtist: 'Velmora',
    phone: Object.freeze({
      urlScheme: 'velmorasongs',
      linkHost: 'songs.velmora.example',
      appStoreId: '6741203958',
      // Google's published sample application ids: replace with the app's own before publishing
      adMobAppIds: Object.freeze({ android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' }),
      trackingUsageText: 'Your choice decides whether the ads you see in Velmora Songs may be chosen for you.',
      icon: 'phone/icon.png',
      androidTargetSdk: 36,
    }),
    // the builder's invisible colours: empty title text and see-through card layers over pictures
    transparentColors: Object.freeze([0x00000000, 0x00f1f7f5, 0x00b5daea, 0x00fffbfb, 0x0015473a]),
  });
}
