// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFile } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { defaultMusicIcon, errorPageAsset, errorPageBaseName } from '../../apps/velmora/assets';
import type { AudioPlayerRecord, HtmlArchiveRecord } from '../../src/core/config/types';

/** The committed content must match the configuration that points at it. */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Paths in the configuration are relative to the app's own public folder, while the error page and
 * the music icon are read from the public folder at the repository root, through runtimeFile.
 */
const pub = (p: string) => join(root, 'apps/velmora/public', p);
const runtimeFile = (p: string) => join(root, 'public', p);
const config = buildAppConfig();
const records = config.screens.map((e) => e.record);
const pages = records.filter((r): r is HtmlArchiveRecord => r.kind === 'htmlArchive');
const players = records.filter((r): r is AudioPlayerRecord => r.kind === 'audioPlayer');
/**
 * The index page is picked by its title, and every other page then counts as a song page. A
 * retitled index would leave this undefined and put that page among the songs, where the count of
 * 43 no longer holds.
 */
const indexPage = pages.find((r) => r.title === 'Lyrics')!;
const songPages = pages.filter((r) => r !== indexPage);
/**
 * Reads double-quoted href values in page order, duplicates included, and turns &amp; back into &
 * so that they compare with plain addresses.
 */
const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));

/**
 * Gathers the drawer header, the screen backgrounds and the placements that have an image. Nulls
 * are dropped, but a picture used twice is listed twice.
 */
function imagePaths(): string[] {
  const paths: (string | null)[] = [config.drawer.headerImage];
  for (const e of config.screens) {
    paths.push(e.record.backgroundImage);
    for (const item of Object.values(e.placements)) if ('image' in item) paths.push(item.image);
  }
  return paths.filter((p): p is string => p !== null);
}

describe('packaged content', () => {
  it('has a readable song page for every song, with no outside resources', () => {
    expect(songPages).toHaveLength(43);
    for (const r of songPages) {
      const html = readFileSync(pub(r.htmlPath), 'utf8');
      expect(html).toContain('<meta name="viewport"');
      expect(html).toMatch(new RegExp(`<h1>${r.title.replace(/'/g, '&#39;')}</h1>`));
      // Only paragraphs of plain text count as lyric lines; one with a nested tag is passed over.
      // With no match at all the fallback gives a count of 0, which fails the check below instead
      // of throwing.
      const lines = html.match(/<p>[^<]+<\/p>/g) ?? [];
      expect(lines.length).toBeGreaterThanOrEqual(8);
      expect(lines.length).toBeLessThanOrEqual(20);
      expect(html).not.toMatch(/<(script|link|img|iframe)\b|url\(/i);
    }
  });

  it('links every song from the "Lyrics" page, plus every other kind of link', () => {
    const html = readFileSync(pub(indexPage.htmlPath), 'utf8');
    const links = hrefs(html);
    for (const r of songPages) expect(links).toContain(`corvinav3://${r.route.slice(1)}`);
    const routes = new Set(records.map((r) => r.route));
    const appRoutes = links.filter((h) => /^corvinav3:\/\//i.test(h)).map((h) => `/${h.replace(/^corvinav3:\/\//i, '')}`);
    // Exactly one link must lead to a route that no screen has. This counts links, not distinct
    // routes, so repeating that link would fail too.
    expect(appRoutes.filter((r) => !routes.has(r))).toHaveLength(1);
    expect(links.some((h) => h.startsWith('corvinaV3://') && routes.has(`/${h.slice(12)}`))).toBe(true);
    for (const scheme of ['https:', 'tel:', 'sms:', 'mailto:', 'market:']) expect(links.some((h) => h.startsWith(scheme))).toBe(true);
    const anchor = links.find((h) => h.startsWith('#'))!;
    expect(html).toContain(`id="${anchor.slice(1)}"`);
    const relative = links.filter((h) => /^[\w-]+\.html$/.test(h));
    const folder = dirname(pub(indexPage.htmlPath));
    // Of the links that are bare file names, one must exist beside the index page and one must
    // not.
    expect(relative.filter((f) => existsSync(join(folder, f)))).toHaveLength(1);
    expect(relative.filter((f) => !existsSync(join(folder, f)))).toHaveLength(1);
    const sibling = relative.find((f) => existsSync(join(folder, f)))!;
    expect(hrefs(readFileSync(join(folder, sibling), 'utf8'))).toContain(indexPage.htmlPath.split('/').pop());
  });

  it('ships the error page under a name no other address uses', () => {
    expect(readFileSync(runtimeFile(errorPageAsset), 'utf8')).toContain('This page could not be loaded');
    const addresses = [
      ...pages.map((r) => r.htmlPath),
      ...imagePaths(),
      ...players.flatMap((p) => p.tracks.tracks.map((t) => t.path)),
      ...pages.flatMap((r) => hrefs(readFileSync(pub(r.htmlPath), 'utf8'))),
    ];
    // Comparing the filtered list with an empty one makes a failure print the clashing addresses.
    expect(addresses.filter((a) => a.includes(errorPageBaseName))).toEqual([]);
  });

  it('has every configured picture as a JPEG file of a sensible size', () => {
    const paths = imagePaths();
    expect(paths.length).toBeGreaterThanOrEqual(10);
    for (const p of paths) {
      const bytes = readFileSync(pub(p));
      // A JPEG file starts with the marker FF D8, and the next marker opens with another FF.
      expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
      expect(bytes.length).toBeLessThan(170 * 1024);
    }
  });

  it('has a 512 × 512 PNG music icon', () => {
    const png = readFileSync(runtimeFile(defaultMusicIcon));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the 8-byte signature, the 4-byte chunk length and the 4-byte name IHDR come first,
    // so the big-endian width is at 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });

  it('times the words of every song as its page has them, in order', () => {
    for (const p of players) {
      for (const t of p.tracks.tracks) {
        const page = pages.find((r) => r.route === t.lyricsPage)!;
        // &amp; is decoded last, so that an escaped ampersand is not joined with the text after it
        // and decoded a second time.
        const html = readFileSync(pub(page.htmlPath), 'utf8').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
        const timed = t.sourceType === 0 ? readFileSync(pub(t.timedLines!), 'utf8') : readFileSync(join(root, 'scripts/standins/streamed', decodeURIComponent(new URL(t.timedLines!).pathname.split('/').pop()!)), 'utf8');
        // Keeps lines with a time stamp and some text after it, so headers such as [ti:...] fall
        // away. Stamps inside the line go too: "[00:12.50]<00:12.50>Hello <00:13.00>there" becomes
        // "Hello there".
        const lines = [...timed.matchAll(/^\[\d\d:\d\d\.\d\d\](.+)$/gm)].map((m) => m[1]!.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim());
        const sung = [...html.matchAll(/<p>([^<]+)<\/p>/g)].map((m) => m[1]!);
        expect(lines, t.tag.title).toEqual(sung);
      }
    }
  });

  it('has the offline tracks, tagged with their configured titles, and the odd ones', async () => {
    const offline = players.find((p) => p.tracks.tracks.every((t) => t.sourceType === 0))!;
    const kinds: string[] = [];
    for (const t of offline.tracks.tracks) {
      const meta = await parseFile(pub(t.path.trim()), { duration: true });
      expect(meta.format.sampleRate).toBe(22050);
      // long enough for its words: the track outlasts its last timed line
      const lrc = readFileSync(pub(t.timedLines!), 'utf8');
      // The last stamp in the file gives the time to beat: [01:05.50] is 1 × 60 + 5.5 = 65.5
      // seconds.
      const last = [...lrc.matchAll(/^\[(\d\d):(\d\d\.\d\d)\]/gm)].at(-1)!;
      expect(meta.format.duration).toBeGreaterThan(Number(last[1]) * 60 + Number(last[2]));
      expect(meta.format.duration).toBeLessThanOrEqual(90);
      const tags = meta.format.tagTypes ?? [];
      if (tags.length > 0) expect(meta.common.title).toBe(t.tag.title);
      const pictures = (meta.common.picture ?? []).map((p) => p.format);
      // Sorts each track by what the parser found. No tag gives "untagged", tags without ID3v2.3
      // give "id3v1", and otherwise the picture formats are joined in file order, as in
      // "image/png+image/jpeg".
      kinds.push(tags.length === 0 ? 'untagged' : !tags.includes('ID3v2.3') ? 'id3v1' : pictures.join('+'));
    }
    expect(kinds.filter((k) => k === 'image/jpeg').length).toBeGreaterThan(offline.tracks.tracks.length / 2);
    expect(kinds).toContain('image/png+image/jpeg');
    expect(kinds).toContain('id3v1');
    expect(kinds).toContain('untagged');
  });

  it('has a stand-in file for every streamed address, named after its last path segment', () => {
    const dir = join(root, 'scripts', 'standins', 'streamed');
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Record<string, string>;
    const online = players.find((p) => p.tracks.tracks.every((t) => t.sourceType === 1))!;
    expect(online.tracks.tracks).toHaveLength(28);
    for (const t of online.tracks.tracks) {
      const url = new URL(t.path);
      // The manifest's keys are path names as the URL holds them, still percent-encoded, while its
      // values are decoded file names: /a/My%20Song.mp3 maps to "My Song.mp3".
      const file = manifest[url.pathname];
      expect(file).toBe(decodeURIComponent(url.pathname.split('/').pop()!));
      expect(statSync(join(dir, file!)).size).toBeGreaterThan(10_000);
    }
    // Counting the files as well shows up leftovers, and two addresses whose last segments are the
    // same and so share one file.
    expect(readdirSync(dir).filter((f) => f.endsWith('.mp3'))).toHaveLength(28);
    for (const t of online.tracks.tracks) {
      const lrc = new URL(t.timedLines!);
      expect(readFileSync(join(dir, manifest[lrc.pathname]!), 'utf8')).toContain(`[ti:${t.tag.title}]`);
    }
  });
});
