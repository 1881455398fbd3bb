/** The texts of a new app folder: its configuration module, its README and its first lyrics page. */

export interface NewAppNames {
  /**
   * Must not be blank: newApp trims it and refuses an empty one. The generated module keeps it as
   * the constant `title` and reuses it for the main dashboard, the drawer header, the tracks'
   * artist and the About screen, so a later rename there is one edit.
   */
  title: string;
  /** Lower-case letters and digits, from the title: the app id's last part and the link scheme. */
  slug: string;
  /** Import path of the run-time's `src/` from the app folder. */
  src: string;
  /**
   * Route the generated app starts at. Its screen has no app bar and no placements of its own; its
   * layout holds one item, the card the main dashboard places under `buttonId`.
   */
  homeRoute: string;
  /**
   * Doubles as a placement key: the player and each lyrics page file their card under this route,
   * and the main dashboard's layout asks for it by `{ owner: <their route>, key: mainRoute }`.
   * Both sides read the same constant in the generated module, so the route can change there
   * without breaking the pairs.
   */
  mainRoute: string;
  /**
   * Must look like "/audioplayer_" + 10 digits + "_" + 10 lower-case hex digits, because
   * playerRouteOf finds it in the written module by that pattern. Without its leading "/" it also
   * names the folder that newApp and addTrack put the mp3 files in, and it is the target of the
   * lyrics page's link.
   */
  playerRoute: string;
  /**
   * Ties the home screen to the main dashboard: it is the key in the home layout and the key of
   * the card in the main dashboard's placements, so both uses need the same value.
   */
  buttonId: string;
  /**
   * Bare file name, without a folder. newApp writes the picture to public/downloaded_assets/ under
   * this name, and the templates put "downloaded_assets/" before it; a path here would double the
   * folder.
   */
  homePicture: string;
}

/**
 * Makes a single-quoted TypeScript literal. Backslashes are doubled before quotes are escaped:
 * it's becomes 'it\'s'. In the other order the backslash added for the quote would itself be
 * doubled, giving 'it\\'s', where the literal ends after the second backslash.
 */
const quote = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * Builds the text of the app's appConfig.ts, which newApp writes once. Rows are not written into
 * it: the module imports pages.json and tracks.json and maps their rows to screens, tracks, cards
 * and drawer items when it runs. That is why addPage and addTrack need to rewrite just a table.
 * The order of page rows becomes the order of cards and drawer items, after the player's.
 */
export function appConfigSource(n: NewAppNames): string {
  // Two levels of substitution meet in this template. A plain `${n.…}` is filled in now; an
  // escaped `\${…}` or backtick lands in the written module and is evaluated there, and `\\.mp3$`
  // arrives as the pattern `\.mp3$`. Dropping an escape would look the name up here instead, where
  // `playerRoute` or `t` doesn't exist. Keep the line `export const playerRoute = '…'` in exactly
  // this spelling, since playerRouteOf searches for it. The theme's primary, secondary and
  // background colours repeat numbers that newApp passes to the icons and home picture, so change
  // them together.
  return `/**
 * ${n.title}: an app of this run-time, made by \`npm run new-app\`. Its content is in two tables beside
 * this file: pages.json (the lyrics pages) and tracks.json (the player's packaged tracks);
 * \`npm run new-app -- --add-page\` and \`--add-track\` add rows. README.md says what to change, and
 * docs/configuration.md at the top of the repository describes every field.
 */
import { buildSettings } from '${n.src}/core/config/buildSettings';
import {
  AudioSourceType,
  type AppConfig,
  type AudioTrack,
  type ScreenCardConfig,
  type ScreenEntry,
  type TextRoleName,
  type ThemeConfig,
} from '${n.src}/core/config/types';
import pageTable from './pages.json';
import trackTable from './tracks.json';

/** A lyrics page: its route, title and HTML file in public/downloaded_assets/<route without "/">/. */
interface PageRow {
  route: string;
  title: string;
  file: string;
}
/** A packaged track: its mp3 in public/downloaded_assets/<player route without "/">/, its title, and the page of its words. */
interface TrackRow {
  file: string;
  title: string;
  lyricsPage?: string;
}

export const title = ${quote(n.title)};
export const homeRoute = '${n.homeRoute}';
export const mainRoute = '${n.mainRoute}';
export const playerRoute = '${n.playerRoute}';
const appId = 'com.example.${n.slug}';
/** The home screen's picture; the launch screen shows it too. */
const homePicture = 'downloaded_assets/${n.homePicture}';
/** The home screen's button that opens the main dashboard: an item of the main dashboard. */
const homeButtonId = '${n.buttonId}';

// Colours are 0xAARRGGBB: alpha first, 0xff for opaque.
const theme: ThemeConfig = {
  palette: {
    primary: 0xff2b4a6f,
    primaryVariant: 0xff1b3350,
    secondary: 0xfff2b441,
    secondaryVariant: 0xffc98f1f,
    surface: 0xffffffff,
    background: 0xfff6f1e7,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xff1b2a3c,
    onSurface: 0xff1b2a3c,
    onBackground: 0xff1b2a3c,
    onError: 0xffffffff,
    brightness: 'light',
  },
  // the fonts the app ships: Roboto 300 and Lato 700
  fontFamily: 'Roboto',
  fontWeight: 300,
  textSizes: {
    headline1: 96, headline2: 60, headline3: 48, headline4: 34, headline5: 24, headline6: 20,
    subtitle1: 16, subtitle2: 14, bodyText1: 16, bodyText2: 14, caption: 12, button: 14, overline: 10,
  } satisfies Record<TextRoleName, number>,
  cardShape: { radius: 16, borderColor: 0xff2b4a6f, borderWidth: 1 },
};

/** A dashboard card that opens a screen. */
function card(target: string, cardTitle: string, colSpan = 2, rowSpan = 1): ScreenCardConfig {
  const text = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff1b2a3c };
  return {
    kind: 'screenCard', colSpan, rowSpan, margin: { left: 8, top: 8, right: 8, bottom: 8 },
    shape: { radius: 16, borderColor: 0xff2b4a6f, borderWidth: 1 }, cardColor: 0xfff2b441, image: null,
    title: cardTitle, titleStyle: text, subtitleStyle: text, titleBarColor: 0xfff2b441, target,
  };
}

const common = {
  keywords: [], appBarActions: [], theme, backgroundImage: null, showBanner: false,
  bannerNetworks: [], interstitialNetworks: [], bottomNavItems: [], nativeAds: null, showTitle: true,
} as const;

const pageRows: PageRow[] = pageTable.pages;
const trackRows: TrackRow[] = trackTable.tracks;

function playerTracks(): AudioTrack[] {
  return trackRows.map((t) => ({
    sourceType: AudioSourceType.assets,
    path: \`downloaded_assets/\${playerRoute.slice(1)}/\${t.file}\`,
    tag: { title: t.title, artist: title },
    ...(t.lyricsPage ? { lyricsPage: t.lyricsPage } : {}),
  }));
}

function screens(): ScreenEntry[] {
  const lyricsPages: ScreenEntry[] = pageRows.map((p) => ({
    record: { ...common, kind: 'htmlArchive', route: p.route, title: p.title, icon: 61894, navigationType: 'backButton', htmlPath: \`downloaded_assets/\${p.route.slice(1)}/\${p.file}\` },
    placements: { [mainRoute]: card(p.route, p.title, 1) },
  }));
  return [
    {
      record: {
        ...common, kind: 'dashboard', route: homeRoute, title: 'Home', icon: 61450, navigationType: 'none', showTitle: false,
        backgroundImage: homePicture, layout: [{ owner: mainRoute, key: homeButtonId }], hasAppBar: false, appBarHeight: 56, columns: 2,
      },
      placements: {},
    },
    {
      record: {
        ...common, kind: 'dashboard', route: mainRoute, title, icon: 61450, navigationType: 'drawer',
        layout: [{ owner: playerRoute, key: mainRoute }, ...pageRows.map((p) => ({ owner: p.route, key: mainRoute }))],
        hasAppBar: true, appBarHeight: 56, columns: 2,
      },
      placements: { [homeButtonId]: card(mainRoute, title) },
    },
    {
      record: {
        ...common, kind: 'audioPlayer', route: playerRoute, title: 'Songs', icon: 61441, navigationType: 'backButton',
        // search finds the player by these: each track's file name, title and artist
        keywords: ['audio', 'player', ...trackRows.flatMap((t) => [t.file.replace(/\\.mp3$/, ''), t.title, title])],
        tracks: { tracks: playerTracks() }, allowSetAsNotification: true, allowSetAsAlarm: true,
      },
      placements: { [mainRoute]: card(playerRoute, 'Listen') },
    },
    ...lyricsPages,
    {
      record: {
        ...common, kind: 'about', route: '/about', title: 'About', icon: 61737, navigationType: 'null', theme: null,
        developerName: title, developerPageUrl: 'https://example.com/', paragraph: '',
      },
      placements: {},
    },
  ];
}

export function buildAppConfig(): AppConfig {
  const item = (target: string) => ({ kind: 'item', target, flagA: true, flagB: false }) as const;
  return Object.freeze({
    title,
    appVersion: '0.1.0',
    versionCode: 1,
    appId,
    builderVersion: '2.4.1',
    screens: screens(),
    defaultTheme: theme,
    drawer: {
      entries: [item(homeRoute), item(mainRoute), item(playerRoute), ...pageRows.map((p) => item(p.route))],
      headerTitle: title,
      headerSubtitle: '',
      headerImage: null,
    },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialInterval: 120000,
    homeRoute,
    statsServer: { baseUrl: 'https://stats.corvinabuild.example', appKey: buildSettings.statsAppKey, signingKey: buildSettings.statsSigningKey, enabled: true },
    androidAPIKey: buildSettings.analyticsAndroidKey,
    iosAPIKey: buildSettings.analyticsIosKey,
    rate: { enabled: false, minDays: 1, remindDays: 1, appId, message: \`Enjoying \${title}? A rating helps.\` },
    crashReport: { userId: '100300', dsn: buildSettings.crashDsn, sampleRate: buildSettings.crashSampleRate },
    projectId: '7000002',
    runtimeAssets: { errorPage: 'downloaded_assets/page_load_failed.html', errorPageBaseName: 'page_load_failed', musicIcon: 'downloaded_assets/music-icon.png' },
    install: {
      description: \`\${title}: songs and their lyrics.\`,
      // pictures of screens for the install dialog: list them here, then npm run screenshots takes them
      screenshots: [],
    },
    defaultArtist: title,
    phone: {
      urlScheme: '${n.slug}',
      linkHost: null,
      // placeholders of the right form: the app's own ids before publishing
      appStoreId: '1000000000',
      adMobAppIds: { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' },
      trackingUsageText: \`Your choice decides whether ads in \${title} may be chosen for you.\`,
      icon: 'phone/icon.png',
      androidTargetSdk: 36,
    },
  });
}
`;
}

/**
 * For text between tags and inside double-quoted attributes; single quotes stay as they are. "&"
 * has to go first, or the entities made by the later steps would be escaped again: "<" would end
 * as "&amp;lt;" and show as "&lt;" on the page.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A lyrics page to replace with the song's words; its link plays the song in the app's player. */
export function lyricsPageHtml(songTitle: string, artist: string, playerRoute: string): string {
  // An empty artist drops the whole "by" paragraph, which is what addPage relies on when it passes
  // ''; newApp passes the app's title. The verses need no <br>, because `white-space: pre-line`
  // shows each line break of the source as one. The link is the app's scheme plus the player's
  // route without its leading "/", the form checkPackagedFiles compares with the app's screens.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(songTitle)}</title>
    <style>
      body { font-family: Georgia, serif; margin: 0; padding: 24px 20px 48px; background: #f6f1e7; color: #1b2a3c; line-height: 1.6; }
      h1 { font-size: 1.6rem; margin: 0 0 4px; }
      p.by { margin: 0 0 24px; color: #4a5a70; }
      .verse { margin: 0 0 20px; white-space: pre-line; }
      a { color: #8a4b08; }
    </style>
  </head>
  <body>
    <main>
      <h1>${escapeHtml(songTitle)}</h1>
${artist ? `      <p class="by">${escapeHtml(artist)}</p>\n` : ''}      <p class="verse">The words of the song go here,
one line of the song on each line.</p>
      <p class="verse">Leave an empty line
between two verses.</p>
      <p><a href="corvinav3://${playerRoute.slice(1)}">Play the song</a></p>
    </main>
  </body>
</html>
`;
}

/**
 * `folder` goes into the commands as newApp shows it: relative when it lies below the working
 * folder, else absolute. The last segment names the build's output, so apps/my-choir gives
 * dist/my-choir/. Angle-bracket parts such as <page route> stay literal for the reader to fill in.
 * The --add-page and --add-track lines repeat the argument order that index.ts parses, so a change
 * there has to be made here too.
 */
export function appReadme(n: NewAppNames, folder: string): string {
  return `# ${n.title}

An app of this run-time, made by \`npm run new-app\`. Everything that makes it ${n.title} lies in this
folder; every command below runs at the top of the repository.

\`\`\`sh
APP=${folder} npm start            # builds it and serves it with the stand-ins; the line it prints names the app
APP=${folder} npm run build        # the production build, into dist/${folder.split('/').pop()}/
APP=${folder} npm run check-config # checks it, every problem on one line (-- --all lists them all)
\`\`\`

## What is here

| file | what it is |
| --- | --- |
| \`appConfig.ts\` | the configuration record: title, colours, fonts, the screens built from the two tables |
| \`pages.json\` | the lyrics pages: route, title and HTML file of each |
| \`tracks.json\` | the player's packaged tracks: mp3 file, title and, when it has one, the route of its lyrics page |
| \`public/downloaded_assets/\` | the packaged files: each page and track in the folder named after its screen's route without "/" |
| \`public/icons/\` | the web app's icons (192, 512 and a maskable 512 pixels), placeholders made by new-app |
| \`phone/icon.png\` | the phone apps' icon, 1024 × 1024, a placeholder |

## What to change

- **The title and colours**: \`title\` and \`theme\` in \`appConfig.ts\`. Colours are numbers
  \`0xAARRGGBB\`, alpha first (\`0xff2b4a6f\`, not \`0x2b4a6f\`, which is invisible).
- **The words**: replace the text of each page under \`public/downloaded_assets/<page route>/\`. A link
  \`corvinav3://<route without "/">\` in a page opens that screen of the app.
- **Another lyrics page**: \`npm run new-app -- --add-page ${folder} "Song title" [page.html]\`
  makes its route, copies the page (or writes one to fill in) and adds its row to \`pages.json\`.
- **Another track**: \`npm run new-app -- --add-track ${folder} song.mp3 "Song title"\` copies the mp3
  under a packaged file name and adds its row to \`tracks.json\`.
- **The pictures**: the home picture (\`public/${'downloaded_assets/' + n.homePicture}\`, also the launch
  screen), the icons in \`public/icons/\` and \`phone/icon.png\`: replace the files, keep the names.
- **Screenshots for the install dialog**: list them in \`install.screenshots\`, then
  \`APP=${folder} npm run screenshots\`.
- **Before publishing**: \`appId\`, \`phone.appStoreId\` and \`phone.adMobAppIds\` hold placeholders.

Every field is described in \`docs/configuration.md\` at the top of the repository.
`;
}
