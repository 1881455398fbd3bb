import { z } from 'zod';
import { ConfigError, configIssueMessage, screenName, shown, type ConfigProblem } from './configProblems';
import { AudioSourceType, type AppConfig, type ItemConfig, type ScreenEntry } from './types';
import {
  colourAlphaMessage,
  colourRangeMessage,
  colourTypeMessage,
  isInvisible,
  itemIdRe,
  placementKeyMessage,
  routeNameMessage,
  routeNameRe,
} from './valueForms';

/**
 * The shape and value forms of a generated configuration, and the references between its
 * tables. The build runs `validateAppConfig` before bundling, so a broken table never ships.
 */

const imageAssetRe = /^downloaded_assets\/(?:[a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(?:jpg|png)$/;
const trackAssetRe = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.mp3$/;
const adUnitIdRe = /^ca-app-pub-\d{16}\/\d{10}$/;
const uuidRe = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const dsnRe = /^https:\/\/[0-9a-f]{32}@[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?\/\d{7}$/;
const httpsHostRe = /^https:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;
const reverseDomainRe = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/;
const versionRe = /^\d+\.\d+\.\d+$/;

const routeName = z.string({ error: (iss) => routeNameMessage(iss.input) }).regex(routeNameRe, { error: (iss) => routeNameMessage(iss.input) });
/** A dashboard's route (the key of a screen's card) or the id of one of its own items. */
const placementKey = z
  .string({ error: (iss) => placementKeyMessage(iss.input) })
  .refine((k) => routeNameRe.test(k) || itemIdRe.test(k), { error: (iss) => placementKeyMessage(iss.input) });
/**
 * A colour, 0xAARRGGBB. One whose alpha is 0 draws nothing, which is mostly a missing "ff": it is
 * refused unless the configuration lists it in `transparentColors` (see `validateAppConfig`).
 */
const argb = z.number({ error: (iss) => colourTypeMessage(iss.input) }).superRefine((v, ctx) => {
  if (!Number.isInteger(v) || v < 0 || v > 0xffffffff) ctx.addIssue({ code: 'custom', message: colourRangeMessage(v) });
  else if (isInvisible(v)) ctx.addIssue({ code: 'custom', message: colourAlphaMessage(v), params: { transparentColor: v } });
});
const imageAsset = z.string().regex(imageAssetRe, 'must be an image under "downloaded_assets/" named "file_" + 13 digits');
/** An absolute https address without characters that need percent-encoding. */
const httpsUrl = z
  .string()
  .regex(/^https:\/\/[^\s/?#]+(?:[/?#][^\s]*)?$/, 'must be an https address without white space')
  .refine((s) => URL.canParse(s), 'must be a well-formed address');

const insets = z.strictObject({ left: z.number().min(0), top: z.number().min(0), right: z.number().min(0), bottom: z.number().min(0) });
const cardShape = z.strictObject({ radius: z.number().min(0), borderColor: argb, borderWidth: z.number().min(0) });
const textStyle = z.strictObject({
  fontFamily: z.string().min(1),
  fontSize: z.number().positive(),
  fontWeight: z.number().int().min(100).max(900),
  color: argb,
});

const palette = z.strictObject({
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
  brightness: z.enum(['dark', 'light']),
});

const textSize = z.number().positive();
const theme = z.strictObject({
  palette,
  fontFamily: z.string().min(1),
  fontWeight: z.number().int().min(100).max(900),
  textSizes: z.strictObject({
    headline1: textSize,
    headline2: textSize,
    headline3: textSize,
    headline4: textSize,
    headline5: textSize,
    headline6: textSize,
    subtitle1: textSize,
    subtitle2: textSize,
    bodyText1: textSize,
    bodyText2: textSize,
    caption: textSize,
    button: textSize,
    overline: textSize,
  }),
  cardShape: cardShape.nullable(),
});

const recordBase = {
  route: routeName,
  icon: z.number().int().min(0xe000).max(0xf8ff),
  title: z.string(),
  keywords: z.array(z.string()).readonly(),
  navigationType: z.string(),
  showTitle: z.boolean(),
  appBarActions: z.array(z.strictObject({ icon: z.string().min(1), label: z.string().min(1), route: routeName })).readonly(),
  theme: theme.nullable(),
  backgroundImage: imageAsset.nullable(),
  showBanner: z.boolean(),
  bannerNetworks: z.array(z.literal('adMobBanner')).readonly(),
  interstitialNetworks: z.array(z.literal('adMobInterstitial')).readonly(),
  bottomNavItems: z.array(routeName).readonly(),
  nativeAds: z.strictObject({ networks: z.array(z.literal('adMobNative')).readonly() }).nullable(),
};

const itemRef = z.strictObject({ owner: routeName, key: placementKey });

const dashboardRecord = z.strictObject({
  kind: z.literal('dashboard'),
  ...recordBase,
  layout: z.array(itemRef).readonly(),
  hasAppBar: z.boolean(),
  appBarHeight: z.number().positive(),
  columns: z.number().int().positive(),
});

const htmlArchiveRecord = z.strictObject({
  kind: z.literal('htmlArchive'),
  ...recordBase,
  htmlPath: z.string().regex(/^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/[^/\s]+\.html$/, 'must be "downloaded_assets/<id>/<name>.html"'),
});

const audioTrack = z
  .strictObject({
    sourceType: z.enum(AudioSourceType),
    path: z.string(),
    tag: z.strictObject({ title: z.string().min(1), artist: z.string() }),
    lyricsPage: routeName.optional().describe("Route of the song's lyrics page (a lyrics page of this app): the player shows its words and the page offers \"Play\""),
    timedLines: z
      .string()
      .optional()
      .describe('The timed lines (LRC) of the song: for a packaged track an .lrc file beside it, for a streamed one an https address'),
  })
  .superRefine((track, ctx) => {
    if (track.timedLines !== undefined) {
      const folder = track.path.trim().slice(0, track.path.trim().lastIndexOf('/') + 1);
      const ok =
        track.sourceType === AudioSourceType.assets
          ? track.timedLines.startsWith(folder) && /^[^/\s]+\.lrc$/.test(track.timedLines.slice(folder.length))
          : httpsUrl.safeParse(track.timedLines).success;
      if (!ok) {
        ctx.addIssue({
          code: 'custom',
          path: ['timedLines'],
          message:
            track.sourceType === AudioSourceType.assets
              ? 'must be an .lrc file in the folder of the track'
              : 'must be a percent-encoded https address',
        });
      }
    }
    const path = track.path.trim();
    const ok =
      track.sourceType === AudioSourceType.assets ? trackAssetRe.test(path) : httpsUrl.safeParse(path).success;
    if (!ok) {
      ctx.addIssue({
        code: 'custom',
        path: ['path'],
        message:
          track.sourceType === AudioSourceType.assets
            ? 'must be an mp3 under "downloaded_assets/<id>/" named "file_" + 13 digits'
            : 'must be a percent-encoded https address',
      });
    }
  });

const audioPlayerRecord = z.strictObject({
  kind: z.literal('audioPlayer'),
  ...recordBase,
  tracks: z.strictObject({ tracks: z.array(audioTrack).readonly() }),
  allowSetAsNotification: z.boolean(),
  allowSetAsAlarm: z.boolean(),
});

const aboutRecord = z.strictObject({
  kind: z.literal('about'),
  ...recordBase,
  developerName: z.string(),
  developerPageUrl: httpsUrl,
  paragraph: z.string(),
});

const screenRecord = z.discriminatedUnion('kind', [dashboardRecord, htmlArchiveRecord, audioPlayerRecord, aboutRecord]);

const cardBase = {
  colSpan: z.number().int().min(1).max(2),
  rowSpan: z.number().int().min(1),
  margin: insets,
  shape: cardShape,
  cardColor: argb,
  image: imageAsset.nullable(),
  title: z.string(),
  titleStyle: textStyle.nullable(),
  subtitleStyle: textStyle.nullable(),
  titleBarColor: argb,
};

const itemConfig = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('screenCard'), ...cardBase, target: routeName }),
  z.strictObject({ kind: z.literal('linkCard'), ...cardBase, url: httpsUrl }),
  z.strictObject({ kind: z.literal('titleListGroup'), title: z.string(), titleStyle: textStyle.nullable(), margin: insets }),
  z.strictObject({
    kind: z.literal('nativeAdCard'),
    dashboard: routeName,
    cardColor: argb,
    shape: cardShape,
    margin: insets,
    image: imageAsset.nullable(),
  }),
]);

const screenEntry = z.strictObject({
  record: screenRecord,
  placements: z.record(placementKey, itemConfig).readonly(),
});

const adUnitId = z.string().regex(adUnitIdRe, 'must be "ca-app-pub-" + 16 digits + "/" + 10 digits');

const drawerEntry = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('item'), target: routeName, flagA: z.boolean(), flagB: z.boolean() }),
  z.strictObject({
    kind: z.literal('divider'),
    height: z.number().min(0),
    thickness: z.number().min(0),
    indent: z.number().min(0),
  }),
]);

/** Twenty upper-case letters and digits, or empty (analytics then stays off). */
const analyticsKey = z.string().regex(/^(?:[A-Z0-9]{20})?$/, 'must be 20 upper-case letters and digits, or empty');

const adMobAppId = z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must be "ca-app-pub-" + 16 digits + "~" + 10 digits');

/** What the phone apps need beyond the web app. */
const phone = z
  .strictObject({
    urlScheme: z
      .string()
      .regex(/^[a-z][a-z0-9+.-]*$/, 'must be a URL scheme: a lower-case letter, then letters, digits, "+", "." or "-"')
      .refine((s) => !['http', 'https', 'file', 'content', 'javascript', 'data', 'capacitor'].includes(s), 'must be a scheme of the app\'s own')
      .describe('Scheme of the links that open the app: "<scheme>://<route name>" opens that screen.'),
    linkHost: z
      .string()
      .regex(/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/, 'must be a host name such as "songs.example.com"')
      .nullable()
      .describe('Host whose https links open the app and that shared links name; null for none.'),
    appStoreId: z.string().regex(/^\d{6,12}$/, "must be the App Store's numeric app id").describe("The app's id in Apple's App Store, for its store page."),
    adMobAppIds: z
      .strictObject({
        android: adMobAppId.describe('AdMob application id of the Android app.'),
        ios: adMobAppId.describe('AdMob application id of the iOS app.'),
      })
      .describe('The AdMob application id of each platform.'),
    trackingUsageText: z.string().min(10).describe('The text iOS shows when it asks whether the app may track the user.'),
    icon: z
      .string()
      .regex(/^phone\/[^/\s]+\.png$/, 'must be a PNG file under "phone/" in the app\'s folder')
      .describe("The phone apps' icon: a square PNG of 1024 × 1024 pixels without transparency, under the app folder's \"phone/\" (not part of the web build)."),
    androidTargetSdk: z.number().int().min(36, 'must be at least 36 (Google Play)').describe('The Android SDK level the app targets and compiles against.'),
  })
  .describe('What the phone apps need beyond the web app: links into the app, store ids and the native projects\' settings.');

/** The whole configuration record, field by field. */
export const appConfigSchema = z.strictObject({
  title: z.string().min(1),
  appVersion: z.string().regex(versionRe, 'must be a version like "1.0.0"'),
  versionCode: z.number().int().positive(),
  appId: z.string().regex(reverseDomainRe, 'must be an application id in reverse-domain form'),
  builderVersion: z.string().regex(versionRe, 'must be a version like "2.4.1"'),
  screens: z.array(screenEntry).min(1).readonly(),
  defaultTheme: theme,
  drawer: z.strictObject({
    entries: z.array(drawerEntry).readonly(),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    headerImage: imageAsset.nullable(),
  }),
  interstitialUnits: z
    .array(z.strictObject({ kind: z.literal('interstitial'), networkName: z.literal('adMobInterstitial'), adUnitId }))
    .readonly(),
  bannerUnits: z.array(z.strictObject({ kind: z.literal('banner'), networkName: z.literal('adMobBanner'), adUnitId })).readonly(),
  nativeUnits: z.array(z.strictObject({ kind: z.literal('native'), networkName: z.literal('adMobNative'), adUnitId })).readonly(),
  interstitialInterval: z.number().int().min(0),
  homeRoute: routeName,
  statsServer: z.strictObject({
    baseUrl: z.string().regex(httpsHostRe, 'must be "https://" + a host name and nothing else'),
    appKey: z.string().regex(uuidRe, 'must be a lower-case UUID of 36 characters'),
    signingKey: z.string().regex(/^[0-9a-f]{8}$/, 'must be 8 lower-case hex digits'),
    enabled: z.boolean(),
  }),
  androidAPIKey: analyticsKey,
  iosAPIKey: analyticsKey,
  rate: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().min(0),
    remindDays: z.number().int().min(0),
    appId: z.string().regex(reverseDomainRe, 'must be an application id in reverse-domain form'),
    message: z.string().min(1),
  }),
  crashReport: z.strictObject({
    userId: z.string().regex(/^\d{6}$/, 'must be 6 decimal digits'),
    dsn: z.string().regex(dsnRe, 'must be "https://" + 32 hex digits + "@" + host + "/" + 7 digits'),
    sampleRate: z.number().min(0).max(1),
  }),
  projectId: z.string().regex(/^\d{7}$/, 'must be 7 decimal digits'),
  runtimeAssets: z.strictObject({
    errorPage: z.string().regex(/^downloaded_assets\/[^/\s]+\.html$/, 'must be an HTML file under "downloaded_assets/"'),
    errorPageBaseName: z.string().min(1),
    musicIcon: z.string().regex(/^downloaded_assets\/[^/\s]+\.png$/, 'must be a PNG file under "downloaded_assets/"'),
  }).refine((a) => a.errorPage.includes(a.errorPageBaseName), { message: 'must be part of errorPage', path: ['errorPageBaseName'] }),
  install: z.strictObject({
    description: z.string().min(1),
    screenshots: z
      .array(
        z.strictObject({
          file: z.string().regex(/^screenshots\/[^/\s]+\.jpg$/, 'must be a JPEG file under "screenshots/"'),
          label: z.string().min(1),
          route: routeName,
        }),
      )
      .readonly(),
  }),
  defaultArtist: z.string().min(1),
  phone,
  transparentColors: z.array(z.number().int().min(0).max(0xffffffff)).readonly().optional(),
});

/** Compile-time guard: what the schema accepts is an `AppConfig`. */
type Accepted = z.infer<typeof appConfigSchema>;
const _acceptsOnlyAppConfigs: (c: Accepted) => AppConfig = (c) => c;

/** Route prefix each record kind is named with. */
const routePrefixes: Record<ScreenEntry['record']['kind'], readonly string[]> = {
  dashboard: ['/dashboard_'],
  htmlArchive: ['/htmlarchive_'],
  audioPlayer: ['/audioplayer_', '/audioplayeronline_'],
  about: ['/about'],
};


/** The references between the tables: every route, owner, key and target names something real. */
function crossCheck(config: AppConfig): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const byRoute = new Map<string, ScreenEntry>();
  const indexOfRoute = new Map<string, number>();
  config.screens.forEach((entry, i) => {
    const { route, kind } = entry.record;
    const first = indexOfRoute.get(route);
    if (first !== undefined) {
      problems.push({ path: ['screens', i, 'record', 'route'], message: `duplicate route ${route}, also the route of ${screenName(config, first)}` });
    } else {
      byRoute.set(route, entry);
      indexOfRoute.set(route, i);
    }
    if (!routePrefixes[kind].some((p) => route.startsWith(p))) {
      problems.push({ path: ['screens', i, 'record', 'route'], message: `route ${route} does not name a ${kind} screen` });
    }
  });
  const isDashboard = (route: string) => byRoute.get(route)?.record.kind === 'dashboard';
  const missing = (route: string) => !byRoute.has(route);

  if (missing(config.homeRoute)) problems.push({ path: ['homeRoute'], message: `no screen is named ${config.homeRoute}` });

  config.screens.forEach((entry, i) => {
    const record = entry.record;
    const at = (...rest: (string | number)[]) => ['screens', i, ...rest];
    if (record.kind === 'htmlArchive' && !record.htmlPath.startsWith(`downloaded_assets/${record.route.slice(1)}/`)) {
      problems.push({ path: at('record', 'htmlPath'), message: 'must lie in the folder named after the route' });
    }
    record.bottomNavItems.forEach((r, j) => {
      if (missing(r)) problems.push({ path: at('record', 'bottomNavItems', j), message: `no screen is named ${r}` });
    });
    record.appBarActions.forEach((a, j) => {
      if (missing(a.route)) problems.push({ path: at('record', 'appBarActions', j, 'route'), message: `no screen is named ${a.route}` });
    });
    if (record.kind === 'audioPlayer') {
      record.tracks.tracks.forEach((track, j) => {
        if (track.lyricsPage === undefined) return;
        const page = byRoute.get(track.lyricsPage);
        const where = at('record', 'tracks', 'tracks', j, 'lyricsPage');
        if (!page) {
          problems.push({ path: where, message: `the track "${track.tag.title}" is paired with ${track.lyricsPage}, but no screen is named so` });
        } else if (page.record.kind !== 'htmlArchive') {
          problems.push({
            path: where,
            message: `the track "${track.tag.title}" is paired with ${track.lyricsPage}, which is the ${page.record.kind} screen "${page.record.title}", not a lyrics page`,
          });
        }
      });
    }
    if (record.kind === 'dashboard') {
      record.layout.forEach((ref, j) => {
        const owner = byRoute.get(ref.owner);
        if (!owner) problems.push({ path: at('record', 'layout', j, 'owner'), message: `no screen is named ${ref.owner}` });
        else if (!Object.prototype.hasOwnProperty.call(owner.placements, ref.key)) {
          problems.push({ path: at('record', 'layout', j, 'key'), message: `${ref.owner} holds no item ${ref.key}` });
        }
      });
    }
    for (const [key, item] of Object.entries(entry.placements) as [string, ItemConfig][]) {
      const where = at('placements', key);
      const ownItem = record.kind === 'dashboard' && itemIdRe.test(key);
      if (!ownItem && !isDashboard(key)) {
        problems.push({ path: where, message: 'key must be the route of a dashboard, or the id of an item of this dashboard' });
      }
      if (item.kind === 'screenCard' && missing(item.target)) {
        problems.push({ path: [...where, 'target'], message: `no screen is named ${item.target}` });
      }
      if (item.kind === 'nativeAdCard' && !isDashboard(item.dashboard)) {
        problems.push({ path: [...where, 'dashboard'], message: `no dashboard is named ${item.dashboard}` });
      }
    }
  });

  config.install.screenshots.forEach((s, j) => {
    if (missing(s.route)) problems.push({ path: ['install', 'screenshots', j, 'route'], message: `no screen is named ${s.route}` });
  });

  config.drawer.entries.forEach((e, j) => {
    if (e.kind === 'item' && missing(e.target)) {
      problems.push({ path: ['drawer', 'entries', j, 'target'], message: `no screen is named ${e.target}` });
    }
  });
  return problems;
}

/** What the checks found: the problems, and the record when there are none. */
export interface ConfigCheck {
  config: AppConfig | undefined;
  problems: ConfigProblem[];
}

/**
 * Checks a configuration's shape, value forms and references, all of them at once. A colour
 * without alpha is a problem unless `transparentColors` lists it.
 */
export function checkAppConfig(config: unknown): ConfigCheck {
  const parsed = appConfigSchema.safeParse(config, { error: configIssueMessage, reportInput: true });
  if (!parsed.success) {
    const listed = (config as { transparentColors?: unknown } | null)?.transparentColors;
    const transparent = new Set(Array.isArray(listed) ? listed : []);
    const problems = parsed.error.issues
      .filter((i) => !(i.code === 'custom' && transparent.has((i.params as { transparentColor?: unknown } | undefined)?.transparentColor)))
      .map((i) => {
        const path = i.path.map((k) => (typeof k === 'symbol' ? String(k) : k));
        // a form's own "must be …" message, with what was found in front of it
        const message = i.message.startsWith('must ') ? `found ${shown(i.input, path)}, expected it to ${i.message.slice('must '.length)}` : i.message;
        return { path, message };
      });
    if (problems.length > 0) return { config: undefined, problems };
  }
  const checked = _acceptsOnlyAppConfigs(parsed.success ? parsed.data : (config as Accepted));
  const problems = crossCheck(checked);
  return { config: problems.length > 0 ? undefined : (config as AppConfig), problems };
}

/**
 * Checks a configuration; throws a `ConfigError` whose message starts with the path of the first
 * wrong field (e.g. "screens.3.record.route: ..."). Messages never repeat a secret.
 */
export function validateAppConfig(config: unknown): AppConfig {
  const { config: valid, problems } = checkAppConfig(config);
  if (!valid) throw new ConfigError(problems, config);
  return valid;
}
