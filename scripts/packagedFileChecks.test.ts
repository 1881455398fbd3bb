/*
 * Checks what checkPackagedFiles reports for the harbor-chimes sample app when a packaged file,
 * font or link is wrong. The real files are read once into a record of path to text, and each test
 * works on a copy, so deleting or renaming an entry never touches the disk. Problems are compared
 * as the full line that problemLine makes of them. The folders are given relative to the working
 * folder, so the tests have to run at the top of the repository.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, lyricsRoute, playerRoute } from '../apps/harbor-chimes/appConfig';
import { problemLine } from '../src/core/config/configProblems';
import type { AppConfig } from '../src/core/config/types';
import { checkPackagedFiles, type PackagedFiles } from './packagedFileChecks';

const page = `downloaded_assets/${lyricsRoute.slice(1)}/lyrics.html`;
/**
 * `n` is one digit inside a 13-digit name: track(2) ends in file_1766000202000.mp3.
 */
const track = (n: number) => `downloaded_assets/${playerRoute.slice(1)}/file_176600020${n}000.mp3`;
const html = (link: string) => `<p><a href="corvinav3://${link}">Play the song</a></p>`;

/** The sample app's packaged files, in memory. */
function packaged(files: Record<string, string>): PackagedFiles {
  return {
    exists: (f) => f in files,
    read: (f) => files[f]!,
    // Direct children only, as names without the folder. `folder` must end in "/": for
    // "screenshots/" the key screenshots/home.jpg gives home.jpg, while for "screenshots" the rest
    // would start with "/" and be filtered out.
    list: (folder) => Object.keys(files).filter((f) => f.startsWith(folder) && !f.slice(folder.length).includes('/')).map((f) => f.slice(folder.length)),
  };
}
/** Every file below a folder, keyed by its path there; pages with their text. */
function filesIn(folder: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => {
        // Forward slashes on each platform, so that the keys equal the paths written in the
        // configuration.
        const file = path.relative(folder, path.join(e.parentPath, e.name)).split(path.sep).join('/');
        // Other files get '' as their text; `exists` tests the key, so they still count as
        // present.
        return [file, file.endsWith('.html') ? readFileSync(path.join(folder, file), 'utf8') : ''];
      }),
  );
}
/** The sample app's packaged files as its build holds them: the run-time's own and the app folder's. */
const onDisk = { ...filesIn('public'), ...filesIn('apps/harbor-chimes/public') };
/**
 * A new object per call, since the cases change it. The page's text is replaced by a single link
 * to the player, which keeps the app links under the test's control.
 */
const complete = (): Record<string, string> => ({ ...onDisk, [page]: html(playerRoute.slice(1)) });
/**
 * The fonts and weights here are the ones the expected font messages list.
 */
const options = { fonts: new Map([['Roboto', [300]], ['Lato', [700]]]), manifestFiles: ['icons/icon-192.png'], screenshots: true };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

describe('checkPackagedFiles', () => {
  it('finds nothing wrong with a complete app', () => {
    expect(checkPackagedFiles(buildAppConfig(), packaged(complete()), options)).toEqual([]);
  });

  // `change` alters the files or the configuration in place; what it returns is ignored. A case
  // without `severity` expects the problem to have none.
  const cases: [name: string, change: (files: Record<string, string>, config: Loose) => void, line: string, severity?: 'warning'][] = [
    [
      'a missing lyrics page, naming the page its folder holds instead',
      (f) => {
        // Copied before the delete, while the old key still has its text.
        f[page.replace('lyrics.html', 'lirik.html')] = f[page]!;
        delete f[page];
      },
      `screens.2.record.htmlPath: found "${page}", but the app folder's public/ has no such file; downloaded_assets/${lyricsRoute.slice(1)}/ holds lirik.html (expected the file at public/${page}) (in screens.2 "Tide Bell lyrics")`,
    ],
    [
      'a missing track',
      (f) => delete f[track(2)],
      `screens.1.record.tracks.tracks.1.path: found "${track(2)}", but the app folder's public/ has no such file; downloaded_assets/${playerRoute.slice(1)}/ holds file_1766000201000.mp3, file_1766000203000.mp3 (expected the file at public/${track(2)}) (in screens.1 "Harbor Songs")`,
    ],
    [
      'a missing screenshot',
      (f) => delete f['screenshots/player.jpg'],
      `install.screenshots.1.file: found "screenshots/player.jpg", but the app folder's public/ has no such file; screenshots/ holds home.jpg (expected the file at public/screenshots/player.jpg)`,
    ],
    [
      'a missing icon',
      (f) => delete f['icons/icon-192.png'],
      `manifest.icons.0: found "icons/icon-192.png", but the app folder's public/ has no such file; icons/ holds icon-512.png, icon-maskable-512.png (expected the file at public/icons/icon-192.png)`,
    ],
    [
      'a font the app does not ship',
      (_f, c) => (c.defaultTheme.fontFamily = 'Merriweather'),
      'defaultTheme.fontFamily: found "Merriweather", a font the app does not ship; expected one of "Roboto" (300), "Lato" (700) (or ship it: import its @fontsource files in src/main.tsx)',
    ],
    [
      'a weight the app does not ship',
      (_f, c) => (c.defaultTheme.fontWeight = 400),
      'defaultTheme.fontWeight: found 400 for "Roboto", a weight the app does not ship; expected 300 (or ship it: import @fontsource/roboto/latin-400.css in src/main.tsx)',
    ],
    [
      'an app link to no screen, as a warning naming the page, the link and the likely screen',
      (f) => (f[page] = html(playerRoute.slice(1, -1) + '8')),
      `screens.2.record.htmlPath: ${page} links to corvinav3://${playerRoute.slice(1, -1)}8, but no screen of this app is named ${playerRoute.slice(0, -1)}8; did you mean corvinav3://${playerRoute.slice(1)}? (expected corvinav3:// + a screen's route without its leading "/") (in screens.2 "Tide Bell lyrics")`,
      'warning',
    ],
  ];

  it.each(cases)('reports %s in one line', (_name, change, line, severity) => {
    const files = complete();
    // A deep copy, so a changed font stays within its case and can be set even where the built
    // object is frozen.
    const config = structuredClone(buildAppConfig()) as Loose;
    change(files, config);
    const problems = checkPackagedFiles(config as AppConfig, packaged(files), options);
    // toContain leaves room for further problems caused by the same change.
    expect(problems.map((p) => problemLine(p, config))).toContain(line);
    // Relies on the line above: had no problem matched, `?.` would give undefined and pass for
    // cases without a severity.
    expect(problems.find((p) => problemLine(p, config) === line)?.severity).toBe(severity);
  });

  it('leaves the screenshots out while they are being taken', () => {
    const files = complete();
    delete files['screenshots/player.jpg'];
    // The same deletion is reported in the cases above, where `screenshots` is true.
    expect(checkPackagedFiles(buildAppConfig(), packaged(files), { ...options, screenshots: false })).toEqual([]);
  });
});
