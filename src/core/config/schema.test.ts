/*
 * Checks the configuration validator by breaking the real configuration one field at a time. Each
 * case takes a fresh deep copy, corrupts it and looks for the field's path, or the full line, in
 * the thrown message. The real configuration is built once and used for reading routes, titles and
 * screen positions, so expected texts are partly computed from it. Some cases still name fixed
 * positions, such as screens 0 and 2 for the two players, and depend on the order of the screen
 * list.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { checkAppConfig, validateAppConfig } from './schema';
import type { AppConfig } from './types';

/** A writable deep copy of the real configuration to corrupt. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
/**
 * The clone keeps a corruption out of the object `buildAppConfig` returned, so neither `real` nor
 * a later test sees it.
 */
function copy(): Loose {
  return structuredClone(buildAppConfig()) as Loose;
}
const indexOf = (c: AppConfig, route: string) => c.screens.findIndex((e) => e.record.route === route);
const real = buildAppConfig();
/**
 * The main dashboard is recognised by its app bar; the `!` means the whole file fails at load when
 * no dashboard has one.
 */
const mainRoute = real.screens.find((e) => e.record.kind === 'dashboard' && e.record.hasAppBar)!.record.route;
const mainIndex = indexOf(real, mainRoute);
const homeIndex = indexOf(real, real.homeRoute);

describe('validateAppConfig', () => {
  it('accepts the generated configuration and returns it', () => {
    // `toBe` compares identity: the validator has to hand back the object it was given, not the
    // copy zod builds while parsing.
    expect(validateAppConfig(real)).toBe(real);
  });

  const corruptions: [name: string, corrupt: (c: Loose) => void, path: string][] = [
    ['missing field', (c) => delete c.title, 'title'],
    ['missing nested field', (c) => delete c.screens[2].record.tracks, 'screens.2.record.tracks'],
    ['unknown field', (c) => (c.rate.extra = 1), 'rate'],
    ['route of the wrong form', (c) => (c.screens[3].record.route = '/htmlarchive_165_A1B2'), 'screens.3.record.route'],
    ['route of another kind', (c) => (c.screens[1].record.route = '/dashboard_1650000000_a1b2c3d4e5'), 'screens.1.record.route'],
    [
      'item reference to an owner that does not exist',
      (c) => (c.screens[mainIndex].record.layout[1].owner = '/audioplayer_1999999999_0000000000'),
      `screens.${mainIndex}.record.layout.1.owner`,
    ],
    [
      'item reference to a key its owner does not hold',
      (c) => (c.screens[homeIndex].record.layout[0].key = 'dashboardbutton_1999999999_0000000000'),
      `screens.${homeIndex}.record.layout.0.key`,
    ],
    ['duplicate route', (c) => (c.screens[5].record.route = c.screens[4].record.route), 'screens.5.record.route'],
    ['home route naming no screen', (c) => (c.homeRoute = '/dashboard_1999999999_0000000000'), 'homeRoute'],
    ['drawer item to nothing', (c) => (c.drawer.entries[6].target = '/htmlarchive_1999999999_0000000000'), 'drawer.entries.6.target'],
    [
      'screen card to nothing',
      (c) => (c.screens[0].placements[mainRoute].target = '/about_x'),
      `screens.0.placements.${mainRoute}.target`,
    ],
    ['bad ad unit id', (c) => (c.bannerUnits[0].adUnitId = 'ca-app-pub-1234/5678'), 'bannerUnits.0.adUnitId'],
    ['bad signing key', (c) => (c.statsServer.signingKey = 'ABCDEFGH'), 'statsServer.signingKey'],
    ['base address with a path', (c) => (c.statsServer.baseUrl = 'https://stats.example/v3'), 'statsServer.baseUrl'],
    ['project id of 6 digits', (c) => (c.projectId = '123456'), 'projectId'],
    ['asset track outside the packaged folder', (c) => (c.screens[0].record.tracks.tracks[2].path = 'song.mp3'), 'screens.0.record.tracks.tracks.2.path'],
    ['streamed track with a space', (c) => (c.screens[2].record.tracks.tracks[0].path = 'https://x.example/a b.mp3'), 'screens.2.record.tracks.tracks.0.path'],
    ['lyrics file outside its folder', (c) => (c.screens[4].record.htmlPath = 'downloaded_assets/htmlarchive_1650000000_a1b2c3d4e5/lirik.html'), 'screens.4.record.htmlPath'],
    ['unknown banner network', (c) => (c.screens[4].record.bannerNetworks = ['otherBanner']), 'screens.4.record.bannerNetworks.0'],
    ['screenshot of no screen', (c) => (c.install.screenshots[1].route = '/dashboard_1999999999_0000000000'), 'install.screenshots.1.route'],
    ['screenshot outside "screenshots/"', (c) => (c.install.screenshots[0].file = 'downloaded_assets/home.jpg'), 'install.screenshots.0.file'],
  ];

  it.each(corruptions)('rejects a %s, naming the field path', (_name, corrupt, path) => {
    const c = copy();
    // The untouched copy has to pass first, so the throw that follows can only come from the
    // corruption.
    expect(() => validateAppConfig(c)).not.toThrow();
    corrupt(c);
    // The path has to open a line of the message, which may hold several problems, and be followed
    // by a colon. It is escaped because its dots, and the slashes of a route used as a key, would
    // otherwise be read as part of the pattern.
    expect(() => validateAppConfig(c)).toThrow(new RegExp(`(^|\\n)${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}: `));
  });

  it('names the screen of a wrong field by its title, and both screens of a duplicate route', () => {
    const c = copy();
    const [first, second] = [c.screens[4].record, c.screens[5].record];
    // Screen 5 is the later of the two, so the duplicate is reported there and screen 4 is named
    // as the first holder. A text given to `toThrow` only has to occur in the message, which
    // leaves room for other problems the changed route causes.
    second.route = first.route;
    expect(() => validateAppConfig(c)).toThrow(
      `screens.5.record.route: duplicate route ${first.route}, also the route of screens.4 "${first.title}" (in screens.5 "${second.title}")`,
    );
    const d = copy();
    // The schema's own text for this field starts with "must be"; the expected line shows it
    // turned into "found …, expected it to be …".
    d.screens[4].record.htmlPath = 'lirik.html';
    expect(() => validateAppConfig(d)).toThrow(`screens.4.record.htmlPath: found "lirik.html", expected it to be "downloaded_assets/<id>/<name>.html" (in screens.4 "${d.screens[4].record.title}")`);
  });

  it('never repeats a secret in its message', () => {
    const c = copy();
    // This has 16 hex digits where 32 are required and 5 closing digits where 7 are, so the field
    // fails and its value reaches the code that words the message.
    const dsn = 'https://0123456789abcdef@ingest.example/12345';
    c.crashReport.dsn = dsn;
    // It has the right length of 20 characters; only the lower-case letters break the form.
    c.androidAPIKey = 'lowercasekey12345678';
    let message = '';
    try {
      validateAppConfig(c);
    } catch (e) {
      message = (e as Error).message;
    }
    // The `m` flag lets `^` match at any line of the report, as the two problems share one
    // message.
    expect(message).toMatch(/^crashReport\.dsn: /m);
    expect(message).toMatch(/^androidAPIKey: /m);
    expect(message).not.toContain(dsn);
    expect(message).not.toContain('lowercasekey12345678');
  });

  it.each<[name: string, pair: (c: Loose) => void, message: string]>([
    [
      'a page that does not exist',
      (c) => (c.screens[0].record.tracks.tracks[3].lyricsPage = '/htmlarchive_1999999999_0000000000'),
      'screens.0.record.tracks.tracks.3.lyricsPage: the track "Paper Moons" is paired with /htmlarchive_1999999999_0000000000, but no screen is named so',
    ],
    [
      'a screen that is not a lyrics page',
      (c) => (c.screens[0].record.tracks.tracks[3].lyricsPage = c.screens[2].record.route),
      `screens.0.record.tracks.tracks.3.lyricsPage: the track "Paper Moons" is paired with ${real.screens[2]!.record.route}, which is the audioPlayer screen "Download Song", not a lyrics page`,
    ],
  ])('rejects a track paired with %s, naming the track and the page', (_name, pair, message) => {
    const c = copy();
    pair(c);
    // The first case has no such page and the second has a page of the wrong kind. Both routes are
    // well formed, so the schema lets them through and the reference check has to find them.
    expect(() => validateAppConfig(c)).toThrow(message);
  });

  it.each<[name: string, track: number, timedLines: string, path: string]>([
    ['packaged timed lines outside the track\'s folder', 0, 'downloaded_assets/x.lrc', 'screens.0.record.tracks.tracks.0.timedLines'],
    ['packaged timed lines that are no .lrc file', 0, 'downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1.txt', 'screens.0.record.tracks.tracks.0.timedLines'],
    ['streamed timed lines that are no https address', 1, 'http://x.example/a.lrc', 'screens.2.record.tracks.tracks.1.timedLines'],
  ])('rejects %s', (_name, track, timedLines, path) => {
    const c = copy();
    // The track number also picks the player: 0 stands for track 0 of screen 0, whose tracks are
    // packaged, and 1 for track 1 of screen 2, whose tracks are streamed.
    const screen = track === 0 ? 0 : 2;
    c.screens[screen].record.tracks.tracks[track].timedLines = timedLines;
    expect(() => validateAppConfig(c)).toThrow(new RegExp(`(^|\\n)${path.replace(/\./g, '\\.')}: `));
  });

  it('pairs every track of both players with the lyrics page of its title, and accepts a track without a page', () => {
    const pages = new Map(real.screens.map((e) => [e.record.route, e.record]));
    const tracks = real.screens.flatMap((e) => (e.record.kind === 'audioPlayer' ? e.record.tracks.tracks : []));
    // The total over both players, so a track added to or dropped from the configuration has to be
    // matched here. It also keeps the loop below from passing on an empty list.
    expect(tracks).toHaveLength(43);
    for (const t of tracks) expect(pages.get(t.lyricsPage!)?.title).toBe(t.tag.title);
    const c = copy();
    // Both fields are optional, and the reference check skips a track that names no page.
    delete c.screens[0].record.tracks.tracks[0].lyricsPage;
    delete c.screens[0].record.tracks.tracks[0].timedLines;
    expect(() => validateAppConfig(c)).not.toThrow();
  });

  it('accepts empty analytics keys, empty ad unit lists and no screenshots', () => {
    const c = copy();
    // The key's pattern wraps its 20 characters in an optional group, so an empty text matches
    // while 19 characters would not.
    c.androidAPIKey = '';
    c.interstitialUnits = [];
    c.bannerUnits = [];
    c.nativeUnits = [];
    c.install.screenshots = [];
    expect(() => validateAppConfig(c)).not.toThrow();
  });
});

describe('what a message says', () => {
  const home = () => copy().screens[homeIndex];
  // each mistake a maker makes, and the one line it gets: path, what was found, the form expected
  const mistakes: [name: string, corrupt: (c: Loose) => void, line: string][] = [
    [
      'a colour without alpha',
      (c) => (c.defaultTheme.palette.primary = 0x1d3557),
      'defaultTheme.palette.primary: found 0x1d3557, whose alpha is 00, so it draws nothing; expected 0xAARRGGBB (8 hex digits: alpha first, 0xff for opaque), likely 0xff1d3557 (or list 0x001d3557 in transparentColors when it is meant to be invisible)',
    ],
    [
      'a CSS colour text',
      (c) => (c.defaultTheme.palette.primary = '#1d3557'),
      'defaultTheme.palette.primary: found the text "#1d3557", expected a number 0xAARRGGBB (8 hex digits: alpha first, 0xff for opaque): write 0xff1d3557',
    ],
    [
      'a CSS colour with alpha last',
      (c) => (c.defaultTheme.palette.primary = '#1d355780'),
      'defaultTheme.palette.primary: found the text "#1d355780", expected a number 0xAARRGGBB (8 hex digits: alpha first, 0xff for opaque): write 0x801d3557',
    ],
    [
      'a colour with a digit too many',
      (c) => (c.defaultTheme.palette.primary = 0xff1d35570),
      'defaultTheme.palette.primary: found 0xff1d35570 (9 hex digits), expected 0xAARRGGBB (8 hex digits: alpha first, 0xff for opaque): one digit too many or a digit mistyped',
    ],
    [
      'a route with a digit too few',
      (c) => (c.homeRoute = '/dashboard_164161688_442c400257'),
      'homeRoute: found "/dashboard_164161688_442c400257" (its time has 9 digits, not 10), expected a route: "/" + kind + "_" + 10 digits (the time in Unix seconds) + "_" + 10 lower-case hex digits, for example "/htmlarchive_1766000100_b2c3d4e5f6", or "/about"',
    ],
    [
      'a field of the wrong type',
      (c) => (c.versionCode = '1003'),
      'versionCode: found the text "1003", expected a number',
    ],
    [
      'a wrong kind of screen',
      (c) => (c.screens[0].record.kind = 'player'),
      `screens.0.record.kind: found kind "player", expected one of "dashboard", "htmlArchive", "audioPlayer", "about" (in screens.0 "${real.screens[0]!.record.title}")`,
    ],
  ];

  it.each(mistakes)('%s: one line naming the field, what was found and the form expected', (_name, corrupt, line) => {
    const c = copy();
    corrupt(c);
    const { problems } = checkAppConfig(c);
    // `checkAppConfig` returns its problems instead of throwing, so this tells a corruption that
    // went unnoticed apart from one that was worded differently.
    expect(problems.length).toBeGreaterThan(0);
    expect(() => validateAppConfig(c)).toThrow(line);
  });

  it('accepts a colour without alpha that transparentColors lists', () => {
    const c = copy();
    // The leading 00 is the alpha, so the number equals 0x1d3557 and is refused until it is
    // listed.
    c.defaultTheme.palette.primary = 0x001d3557;
    expect(() => validateAppConfig(c)).toThrow(/^defaultTheme\.palette\.primary: /m);
    // The spread needs the real configuration to have a `transparentColors` list, although the
    // schema allows it to be left out.
    c.transparentColors = [...c.transparentColors, 0x001d3557];
    expect(() => validateAppConfig(c)).not.toThrow();
  });

  it('says a dashboard route of the wrong form once, not once per screen keyed by it', () => {
    const c = copy();
    // Dropping the last character leaves 9 hex digits where 10 are required.
    const bad = mainRoute.slice(0, -1);
    // Each card filed under the main dashboard's route moves to the broken key. The dashboard's
    // own route stays right, so the keys are what the schema objects to, and the reference check
    // is not reached.
    for (const entry of c.screens) {
      if (entry.placements[mainRoute]) {
        entry.placements[bad] = entry.placements[mainRoute];
        delete entry.placements[mainRoute];
      }
    }
    // Counted after the change; the report names the first of these screens and gives the others
    // as `keyed - 1`.
    const keyed = c.screens.filter((e: Loose) => e.placements[bad]).length;
    let message = '';
    try {
      validateAppConfig(c);
    } catch (e) {
      message = (e as Error).message;
    }
    const first = c.screens.findIndex((e: Loose) => e.placements[bad]);
    // The path after the screen's index and the message are the same for each of these screens,
    // which is what lets the report fold them into its first line.
    expect(message.split('\n')[0]).toBe(
      `screens.${first}.placements.${bad}: key found "${bad}" (its last part has 9 hex digits, not 10), expected the route of a dashboard ("/" + kind + "_" + 10 digits (the time in Unix seconds) + "_" + 10 lower-case hex digits) or the id of an item of this dashboard (kind + "_" + 10 digits (the time in Unix seconds) + "_" + 10 lower-case hex digits) (in screens.${first} "${c.screens[first].record.title}"), and the same in ${keyed - 1} more screens`,
    );
    // Zod's built-in messages start with "Invalid"; one showing up here would mean the wording for
    // a bad key had been bypassed.
    expect(message).not.toContain('Invalid');
    expect(home()).toBeDefined();
  });
});
