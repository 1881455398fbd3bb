import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A row of pages.json: a lyrics page. */
export interface PageRow {
  route: string;
  title: string;
  file: string;
}

/** A row of tracks.json: a packaged track of the app's player. */
export interface TrackRow {
  file: string;
  title: string;
  lyricsPage?: string;
}

export const pagesTable = 'pages.json';
export const tracksTable = 'tracks.json';

export function readTable<Row>(folder: string, table: string): Row[] {
  const file = path.join(folder, table);
  if (!existsSync(file)) throw new Error(`${folder} holds no ${table}: --add-page and --add-track add to an app folder made by new-app`);
  return JSON.parse(readFileSync(file, 'utf8')) as Row[];
}

export function writeTable<Row>(folder: string, table: string, rows: readonly Row[]): void {
  writeFileSync(path.join(folder, table), JSON.stringify(rows, null, 2) + '\n');
}

/** The player's route, read from the app's configuration module (new-app writes it there). */
export function playerRouteOf(folder: string): string {
  const m = /export const playerRoute = '(\/audioplayer_\d{10}_[0-9a-f]{10})'/.exec(readFileSync(path.join(folder, 'appConfig.ts'), 'utf8'));
  if (!m) throw new Error(`${path.join(folder, 'appConfig.ts')} names no playerRoute: --add-track adds to apps made by new-app`);
  return m[1]!;
}
