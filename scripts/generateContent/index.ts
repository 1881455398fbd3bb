/**
 * Writes the packaged sample content of Velmora Songs — lyrics pages, artwork, tracks and icons —
 * into its app folder (apps/velmora/public/), the run-time's error page and music icon into the
 * run-time's public/, and the streamed tracks into the stand-in file host's folder. Every track comes
 * with its timed lines (LRC) beside it and lasts as long as its words take. Run by hand (it needs
 * ffmpeg and ImageMagick): npm run content; `npm run content -- --only=tracks` remakes only the
 * tracks and their timings.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { validateAppConfig } from '../../src/core/config/schema';
import type { AudioPlayerRecord, HtmlArchiveRecord } from '../../src/core/config/types';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { defaultMusicIcon, errorPageAsset, images } from '../../apps/velmora/assets';
import { lyricsIndexRoute, offlinePlayerRoute, onlinePlayerRoute } from '../../apps/velmora/routes';
import { defaultApp, runtimePublicDir } from '../appFolder';
import { buildTrack, type TagStyle } from './audio';
import * as art from './images';
import { lyrics } from './lyrics';
import { tempoOf } from './synth';
import { songTimings } from './timings';
import { creditsPage, loadFailedPage, lyricsIndexPage, songPage } from './pages';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, defaultApp, 'public');
const assetsDir = join(publicDir, 'downloaded_assets');
const iconsDir = join(publicDir, 'icons');
const streamedDir = join(root, 'scripts', 'standins', 'streamed');
/**
 * Holds the cover images until they are read back into tags. It is removed after the last track
 * step.
 */
const scratch = mkdtempSync(join(tmpdir(), 'velmora-content-'));

const config = validateAppConfig(buildAppConfig());
const records = config.screens.map((e) => e.record);
/**
 * A route that no audio player has gives undefined in spite of the type, and the first use of its
 * tracks then throws.
 */
const player = (route: string) => records.find((r): r is AudioPlayerRecord => r.kind === 'audioPlayer' && r.route === route)!;
const inPublic = (assetPath: string) => join(publicDir, assetPath);
const inRuntime = (assetPath: string) => join(runtimePublicDir, assetPath);

function writeText(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * The work must be synchronous for the time to be right. An error passes straight through, so a
 * failed step prints no line and ends the run.
 */
function step(what: string, run: () => void): void {
  const started = Date.now();
  run();
  console.log(`${what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

const onlyTracks = process.argv.includes('--only=tracks');
/**
 * Measured before the folders are cleared, or the "before" figure at the end would be zero. The
 * function is hoisted, but it uses the constants above, so this line cannot move over them.
 */
const packagedTracksBefore = packagedTrackBytes();
// A tracks-only run keeps the existing pages, artwork and icons and simply overwrites the packaged
// tracks.
if (!onlyTracks) {
  rmSync(assetsDir, { recursive: true, force: true });
  rmSync(iconsDir, { recursive: true, force: true });
}
// Cleared in both modes, because the streamed tracks are made on every run; this also drops files
// for tracks no longer configured.
rmSync(streamedDir, { recursive: true, force: true });

/** Bytes of the packaged tracks and their timings, as they are now. */
function packagedTrackBytes(): number {
  let bytes = 0;
  for (const t of player(offlinePlayerRoute).tracks.tracks) {
    for (const file of [t.path.trim(), t.timedLines]) {
      // Each file has its own try, so a missing one counts as nothing and the others are still
      // added.
      try {
        if (file) bytes += statSync(inPublic(file)).size;
      } catch {
        // not made yet
      }
    }
  }
  return bytes;
}

/** The timed lines of a song and the length its track must have. */
function timingsOf(title: string, artist: string, seed: number) {
  const words = lyrics[title];
  if (!words) throw new Error(`no lyrics written for "${title}"`);
  // The seed sets the tempo of the timings, so it must be the same one that buildTrack gets for
  // this song; otherwise the words and the music drift apart.
  return songTimings(title, artist, words, tempoOf(seed));
}

// Pages ------------------------------------------------------------------------------------
if (!onlyTracks) step('lyrics pages', () => {
  const pages = records.filter((r): r is HtmlArchiveRecord => r.kind === 'htmlArchive');
  const songs = pages.filter((r) => r.route !== lyricsIndexRoute);
  for (const r of songs) {
    const words = lyrics[r.title];
    if (!words) throw new Error(`no lyrics written for "${r.title}"`);
    writeText(inPublic(r.htmlPath), songPage(r.title, words));
  }
  const index = pages.find((r) => r.route === lyricsIndexRoute)!;
  const indexFile = index.htmlPath.split('/').pop()!;
  // The route and the file named as missing here are meant to lead nowhere: the content test
  // expects exactly one app link without a screen and one file link without a file.
  writeText(
    inPublic(index.htmlPath),
    lyricsIndexPage({
      songs: songs.map((r) => ({ title: r.title, route: r.route })),
      offlinePlayerRoute,
      missingRoute: '/htmlarchive_1641699999_0badc0ffee',
      websiteUrl: 'https://velmora-music.example/',
      phone: '+15550100123',
      email: 'hello@velmora-music.example',
      appId: config.appId,
      creditsFile: 'credits.html',
      missingFile: 'liner-notes.html',
    }),
  );
  // Written beside the index because the link to it is a bare file name, which must equal
  // creditsFile above. It receives the index's file name, and the content test looks for the link
  // back.
  writeText(join(dirname(inPublic(index.htmlPath)), 'credits.html'), creditsPage(indexFile));
  writeText(inRuntime(errorPageAsset), loadFailedPage());
});

// Artwork ----------------------------------------------------------------------------------
if (!onlyTracks) step('artwork', () => {
  art.homeBackground(inPublic(images.homeBackground));
  art.mainBackground(inPublic(images.mainBackground));
  art.drawerHeader(inPublic(images.drawerHeader));
  art.offlinePlayerCard(inPublic(images.offlinePlayerCard));
  art.lyricsCard(inPublic(images.lyricsCard));
  art.onlinePlayerCard(inPublic(images.onlinePlayerCard));
  art.linkCard(inPublic(images.linkCard));
  art.nativeAdCard(inPublic(images.nativeAdCard));
  art.playerBackground(inPublic(images.offlinePlayerBackground), art.moods.teal, 5);
  art.playerBackground(inPublic(images.onlinePlayerBackground), art.moods.orchid, 6);
  // This one goes to the run-time's folder, which is not cleared above, and the content test
  // requires it to be 512 × 512.
  art.noteIcon(inRuntime(defaultMusicIcon), 512);
  art.noteIcon(join(iconsDir, 'icon-512.png'), 512);
  art.noteIcon(join(iconsDir, 'icon-192.png'), 192);
  art.noteIcon(join(iconsDir, 'icon-maskable-512.png'), 512, true);
  // the phone apps' icon: square, full bleed (the platforms cut their own shapes)
  art.noteIcon(join(publicDir, '..', 'phone', 'icon.png'), 1024, true);
});

function coverFor(title: string, seed: number, format: 'jpg' | 'png' = 'jpg'): Buffer {
  // The name holds only the seed and the format, so a repeated pair overwrites the earlier file.
  // That does no harm, since the picture is read back at once.
  const file = join(scratch, `cover-${seed}.${format}`);
  art.cover(file, title, seed, format);
  return readFileSync(file);
}

/** Most tracks carry a cover; a few are the odd files players meet in the wild. */
function offlineTagStyle(i: number, title: string): TagStyle {
  // Positions count from zero, so these are the fourth, tenth and fourteenth tracks. The content
  // test looks for each of these kinds. The two pictures of the fourth use seeds 504 and 3, which
  // also gives them different colour sets.
  if (i === 3) return { kind: 'twoPictures', png: coverFor(title, 501 + i, 'png'), jpeg: coverFor(title, i) };
  if (i === 9) return { kind: 'id3v1Only' };
  if (i === 13) return { kind: 'untagged' };
  return { kind: 'cover', cover: coverFor(title, i) };
}

// Tracks -----------------------------------------------------------------------------------
step('offline tracks', () => {
  player(offlinePlayerRoute).tracks.tracks.forEach((t, i) => {
    if (!t.timedLines) throw new Error(`"${t.tag.title}" names no timed lines`);
    // The timings come first, since they decide how many seconds of music to make. Seeds start at
    // 1 here and at 100 for the streamed tracks.
    const timings = timingsOf(t.tag.title, t.tag.artist, i + 1);
    const bytes = buildTrack({
      title: t.tag.title,
      artist: t.tag.artist,
      album: 'Velmora Songs',
      seconds: timings.seconds,
      seed: i + 1,
      tags: offlineTagStyle(i, t.tag.title),
    });
    mkdirSync(dirname(inPublic(t.path.trim())), { recursive: true });
    writeFileSync(inPublic(t.path.trim()), bytes);
    writeText(inPublic(t.timedLines), timings.lrc);
  });
});

step('streamed tracks', () => {
  const manifest: Record<string, string> = {};
  player(onlinePlayerRoute).tracks.tracks.forEach((t, i) => {
    const url = new URL(t.path.trim());
    const file = decodeURIComponent(url.pathname.split('/').pop()!);
    // With 28 tracks this leaves positions 4, 13 and 22 without a picture. In spite of its name
    // the style still writes artist, album and year; only the cover is left out.
    const tags: TagStyle = i % 9 === 4 ? { kind: 'titleOnly' } : { kind: 'cover', cover: coverFor(t.tag.title, 100 + i) };
    const timings = timingsOf(t.tag.title, t.tag.artist, 100 + i);
    const bytes = buildTrack({ title: t.tag.title, artist: t.tag.artist, album: 'Velmora Live', seconds: timings.seconds, seed: 100 + i, tags });
    mkdirSync(streamedDir, { recursive: true });
    writeFileSync(join(streamedDir, file), bytes);
    // The key stays percent-encoded, as the URL gives it, while the file on disk has the decoded
    // name. The timed lines are entered in the same way below.
    manifest[url.pathname] = file;
    if (!t.timedLines) throw new Error(`"${t.tag.title}" names no timed lines`);
    const lrc = new URL(t.timedLines);
    const lrcFile = decodeURIComponent(lrc.pathname.split('/').pop()!);
    writeText(join(streamedDir, lrcFile), timings.lrc);
    manifest[lrc.pathname] = lrcFile;
  });
  // Written after the loop, when the manifest holds both the audio and the timings of every
  // streamed track.
  writeText(join(streamedDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
});

rmSync(scratch, { recursive: true, force: true });

// Sizes ------------------------------------------------------------------------------------
function sizeOf(dir: string): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    if (s.isDirectory()) {
      // Folders are not counted themselves, only the files in them at any depth.
      const sub = sizeOf(p);
      bytes += sub.bytes;
      files += sub.files;
    } else {
      bytes += s.size;
      files += 1;
    }
  }
  return { bytes, files };
}
/**
 * Divides by 1024 twice, so 1,572,864 bytes print as 1.50 MB.
 */
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
console.log(`packaged tracks and timings: ${mb(packagedTracksBefore)} before, ${mb(packagedTrackBytes())} now`);
// Listing a missing folder throws, so all three must exist by now. After a tracks-only run the
// icons folder is the one left by an earlier full run.
for (const dir of [assetsDir, iconsDir, streamedDir]) {
  const { bytes, files } = sizeOf(dir);
  console.log(`${relative(root, dir)}: ${files} files, ${mb(bytes)}`);
}
