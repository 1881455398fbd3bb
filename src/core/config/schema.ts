/*
 * Decides whether an unknown value is a usable configuration, and if not lists what is wrong with
 * it and where. Zod schemas are built from single values up through records and cards to
 * `appConfigSchema`, which `checkAppConfig` runs first. Only when that leaves no problem does
 * `crossCheck` follow the routes and keys from table to table, because it reads fields without
 * testing that they exist. `validateAppConfig` wraps both steps and throws. Routes and colours
 * bring their own messages, other fields a "must …" text that is reworded later, and the rest
 * falls to `configIssueMessage`.
 */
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
/**
 * Unlike for an image, the folder is required:
 * "downloaded_assets/audioplayer_1766000000_a1b2c3d4e5/file_1766000001000.mp3" passes, the same
 * file directly under "downloaded_assets/" does not.
 */
const trackAssetRe = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.mp3$/;
/**
 * The digit counts are exact, so a shortened id such as "ca-app-pub-1234/5678" fails.
 */
const adUnitIdRe = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Checks the grouping 8-4-4-4-12 and lower case only; the version digit inside a UUID is not
 * looked at.
 */
const uuidRe = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The host has to start and end with a letter or digit, and there is no room for a port or for a
 * path before the seven digits.
 */
const dsnRe = /^https:\/\/[0-9a-f]{32}@[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?\/\d{7}$/;
/**
 * Ends right after the host, so a port, a path and even a single trailing slash are refused.
 */
const httpsHostRe = /^https:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;
/**
 * Needs at least two parts, each starting with a letter: "com.example.songs" passes, while "songs"
 * and "com.my-app" fail.
 */
const reverseDomainRe = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/;
/**
 * Exactly three numbers; "1.0" and "1.0.0-beta" both fail.
 */
const versionRe = /^\d+\.\d+\.\d+$/;

// Every field carries a one-line description (`.describe`) and every kind of value a title
// (`.meta`): the configuration reference (`npm run reference`) is written from them, and a test
// fails on a field without one.

const routeName = z
  .string({ error: (iss) => routeNameMessage(iss.input) })
  .regex(routeNameRe, { error: (iss) => routeNameMessage(iss.input) })
  .meta({ title: 'route name', examples: ['/htmlarchive_1766000100_b2c3d4e5f6', '/about'] });
/** A dashboard's route (the key of a screen's card) or the id of one of its own items. */
const placementKey = z
  .string({ error: (iss) => placementKeyMessage(iss.input) })
  .refine((k) => routeNameRe.test(k) || itemIdRe.test(k), { error: (iss) => placementKeyMessage(iss.input) })
  .meta({ title: 'route name or item id', examples: ['/dashboard_1766000000_a1b2c3d4e5', 'linkcard_1766000300_d4e5f6a7b8'] });
/**
 * A colour, 0xAARRGGBB. One whose alpha is 0 draws nothing, which is mostly a missing "ff": it is
 * refused unless the configuration lists it in `transparentColors` (see `validateAppConfig`).
 */
const argb = z
  .number({ error: (iss) => colourTypeMessage(iss.input) })
  .superRefine((v, ctx) => {
    // The range comes first, since alpha has a meaning only for a whole number of 32 bits:
    // 0xff1d35570 has nine hex digits and stops here. A colour such as 0x001d3557 passes that test
    // and is reported for its alpha, with the value attached in `params`. `checkAppConfig`
    // compares this value with `transparentColors` and drops the issue when it is listed, so the
    // name of the parameter must match there.
    if (!Number.isInteger(v) || v < 0 || v > 0xffffffff) ctx.addIssue({ code: 'custom', message: colourRangeMessage(v) });
    else if (isInvisible(v)) ctx.addIssue({ code: 'custom', message: colourAlphaMessage(v), params: { transparentColor: v } });
  })
  .meta({ title: 'colour 0xAARRGGBB', examples: [0xff1d3557] });
/**
 * The text starts with "must " on purpose: `checkAppConfig` recognises that beginning and puts the
 * found value in front, giving "found "x.jpg", expected it to be an image under …". A message
 * worded differently would be shown without the value. The image may lie directly under
 * "downloaded_assets/" or in the folder of one id.
 */
const imageAsset = z
  .string()
  .regex(imageAssetRe, 'must be an image under "downloaded_assets/" named "file_" + 13 digits')
  .meta({ title: 'image file', examples: ['downloaded_assets/file_1766000001000.jpg'] });
/** An absolute https address without characters that need percent-encoding. */
const httpsUrl = z
  .string()
  .regex(/^https:\/\/[^\s/?#]+(?:[/?#][^\s]*)?$/, 'must be an https address without white space')
  .refine((s) => URL.canParse(s), 'must be a well-formed address')
  .meta({ title: 'https address' });
/**
 * Any whole number in the range passes, 350 as well as 400.
 */
const fontWeight = z.number().int().min(100).max(900).meta({ title: 'font weight 100–900' });
/**
 * Only an empty name is refused here; which families the app ships is told in the descriptions and
 * not compared.
 */
const fontFamily = z.string().min(1).meta({ title: 'font family' });
/**
 * Zero and fractions pass, negative lengths do not.
 */
const length = (what: string) => z.number().min(0).describe(what);

/**
 * The records here are strict objects: a field they do not know is an error and is not silently
 * dropped. A misspelt `left` therefore gives two problems, one for the missing field and one for
 * the unknown one.
 */
const insets = z
  .strictObject({
    left: length('Space on the left, in logical pixels.'),
    top: length('Space above, in logical pixels.'),
    right: length('Space on the right, in logical pixels.'),
    bottom: length('Space below, in logical pixels.'),
  })
  .meta({ title: 'insets' });
/**
 * The outline colour is checked even when the width is 0, so an invisible colour here also has to
 * be listed in `transparentColors`.
 */
const cardShape = z
  .strictObject({
    radius: length('Corner radius, in logical pixels.'),
    borderColor: argb.describe('Colour of the outline.'),
    borderWidth: length('Width of the outline, in logical pixels; 0 for none.'),
  })
  .meta({ title: 'card shape' });
const textStyle = z
  .strictObject({
    fontFamily: fontFamily.describe('Font family of the text; one the app ships (Roboto, Lato).'),
    fontSize: z.number().positive().describe('Text size, in logical pixels.'),
    fontWeight: fontWeight.describe('Font weight; one the app ships for the family (Roboto 300, Lato 700).'),
    color: argb.describe('Colour of the text.'),
  })
  .meta({ title: 'text style' });

/**
 * `describe` returns a new schema, so each colour gets its own text while the shared `argb` keeps
 * the checks and stays unchanged.
 */
const paletteColour = (what: string) => argb.describe(what);
const palette = z
  .strictObject({
    primary: paletteColour('Main colour: the app bar and the drawer header.'),
    primaryVariant: paletteColour('Darker main colour: the status bar and pressed controls.'),
    secondary: paletteColour('Accent colour: buttons, sliders, the seek bar, selection.'),
    secondaryVariant: paletteColour('Darker accent colour.'),
    surface: paletteColour('Colour of cards, sheets, menus and dialogs.'),
    background: paletteColour('Colour behind the screen content; the page background and launch screen of the web app.'),
    error: paletteColour('Colour of error texts and marks.'),
    onPrimary: paletteColour('Text and icons on the main colour (the app bar title).'),
    onSecondary: paletteColour('Text and icons on the accent colour.'),
    onSurface: paletteColour('Text and icons on cards, sheets and dialogs.'),
    onBackground: paletteColour('Text and icons on the background.'),
    onError: paletteColour('Text and icons on the error colour.'),
    brightness: z.enum(['dark', 'light']).describe('Whether the theme is light (dark text) or dark (light text).'),
  })
  .meta({ title: 'palette' });

const textSize = (role: string) => z.number().positive().describe(`Size of the ${role} text role, in logical pixels.`);
/**
 * No field may be left out, so a theme always lists its full palette and all text sizes.
 * `cardShape` may be null, but its key still has to be there, since nullable does not mean
 * optional.
 */
const theme = z
  .strictObject({
    palette: palette.describe('The theme\'s colours.'),
    fontFamily: fontFamily.describe('Font family of the screen texts; one the app ships (Roboto, Lato).'),
    fontWeight: fontWeight.describe('Font weight of the screen texts; one the app ships for the family.'),
    textSizes: z
      .strictObject({
        headline1: textSize('largest headline'),
        headline2: textSize('second headline'),
        headline3: textSize('third headline'),
        headline4: textSize('fourth headline'),
        headline5: textSize('fifth headline'),
        headline6: textSize('smallest headline (app bar titles)'),
        subtitle1: textSize('first subtitle (list item titles)'),
        subtitle2: textSize('second subtitle'),
        bodyText1: textSize('first body text'),
        bodyText2: textSize('second body text (most screen text)'),
        caption: textSize('caption'),
        button: textSize('button label'),
        overline: textSize('overline'),
      })
      .describe('Text sizes of the toolkit\'s 13 text roles.'),
    cardShape: cardShape.nullable().describe('Outline of the cards; null keeps the default theme\'s.'),
  })
  .meta({ title: 'theme' });

/**
 * A list that allows one name only: an empty list and ["adMobBanner"] pass, and any other entry is
 * reported at its own index, as in "bannerNetworks.0". The type parameter keeps the exact name in
 * the inferred type, where a plain string would lose it.
 */
const networkList = <T extends string>(name: T, what: string) => z.array(z.literal(name)).readonly().describe(what);

/**
 * Fields shared by the screen records. This is a plain object and not a schema, so that it can be
 * spread into each strict record; spreading it is what makes these fields known there. Only the
 * form of a route is checked at this level. That it is unique, suits the kind of screen and leads
 * somewhere is left to `crossCheck`, which sees all screens.
 */
const recordBase = {
  route: routeName.describe('Name the screen is opened by: "/" + kind + "_" + 10-digit Unix seconds + "_" + 10 lower-case hex digits ("/about" for About); unique.'),
  icon: z.number().int().min(0xe000).max(0xf8ff).describe('Drawer icon: a Font Awesome 5 Solid code point (61450 dashboard, 61894 lyrics page, 61441 player, 61737 About).'),
  title: z.string().describe('Screen title: app bar, drawer item, search result and the page title.'),
  keywords: z.array(z.string()).readonly().describe('Search terms of the screen; empty keeps it out of search.'),
  navigationType: z.string().describe('"drawer" (menu button and drawer), "backButton" (a back control) or "none"; any other text acts as "backButton".'),
  showTitle: z.boolean().describe('Whether the app bar shows the title.'),
  appBarActions: z
    .array(
      z.strictObject({
        icon: z.string().min(1).describe('Material icon name of the action.'),
        label: z.string().min(1).describe('Accessible name of the action.'),
        route: routeName.describe('Route of the screen the action opens.'),
      }).meta({ title: 'app bar action' }),
    )
    .readonly()
    .describe('Extra actions in the app bar.'),
  theme: theme.nullable().describe('The screen\'s theme; null uses the default theme.'),
  backgroundImage: imageAsset.nullable().describe('Picture behind the whole screen, scaled to cover it; null for none.'),
  showBanner: z.boolean().describe('Whether the screen shows a banner ad area at its bottom.'),
  bannerNetworks: networkList('adMobBanner', 'Banner networks allowed on the screen: ["adMobBanner"] or empty.'),
  interstitialNetworks: networkList('adMobInterstitial', 'Interstitial networks allowed when the screen is opened: ["adMobInterstitial"] or empty.'),
  bottomNavItems: z.array(routeName).readonly().describe('Routes of the bottom tab bar\'s items; empty for no tabs.'),
  nativeAds: z
    .strictObject({ networks: networkList('adMobNative', 'Native ad networks allowed in the dashboard\'s native ad cards.') })
    .meta({ title: 'native ad settings' })
    .nullable()
    .describe('Native ad settings of a dashboard; null elsewhere.'),
};

/**
 * Names an item in two steps: the screen that holds it, then the key in that screen's placements.
 * For a screen's card the key is the route of the dashboard showing it, so owner and key may both
 * be routes. Only their form is tested here; `crossCheck` does the lookup.
 */
const itemRef = z
  .strictObject({
    owner: routeName.describe('Route of the screen whose placements hold the item.'),
    key: placementKey.describe('Key of the item in those placements: the dashboard\'s route for a screen\'s card, the item id for an own item.'),
  })
  .meta({ title: 'item reference' });

/**
 * The literal is what the unions below choose a record by, and the type parameter keeps it exact
 * for that.
 */
const kindOf = <T extends string>(kind: T, what: string) => z.literal(kind).describe(what);

/**
 * The layout holds references and not the items themselves, so an item is edited in the placements
 * of its owner. An empty layout passes, and so does the same reference listed twice.
 */
const dashboardRecord = z
  .strictObject({
    kind: kindOf('dashboard', 'A dashboard: a grid of cards.'),
    ...recordBase,
    layout: z.array(itemRef).readonly().describe('The dashboard\'s items in display order.'),
    hasAppBar: z.boolean().describe('true: an app bar that scrolls with the content; false: the content fills the screen.'),
    appBarHeight: z.number().positive().describe('Height of the app bar, in logical pixels (56).'),
    columns: z.number().int().positive().describe('Number of columns of the grid (2).'),
  })
  .meta({ title: 'dashboard' });

/**
 * The pattern accepts the folder of any id; that it is this screen's own folder needs the route as
 * well and is tested in `crossCheck`.
 */
const htmlArchiveRecord = z
  .strictObject({
    kind: kindOf('htmlArchive', 'A lyrics page: packaged HTML in a web view.'),
    ...recordBase,
    htmlPath: z
      .string()
      .regex(/^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/[^/\s]+\.html$/, 'must be "downloaded_assets/<id>/<name>.html"')
      .describe('The page: "downloaded_assets/" + the route without "/" + "/" + its file name (any name ending ".html").'),
  })
  .meta({ title: 'lyrics page' });

/**
 * `path` and `timedLines` are plain texts at first, because their form depends on `sourceType`, a
 * neighbouring field. The refinement below sees the whole track and can choose. Zod runs it only
 * when the fields have the right types, so it reads them without further tests.
 */
const audioTrack = z
  .strictObject({
    sourceType: z.enum(AudioSourceType).describe('0: a packaged track (assets); 1: a streamed track (network).'),
    path: z
      .string()
      .describe('Packaged: "downloaded_assets/" + the player\'s route without "/" + "/file_" + 13 digits + ".mp3"; streamed: a percent-encoded https address.'),
    tag: z
      .strictObject({
        title: z.string().min(1).describe('Title of the track.'),
        artist: z.string().describe('Artist of the track (the app shows defaultArtist).'),
      })
      .describe('Title and artist the player, the notification and search show.'),
    lyricsPage: routeName.optional().describe("Route of the song's lyrics page (a lyrics page of this app): the player shows its words and the page offers \"Play\""),
    timedLines: z
      .string()
      .optional()
      .describe('The timed lines (LRC) of the song: for a packaged track an .lrc file beside it, for a streamed one an https address'),
  })
  .superRefine((track, ctx) => {
    // Judged apart from the path below, so one track can get a problem for each of the two fields.
    if (track.timedLines !== undefined) {
      // Everything up to and including the last slash of the track's path,
      // "downloaded_assets/audioplayer_1766000000_a1b2c3d4e5/" for a packaged track. Without a
      // slash `lastIndexOf` gives -1 and the folder is empty; any bare .lrc name then fits, but
      // the path itself fails its own check further down.
      const folder = track.path.trim().slice(0, track.path.trim().lastIndexOf('/') + 1);
      // What follows the folder has to be a single file name without slash or white space, so a
      // subfolder is refused. For a streamed track the folder plays no part, and the address is
      // tested by the same schema as other https addresses.
      const ok =
        track.sourceType === AudioSourceType.assets
          ? track.timedLines.startsWith(folder) && /^[^/\s]+\.lrc$/.test(track.timedLines.slice(folder.length))
          : httpsUrl.safeParse(track.timedLines).success;
      if (!ok) {
        // The path given is relative to the track; zod puts the position of the track in front, as
        // in "screens.2.record.tracks.tracks.1.timedLines".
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
    // White space around the path does not count against it. The trimmed text is used for the
    // check only, and the configuration keeps the path as written.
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
  })
  .meta({ title: 'track' });

/**
 * The list sits one level down, in a record of its own, which is why problem paths read
 * "record.tracks.tracks.2". An empty list of tracks passes.
 */
const audioPlayerRecord = z
  .strictObject({
    kind: kindOf('audioPlayer', 'An audio player: its routes start "/audioplayer_" (packaged tracks) or "/audioplayeronline_" (streamed).'),
    ...recordBase,
    tracks: z.strictObject({ tracks: z.array(audioTrack).readonly().describe('The tracks, in playing order.') }).describe('The player\'s track list.'),
    allowSetAsNotification: z.boolean().describe('Whether "Set as" offers the notification sound.'),
    allowSetAsAlarm: z.boolean().describe('Whether "Set as" offers the alarm sound.'),
  })
  .meta({ title: 'audio player' });

/**
 * Name and paragraph may be empty texts, but the page address has to be a complete https address.
 */
const aboutRecord = z
  .strictObject({
    kind: kindOf('about', 'The About page, opened from every app bar; its route is "/about".'),
    ...recordBase,
    developerName: z.string().describe('The developer\'s name the About page shows.'),
    developerPageUrl: httpsUrl.describe('Address of the developer\'s page, opened in the browser.'),
    paragraph: z.string().describe('A paragraph of text on the About page; empty for none.'),
  })
  .meta({ title: 'About page' });

/**
 * Zod looks at `kind` first and then checks only the matching record, so the problems name fields
 * of the kind that was meant. A kind matching none gives one problem that lists the allowed ones,
 * with nothing said about the other fields. A new kind of screen also needs an entry in
 * `routePrefixes`.
 */
const screenRecord = z.discriminatedUnion('kind', [dashboardRecord, htmlArchiveRecord, audioPlayerRecord, aboutRecord]).meta({ title: 'screen record' });

/**
 * Fields common to the two cards that open something, spread into both like `recordBase`. A card
 * colour meant to let the picture show through completely has alpha 0 and so must be listed in
 * `transparentColors`. The title may be empty, while both styles must be given, if only as null.
 */
const cardBase = {
  colSpan: z.number().int().min(1).max(2).describe('Columns the card spans: 1 or 2.'),
  rowSpan: z.number().int().min(1).describe('Rows the card spans.'),
  margin: insets.describe('Space around the card.'),
  shape: cardShape.describe('Corners and outline of the card.'),
  cardColor: argb.describe('Colour of the card, over its picture.'),
  image: imageAsset.nullable().describe('Picture of the card; null for none.'),
  title: z.string().describe('Title on the card (and its accessible name).'),
  titleStyle: textStyle.nullable().describe('Look of the title; null for the theme\'s.'),
  subtitleStyle: textStyle.nullable().describe('Look of the title bar\'s text; null for the theme\'s.'),
  titleBarColor: argb.describe('Colour of the bar behind the title.'),
};

/**
 * Of the four kinds, a screen card and a native ad card carry a route, and `crossCheck` follows
 * both. The address of a link card is judged by its form alone and is never requested.
 */
const itemConfig = z
  .discriminatedUnion('kind', [
    z
      .strictObject({ kind: kindOf('screenCard', 'A card that opens a screen (also the dashboard button).'), ...cardBase, target: routeName.describe('Route of the screen the card opens.') })
      .meta({ title: 'screen card' }),
    z
      .strictObject({ kind: kindOf('linkCard', 'A card that opens an address in the browser.'), ...cardBase, url: httpsUrl.describe('The address the card opens.') })
      .meta({ title: 'link card' }),
    z
      .strictObject({
        kind: kindOf('titleListGroup', 'A group header between cards.'),
        title: z.string().describe('Text of the header.'),
        titleStyle: textStyle.nullable().describe('Look of the header; null for the theme\'s.'),
        margin: insets.describe('Space around the header.'),
      })
      .meta({ title: 'group header' }),
    z
      .strictObject({
        kind: kindOf('nativeAdCard', 'A card showing a native ad.'),
        dashboard: routeName.describe('Route of the dashboard that shows the card.'),
        cardColor: argb.describe('Colour of the card.'),
        shape: cardShape.describe('Corners and outline of the card.'),
        margin: insets.describe('Space around the card.'),
        image: imageAsset.nullable().describe('Picture shown until an ad arrives; null for none.'),
      })
      .meta({ title: 'native ad card' }),
  ])
  .meta({ title: 'dashboard item' });

/**
 * Keys are checked as well as values. A key of the wrong form is reported by zod as an invalid key
 * with the real message nested inside, which `configIssueMessage` takes out. Whether a well-formed
 * key belongs in this entry depends on the screen's kind and on the other screens, so `crossCheck`
 * decides it.
 */
const screenEntry = z
  .strictObject({
    record: screenRecord.describe('The screen, one of the kinds below by its "kind".'),
    placements: z
      .record(placementKey, itemConfig)
      .readonly()
      .describe('The views this screen puts on dashboards: its card keyed by each dashboard\'s route, and for a dashboard its own items keyed by their ids.'),
  })
  .meta({ title: 'screen entry' });

/**
 * Shared by the three unit lists, with the description already attached.
 */
const adUnitId = z
  .string()
  .regex(adUnitIdRe, 'must be "ca-app-pub-" + 16 digits + "/" + 10 digits')
  .describe('AdMob ad unit id: "ca-app-pub-" + 16 digits + "/" + 10 digits.');
/**
 * Builds the schema of one unit list. Kind and network name are fixed per list, so a banner unit
 * pasted among the interstitials is refused even though its id has the right form. An empty list
 * passes.
 */
const adUnit = <K extends string, N extends string>(kind: K, networkName: N, what: string) =>
  z
    .array(
      z.strictObject({
        kind: z.literal(kind).describe(`"${kind}".`),
        networkName: z.literal(networkName).describe(`"${networkName}", the name screens list in their networks.`),
        adUnitId,
      }),
    )
    .readonly()
    .describe(what);

/**
 * Only an item has a target; a divider with one is refused as having an unknown field. The
 * divider's lengths may all be 0.
 */
const drawerEntry = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('item').describe('A drawer item that opens a screen.'),
        target: routeName.describe('Route of the screen the item opens.'),
        flagA: z.boolean().describe('Kept as the builder writes it (true); no behaviour reads it.'),
        flagB: z.boolean().describe('Kept as the builder writes it (false); no behaviour reads it.'),
      })
      .meta({ title: 'drawer item' }),
    z
      .strictObject({
        kind: z.literal('divider').describe('A separator line.'),
        height: length('Height of the divider\'s space, in logical pixels (10).'),
        thickness: length('Thickness of the line, in logical pixels (1).'),
        indent: length('Indent of the line from both sides, in logical pixels (15).'),
      })
      .meta({ title: 'drawer divider' }),
  ])
  .meta({ title: 'drawer entry' });

/** Twenty upper-case letters and digits, or empty (analytics then stays off). */
const analyticsKey = z.string().regex(/^(?:[A-Z0-9]{20})?$/, 'must be 20 upper-case letters and digits, or empty');

/**
 * Differs from an ad unit id in its separator, "~" here and "/" there, so one pasted in place of
 * the other is refused.
 */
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
  title: z.string().min(1).describe('Display title of the app: the home page title, the About heading, the installed app\'s name.'),
  appVersion: z.string().regex(versionRe, 'must be a version like "1.0.0"').describe('Version name of the app, "1.0.0": shown on About, part of crash reports.'),
  versionCode: z.number().int().positive().describe('Build number of the app (1003); part of crash reports.'),
  appId: z.string().regex(reverseDomainRe, 'must be an application id in reverse-domain form').describe('Application id (package name) in reverse-domain form, "com.example.songs".'),
  builderVersion: z.string().regex(versionRe, 'must be a version like "2.4.1"').describe('Version of the app builder that wrote the configuration ("2.4.1"); shown on About.'),
  screens: z.array(screenEntry).min(1).readonly().describe('Every screen of the app with the views it puts on dashboards; the route table, drawer, search and app links work from it.'),
  defaultTheme: theme.describe('Theme of a screen without one of its own, and of the app around the screens.'),
  drawer: z
    .strictObject({
      entries: z.array(drawerEntry).readonly().describe('The drawer\'s items and dividers, in order.'),
      headerTitle: z.string().describe('Text at the top of the drawer.'),
      headerSubtitle: z.string().describe('Second text at the top of the drawer; empty for none.'),
      headerImage: imageAsset.nullable().describe('Picture behind the drawer header; null for none.'),
    })
    .describe('The navigation drawer of screens whose navigationType is "drawer".'),
  interstitialUnits: adUnit('interstitial', 'adMobInterstitial', 'Interstitial ad units, in priority order; empty for no interstitials.'),
  bannerUnits: adUnit('banner', 'adMobBanner', 'Banner ad units; empty for no banners.'),
  nativeUnits: adUnit('native', 'adMobNative', 'Native ad units; empty for no native ads.'),
  interstitialInterval: z.number().int().min(0).describe('Least time between two interstitials, in milliseconds (120000).'),
  homeRoute: routeName.describe('Route of the first screen (the home dashboard).'),
  statsServer: z
    .strictObject({
      baseUrl: z.string().regex(httpsHostRe, 'must be "https://" + a host name and nothing else').describe('"https://" + the statistics server\'s host, nothing after it.'),
      appKey: z.string().regex(uuidRe, 'must be a lower-case UUID of 36 characters').describe('The app\'s key at the statistics server: a lower-case UUID (a build setting, VITE_STATS_APP_KEY).'),
      signingKey: z.string().regex(/^[0-9a-f]{8}$/, 'must be 8 lower-case hex digits').describe('Key that signs the reports: 8 lower-case hex digits (a build setting, VITE_STATS_SIGNING_KEY).'),
      enabled: z.boolean().describe('Whether the app talks to the statistics server at all.'),
    })
    .describe('The statistics server the app pings and reports ad impressions to.'),
  androidAPIKey: analyticsKey.describe('Analytics key on Android: 20 upper-case letters and digits, or empty (a build setting).'),
  iosAPIKey: analyticsKey.describe('Analytics key on iOS: 20 upper-case letters and digits, or empty; analytics runs only with both keys set.'),
  rate: z
    .strictObject({
      enabled: z.boolean().describe('Whether the app ever asks to be rated.'),
      minDays: z.number().int().min(0).describe('Days after the first launch before the prompt may show.'),
      remindDays: z.number().int().min(0).describe('Days to wait after "Later" before it shows again.'),
      appId: z.string().regex(reverseDomainRe, 'must be an application id in reverse-domain form').describe('Store id of the app to rate, usually appId.'),
      message: z.string().min(1).describe('Body text of the rate prompt.'),
    })
    .describe('The rate-the-app prompt.'),
  crashReport: z
    .strictObject({
      userId: z.string().regex(/^\d{6}$/, 'must be 6 decimal digits').describe('User id of the crash reports: 6 digits.'),
      dsn: z
        .string()
        .regex(dsnRe, 'must be "https://" + 32 hex digits + "@" + host + "/" + 7 digits')
        .describe('The crash reporter\'s DSN: "https://" + 32 hex digits + "@" + host + "/" + 7 digits (a build setting, VITE_SENTRY_DSN; never shown).'),
      sampleRate: z.number().min(0).max(1).describe('Share of error events sent, 0 to 1 (a build setting, VITE_CRASH_SAMPLE_RATE).'),
    })
    .describe('Crash reporting.'),
  projectId: z.string().regex(/^\d{7}$/, 'must be 7 decimal digits').describe('Id of the app\'s project at the app builder: 7 digits; the analytics user id.'),
  runtimeAssets: z
    .strictObject({
      errorPage: z
        .string()
        .regex(/^downloaded_assets\/[^/\s]+\.html$/, 'must be an HTML file under "downloaded_assets/"')
        .describe('Page the web view shows when a page fails to load (the run-time brings "downloaded_assets/page_load_failed.html").'),
      errorPageBaseName: z.string().min(1).describe('Part of the error page\'s name that no other address holds ("page_load_failed").'),
      musicIcon: z
        .string()
        .regex(/^downloaded_assets\/[^/\s]+\.png$/, 'must be a PNG file under "downloaded_assets/"')
        .describe('Artwork of a track without a picture of its own (the run-time brings "downloaded_assets/music-icon.png").'),
    })
    .refine((a) => a.errorPage.includes(a.errorPageBaseName), { message: 'must be part of errorPage', path: ['errorPageBaseName'] })
    .describe('The run-time\'s own packaged files this app uses.'),
  install: z
    .strictObject({
      description: z.string().min(1).describe('One sentence the install dialog and the store listing show.'),
      screenshots: z
        .array(
          z.strictObject({
            file: z.string().regex(/^screenshots\/[^/\s]+\.jpg$/, 'must be a JPEG file under "screenshots/"').describe('The picture: "screenshots/<name>.jpg" in the app folder\'s public/ (npm run screenshots takes it).'),
            label: z.string().min(1).describe('What the picture shows, in a few words.'),
            route: routeName.describe('Route of the screen the picture shows.'),
          }),
        )
        .readonly()
        .describe('Phone-sized pictures of screens for the install dialog, in order; empty for none.'),
    })
    .describe('What the installed web app says about itself beyond its title.'),
  defaultArtist: z.string().min(1).describe('The artist every track shows, whatever its tag says.'),
  phone,
  transparentColors: z
    .array(z.number().int().min(0).max(0xffffffff))
    .readonly()
    .optional()
    .describe('Colours with alpha 00 that are meant to draw nothing ("0x00f1f7f5"); any other colour with alpha 00 is refused as a likely missing "ff".'),
});

/** Compile-time guard: what the schema accepts is an `AppConfig`. */
type Accepted = z.infer<typeof appConfigSchema>;
/**
 * The assignment does the checking: if the schema came to accept something that is not assignable
 * to `AppConfig`, this line would no longer compile. It tests that one direction only. At run time
 * the function just returns its argument, and `checkAppConfig` uses it to move from the schema's
 * type to the shared one.
 */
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
  // Problems are collected and not thrown, so one run reports every broken reference.
  const problems: ConfigProblem[] = [];
  // The first screen with a route keeps it, as in the registry's lookup, so a reference is judged
  // against the same screen that the registry would find.
  const byRoute = new Map<string, ScreenEntry>();
  const indexOfRoute = new Map<string, number>();
  // This pass has to finish before any reference is followed, because a screen may refer to one
  // that comes later in the list.
  config.screens.forEach((entry, i) => {
    const { route, kind } = entry.record;
    // Compared with `undefined` because the first screen has index 0, which would count as false.
    // With three equal routes the second and the third are both reported, each naming the first.
    const first = indexOfRoute.get(route);
    if (first !== undefined) {
      problems.push({ path: ['screens', i, 'record', 'route'], message: `duplicate route ${route}, also the route of ${screenName(config, first)}` });
    } else {
      byRoute.set(route, entry);
      indexOfRoute.set(route, i);
    }
    // The underscore belongs to the prefix: "/audioplayeronline_…" does not start with
    // "/audioplayer_", which is why that kind lists two.
    if (!routePrefixes[kind].some((p) => route.startsWith(p))) {
      problems.push({ path: ['screens', i, 'record', 'route'], message: `route ${route} does not name a ${kind} screen` });
    }
  });
  // Goes by the record's kind and not by the text of the route; a route that names no screen gives
  // false.
  const isDashboard = (route: string) => byRoute.get(route)?.record.kind === 'dashboard';
  const missing = (route: string) => !byRoute.has(route);

  // The schema has already settled the form of the route, so all that is left to ask is whether
  // such a screen exists.
  if (missing(config.homeRoute)) problems.push({ path: ['homeRoute'], message: `no screen is named ${config.homeRoute}` });

  config.screens.forEach((entry, i) => {
    const record = entry.record;
    // Puts the position of the current screen in front of a path. Reports rely on this beginning
    // to add the screen's title and to fold equal problems.
    const at = (...rest: (string | number)[]) => ['screens', i, ...rest];
    // `slice(1)` drops the leading slash: the route "/htmlarchive_1766000100_b2c3d4e5f6" needs a
    // page under "downloaded_assets/htmlarchive_1766000100_b2c3d4e5f6/".
    if (record.kind === 'htmlArchive' && !record.htmlPath.startsWith(`downloaded_assets/${record.route.slice(1)}/`)) {
      problems.push({ path: at('record', 'htmlPath'), message: 'must lie in the folder named after the route' });
    }
    // Each tab is tested by itself, so the problem carries the index of the wrong one.
    record.bottomNavItems.forEach((r, j) => {
      if (missing(r)) problems.push({ path: at('record', 'bottomNavItems', j), message: `no screen is named ${r}` });
    });
    record.appBarActions.forEach((a, j) => {
      if (missing(a.route)) problems.push({ path: at('record', 'appBarActions', j, 'route'), message: `no screen is named ${a.route}` });
    });
    if (record.kind === 'audioPlayer') {
      record.tracks.tracks.forEach((track, j) => {
        // Leaves the callback for this one track; the tracks after it are still checked.
        if (track.lyricsPage === undefined) return;
        const page = byRoute.get(track.lyricsPage);
        const where = at('record', 'tracks', 'tracks', j, 'lyricsPage');
        // A missing page and a page of the wrong kind get separate messages, because the first is
        // likely a mistyped route and the second a route copied from another screen. Both name the
        // track by its title, which is easier to find in the tables than its index.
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
        // Follows the reference the way `resolveItem` does, owner first and then an own property
        // of its placements, so an inherited name does not pass for an item. When the owner is
        // missing the key is not looked at, which gives one problem for the reference and not two.
        const owner = byRoute.get(ref.owner);
        if (!owner) problems.push({ path: at('record', 'layout', j, 'owner'), message: `no screen is named ${ref.owner}` });
        else if (!Object.prototype.hasOwnProperty.call(owner.placements, ref.key)) {
          problems.push({ path: at('record', 'layout', j, 'key'), message: `${ref.owner} holds no item ${ref.key}` });
        }
      });
    }
    for (const [key, item] of Object.entries(entry.placements) as [string, ItemConfig][]) {
      const where = at('placements', key);
      // Two sorts of key are allowed. The route of a dashboard fits in any entry and files the
      // card shown there; an item id such as "linkcard_1766000300_d4e5f6a7b8" fits only in the
      // entry of a dashboard. The same id under a lyrics page is reported, since an id is never
      // the route of a dashboard.
      const ownItem = record.kind === 'dashboard' && itemIdRe.test(key);
      if (!ownItem && !isDashboard(key)) {
        problems.push({ path: where, message: 'key must be the route of a dashboard, or the id of an item of this dashboard' });
      }
      // Tested whatever became of the key above, so one placement can be reported for its key and
      // for its target.
      if (item.kind === 'screenCard' && missing(item.target)) {
        problems.push({ path: [...where, 'target'], message: `no screen is named ${item.target}` });
      }
      // Stricter than for a screen card: the route has to lead to a dashboard, and another
      // existing screen is not enough.
      if (item.kind === 'nativeAdCard' && !isDashboard(item.dashboard)) {
        problems.push({ path: [...where, 'dashboard'], message: `no dashboard is named ${item.dashboard}` });
      }
    }
  });

  // An empty list passes, as there is nothing to follow.
  config.install.screenshots.forEach((s, j) => {
    if (missing(s.route)) problems.push({ path: ['install', 'screenshots', j, 'route'], message: `no screen is named ${s.route}` });
  });

  config.drawer.entries.forEach((e, j) => {
    // The test of the kind comes first because dividers have no target; it also lets the compiler
    // narrow the entry to an item.
    if (e.kind === 'item' && missing(e.target)) {
      problems.push({ path: ['drawer', 'entries', j, 'target'], message: `no screen is named ${e.target}` });
    }
  });
  // The order is duplicates and prefixes, the home route, then screen by screen, screenshots and
  // the drawer. Reports keep this order, so it decides which problem a message starts with.
  return problems;
}

/** What the checks found: the problems, and the record when there are none. */
export interface ConfigCheck {
  /**
   * Set exactly when `problems` is empty, and then it is the object that was passed in, not a
   * copy.
   */
  config: AppConfig | undefined;
  /**
   * Holds either problems of shape and form or broken references, never both: the second check
   * does not run while the first has something to report.
   */
  problems: ConfigProblem[];
}

/**
 * Checks a configuration's shape, value forms and references, all of them at once. A colour
 * without alpha is a problem unless `transparentColors` lists it.
 */
export function checkAppConfig(config: unknown): ConfigCheck {
  // The error map words the issues whose schema has no message of its own. `reportInput` makes zod
  // keep the found value on each issue; the rewording below reads it, and without it would say
  // "nothing" for a value that is there.
  const parsed = appConfigSchema.safeParse(config, { error: configIssueMessage, reportInput: true });
  if (!parsed.success) {
    // Read from the raw input, because a failed parse returns no data. The value may be anything
    // at this point, hence the guards for null and for a list that is not an array; such a list
    // excuses no colour and is itself reported by the schema.
    const listed = (config as { transparentColors?: unknown } | null)?.transparentColors;
    const transparent = new Set(Array.isArray(listed) ? listed : []);
    // Drops the alpha issues of listed colours and turns the rest into problems. An issue counts
    // as one of these only when it is a custom one that carries its colour in `params`, so other
    // mistakes are kept.
    const problems = parsed.error.issues
      .filter((i) => !(i.code === 'custom' && transparent.has((i.params as { transparentColor?: unknown } | undefined)?.transparentColor)))
      .map((i) => {
        // Zod's paths may contain symbols, while a problem's path holds texts and numbers only.
        const path = i.path.map((k) => (typeof k === 'symbol' ? String(k) : k));
        // a form's own "must be …" message, with what was found in front of it
        const message = i.message.startsWith('must ') ? `found ${shown(i.input, path)}, expected it to ${i.message.slice('must '.length)}` : i.message;
        return { path, message };
      });
    // A failed parse can still end with no problems. When its sole issue is the colour 0x001d3557
    // and the list holds that number, the configuration counts as valid and goes on to the
    // reference check.
    if (problems.length > 0) return { config: undefined, problems };
  }
  // After such an excused failure there is no parsed data, so the input itself is used. The cast
  // holds because the alpha of listed colours was all the schema objected to.
  const checked = _acceptsOnlyAppConfigs(parsed.success ? parsed.data : (config as Accepted));
  // Has to come after the early return: it reads nested fields directly and would throw on a
  // configuration whose shape is wrong.
  const problems = crossCheck(checked);
  // Returns the input rather than zod's copy, so the caller gets back the same object.
  return { config: problems.length > 0 ? undefined : (config as AppConfig), problems };
}

/**
 * Checks a configuration; throws a `ConfigError` whose message starts with the path of the first
 * wrong field (e.g. "screens.3.record.route: ..."). Messages never repeat a secret.
 */
export function validateAppConfig(config: unknown): AppConfig {
  const { config: valid, problems } = checkAppConfig(config);
  // The configuration goes along so that the message can name screens by their titles. The message
  // folds repeats and stops after a number of lines, while the error's `problems` keeps the full
  // list.
  if (!valid) throw new ConfigError(problems, config);
  return valid;
}
