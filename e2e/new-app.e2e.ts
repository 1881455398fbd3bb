import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinHandlers } from '../scripts/standins/handlers';
import { startStandinServer, type StandinServer } from '../scripts/standins/server';
import { openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext } from './support/player';
import { topScreen } from './support/screens';
import { buildStandinApp } from './support/standinBuild';

/** A maker's steps: a new app from one command, then a page and a track added by it, built and served. */
const name = 'Moss Lantern';
/**
 * Set in beforeAll and removed in afterAll: work is the temporary parent, app the generated folder
 * inside it, outDir the build's output.
 */
let work: string;
let app: string;
let outDir: string;
let server: StandinServer;
let refusal: { status: number | null; stderr: string };
/**
 * The double dash hands the arguments to the script instead of npm. A non-zero exit throws, so a
 * failing command stops the setup at once.
 */
const newApp = (...args: string[]) => execFileSync('npm', ['run', '--silent', 'new-app', '--', ...args], { stdio: 'pipe', encoding: 'utf8' });
/** The rows of one of the app's tables (pages.json, tracks.json). */
const table = <Row>(name: 'pages' | 'tracks'): Row[] => (JSON.parse(readFileSync(join(app, `${name}.json`), 'utf8')) as Record<string, Row[]>)[name]!;

beforeAll(async () => {
  // Only the parent is created here; the app folder itself must not exist yet, as the command
  // refuses one that does.
  work = mkdtempSync(join(tmpdir(), 'new-app-'));
  app = join(work, 'moss-lantern');
  newApp(app, name);
  // Run a second time on the same folder, where failure is expected: spawnSync returns the status
  // and error text where newApp would throw.
  refusal = spawnSync('npm', ['run', '--silent', 'new-app', '--', app, 'Another'], { encoding: 'utf8' });
  // a page of the maker's own and a copy of the first track under a name of theirs
  writeFileSync(join(work, 'second.html'), '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Second</title></head><body><h1>Second song words</h1></body></html>');
  const [first] = table<{ file: string }>('tracks');
  // The player's folder name is read from the generated source: a route of '/songs' would give
  // songs, the folder under downloaded_assets that holds the packaged track.
  const player = /export const playerRoute = '\/([^']+)'/.exec(readFileSync(join(app, 'appConfig.ts'), 'utf8'))![1]!;
  // The spaces in this name matter: a later test expects the command to store the file under a
  // generated name instead.
  copyFileSync(join(app, 'public/downloaded_assets', player, first!.file), join(work, 'My Second Song.mp3'));
  newApp('--add-page', app, 'Second song', join(work, 'second.html'));
  newApp('--add-track', app, join(work, 'My Second Song.mp3'), 'Second track');
  // Built only after both additions, so that the served app contains the new page and track.
  outDir = buildStandinApp('new-app', { APP: app });
  server = await startStandinServer({ appDir: outDir, handlers: standinHandlers() });
}, 180_000);
afterAll(async () => {
  // When the setup fails partway, the server or a folder may be unset; the guards let the rest
  // still be removed.
  await server?.close();
  for (const dir of [outDir, work]) if (dir) rmSync(dir, { recursive: true, force: true });
});

const phones = sharedPhoneBrowser();

/**
 * Home offers a button with the app's name, and the main dashboard shows that name as its heading,
 * so the heading confirms the move.
 */
async function openMainDashboard(page: Page): Promise<void> {
  await openApp(page, '/', { origin: server.origin });
  await settled(page);
  await topScreen(page).getByRole('button', { name, exact: true }).click();
  await topScreen(page).getByRole('heading', { name }).waitFor();
  await settled(page);
}

async function lyricsHeading(page: Page, card: string, heading: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: card, exact: true }).click();
  // Looks inside the frame marked as shown, so the heading has to come from the page's own HTML
  // and not from the app's title bar.
  await topScreen(page).locator('iframe[data-state="shown"]').contentFrame().getByRole('heading', { name: heading }).waitFor();
}

describe('an app made by npm run new-app', () => {
  it('refuses to make a folder that exists', () => {
    expect(refusal.status).not.toBe(0);
    // The message tells this refusal apart from a command that failed for some other reason.
    expect(refusal.stderr).toContain('already exists: new-app makes a new folder and never overwrites one');
    // The title is still the first one and not 'Another', so the refused run changed nothing in
    // this file.
    expect(readFileSync(join(app, 'appConfig.ts'), 'utf8')).toContain(`export const title = '${name}'`);
  });

  it('builds and shows its home, its main dashboard and its lyrics page', async () => {
    const page = await (await phones.newContext()).newPage();
    await openApp(page, '/', { origin: server.origin });
    expect(await page.title()).toBe(name);
    await topScreen(page).getByRole('button', { name, exact: true }).waitFor();
    await screenshot(page, 'new-app-home');
    await openMainDashboard(page);
    await screenshot(page, 'new-app-main');
    await lyricsHeading(page, 'First song', 'First song');
    await screenshot(page, 'new-app-lyrics');
  });

  it('plays its packaged track in its player', async () => {
    const page = await (await listeningContext(phones)).newPage();
    await openMainDashboard(page);
    await topScreen(page).getByRole('button', { name: 'Listen', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    // A position above zero means the sound is really advancing, not merely that Play was pressed.
    // Until an audio element exists the value counts as 0 and the poll goes on.
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
    const [first] = table<{ file: string }>('tracks');
    expect((await lastAudio(page))?.src).toMatch(new RegExp(`/${first!.file}$`));
    await screenshot(page, 'new-app-player');
  });

  it('shows the page and plays the track the maker added by the command', async () => {
    const pages = table<{ route: string; title: string; file: string }>('pages');
    const tracks = table<{ file: string; title: string }>('tracks');
    // The order is checked too: an added page comes after the one the app was made with, and its
    // file keeps the name it was given.
    expect(pages.map((p) => [p.title, p.file])).toEqual([['First song', 'lyrics.html'], ['Second song', 'second.html']]);
    expect(tracks.map((t) => t.title)).toEqual(['First song', 'Second track']);
    // An added track, by contrast, is renamed to file_ and thirteen digits, with the extension
    // kept.
    expect(tracks[1]!.file).toMatch(/^file_\d{13}\.mp3$/);

    const page = await (await listeningContext(phones)).newPage();
    await openMainDashboard(page);
    await lyricsHeading(page, 'Second song', 'Second song words');
    await page.getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('heading', { name }).waitFor();
    await settled(page);
    await topScreen(page).getByRole('button', { name: 'Listen', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
    await topScreen(page).getByRole('button', { name: 'Next track' }).click();
    // The source must change to the second file first; only then does a position above zero say
    // that the added track plays.
    await expect.poll(async () => (await lastAudio(page))?.src, { timeout: 15_000 }).toMatch(new RegExp(`/${tracks[1]!.file}$`));
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
    // the player names the track it plays
    await topScreen(page).getByText('Second track', { exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'new-app-added-track');
  });
});
