/**
 * `npm run new-app -- <folder> "<App name>"` makes a working app folder: a home dashboard, a main
 * dashboard, one lyrics page, one player with one packaged track, About, fresh routes and ids,
 * placeholder icons and home picture, and a README. It never overwrites a folder.
 *
 * `npm run new-app -- --add-page <folder> "<Title>" [page.html]` adds a lyrics page and
 * `npm run new-app -- --add-track <folder> <song.mp3> "<Title>"` a packaged track: each writes its
 * table row with a fresh route or packaged file name.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { validateAppConfig } from '../../src/core/config/schema';
import { appFolder, loadAppConfig } from '../appFolder';
import { newFileName, newItemId, newRoute } from './ids';
import { homePicturePng, iconPng, placeholderTrackMp3 } from './placeholders';
import { pagesTable, playerRouteOf, readTable, tracksTable, writeTable, type PageRow, type TrackRow } from './tables';
import { appConfigSource, appReadme, lyricsPageHtml, type NewAppNames } from './templates';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const usage = [
  'npm run new-app -- <folder> "<App name>"                    a new app folder',
  'npm run new-app -- --add-page <folder> "<Title>" [page.html]  a lyrics page (its row in pages.json)',
  'npm run new-app -- --add-track <folder> <song.mp3> "<Title>"   a packaged track (its row in tracks.json)',
].join('\n  ');

class UsageError extends Error {}

const write = (file: string, data: string | Buffer) => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
};
/** A path as the maker typed it: relative below the working folder, else absolute. */
const shown = (p: string) => {
  const rel = path.relative(process.cwd(), p);
  return rel === '' ? '.' : rel.startsWith('..') ? p : rel;
};
const assetsOf = (folder: string, route: string) => path.join(folder, 'public/downloaded_assets', route.slice(1));

/** Lower-case letters and digits of the name, starting with a letter: an app id part and a link scheme. */
function slugOf(name: string): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return /^[a-z]/.test(slug) ? slug : `app${slug}`;
}

/** Checks the app the way the build does, so a folder new-app wrote always builds. */
async function check(folder: string): Promise<void> {
  validateAppConfig(await loadAppConfig(appFolder(folder)));
}

async function newApp(folderArg: string, title: string): Promise<void> {
  const folder = path.resolve(folderArg);
  if (existsSync(folder)) throw new UsageError(`${shown(folder)} already exists: new-app makes a new folder and never overwrites one (pick another, or add to it with --add-page / --add-track)`);
  if (!title.trim()) throw new UsageError('the app needs a name');
  const now = Date.now();
  const names: NewAppNames = {
    title: title.trim(),
    slug: slugOf(title),
    src: path.relative(folder, path.join(root, 'src')).split(path.sep).join('/'),
    homeRoute: newRoute('dashboard', now),
    mainRoute: newRoute('dashboard', now),
    playerRoute: newRoute('audioplayer', now),
    buttonId: newItemId('dashboardbutton', now),
    homePicture: newFileName('.png', [], now),
  };
  const page: PageRow = { route: newRoute('htmlarchive', now), title: 'First song', file: 'lyrics.html' };
  const track: TrackRow = { file: newFileName('.mp3', [], now + 1), title: 'First song', lyricsPage: page.route };
  const folderName = shown(folder);

  write(path.join(folder, 'appConfig.ts'), appConfigSource(names));
  writeTable(folder, pagesTable, [page]);
  writeTable(folder, tracksTable, [track]);
  write(path.join(folder, 'README.md'), appReadme(names, folderName));
  write(path.join(assetsOf(folder, page.route), page.file), lyricsPageHtml(page.title, names.title, names.playerRoute));
  write(path.join(assetsOf(folder, names.playerRoute), track.file), placeholderTrackMp3(12, now % 1000));
  write(path.join(folder, 'public/downloaded_assets', names.homePicture), homePicturePng(390, 844, 0xff2b4a6f, 0xfff6f1e7));
  const primary = 0xff2b4a6f;
  const accent = 0xfff2b441;
  write(path.join(folder, 'public/icons/icon-192.png'), iconPng(192, primary, accent));
  write(path.join(folder, 'public/icons/icon-512.png'), iconPng(512, primary, accent));
  write(path.join(folder, 'public/icons/icon-maskable-512.png'), iconPng(512, primary, accent, true));
  write(path.join(folder, 'phone/icon.png'), iconPng(1024, primary, accent));
  await check(folder);
  console.log(`${names.title} is in ${folderName}: start it with  APP=${folderName} npm start  (its README says what to change)`);
}

async function addPage(folderArg: string, title: string, html: string | undefined): Promise<void> {
  const folder = path.resolve(folderArg);
  if (!title?.trim()) throw new UsageError('--add-page needs the page\'s title');
  const pages = readTable(folder, pagesTable);
  const route = newRoute('htmlarchive');
  let file = 'lyrics.html';
  if (html !== undefined) {
    if (!existsSync(html) || !html.endsWith('.html')) throw new UsageError(`${html} is no .html file`);
    // a packaged page keeps its own name, when it is one the configuration accepts
    const own = path.basename(html);
    file = /^[^/\s]+\.html$/.test(own) ? own : 'lyrics.html';
    mkdirSync(assetsOf(folder, route), { recursive: true });
    copyFileSync(html, path.join(assetsOf(folder, route), file));
  } else {
    write(path.join(assetsOf(folder, route), file), lyricsPageHtml(title.trim(), '', playerRouteOf(folder)));
  }
  writeTable(folder, pagesTable, [...pages, { route, title: title.trim(), file }]);
  await check(folder);
  console.log(`"${title.trim()}" is ${route}: its page is ${shown(path.join(assetsOf(folder, route), file))}, its row in ${pagesTable.file}`);
}

async function addTrack(folderArg: string, mp3: string, title: string): Promise<void> {
  const folder = path.resolve(folderArg);
  if (!mp3 || !existsSync(mp3) || !mp3.toLowerCase().endsWith('.mp3')) throw new UsageError(`--add-track needs an .mp3 file; ${mp3 ?? 'none'} is not one`);
  if (!title?.trim()) throw new UsageError('--add-track needs the track\'s title');
  const tracks = readTable(folder, tracksTable);
  const dir = assetsOf(folder, playerRouteOf(folder));
  mkdirSync(dir, { recursive: true });
  const file = newFileName('.mp3', existsSync(dir) ? readdirSync(dir) : []);
  copyFileSync(mp3, path.join(dir, file));
  writeTable(folder, tracksTable, [...tracks, { file, title: title.trim() }]);
  await check(folder);
  console.log(`"${title.trim()}" is ${shown(path.join(dir, file))}, its row in ${tracksTable.file}`);
}

const args = process.argv.slice(2);
try {
  if (args[0] === '--add-page') await addPage(args[1] ?? '', args[2] ?? '', args[3]);
  else if (args[0] === '--add-track') await addTrack(args[1] ?? '', args[2] ?? '', args[3] ?? '');
  else if (args.length === 2 && !args[0]!.startsWith('-')) await newApp(args[0]!, args[1]!);
  else throw new UsageError('');
} catch (e) {
  const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
  console.error(e instanceof UsageError && !message ? `Usage:\n  ${usage}` : `new-app: ${message}`);
  process.exit(1);
}
