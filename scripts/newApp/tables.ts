import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The two tables of an app made by new-app, each a JSON file naming the JSON Schema an editor checks it with. */
const route = (kind: string) => z.string().regex(new RegExp(`^/${kind}_\\d{10}_[0-9a-f]{10}$`));

export const pageRowSchema = z
  .strictObject({
    route: route('htmlarchive').describe('The page\'s route: "/htmlarchive_" + 10-digit Unix seconds + "_" + 10 lower-case hex digits; its files lie in public/downloaded_assets/<route without "/">/.'),
    title: z.string().min(1).describe('Title of the page: its card, its drawer item and its app bar.'),
    file: z.string().regex(/^[^/\s]+\.html$/).describe('Name of its HTML file in its folder, for example "lyrics.html".'),
  })
  .meta({ title: 'lyrics page row' });

export const trackRowSchema = z
  .strictObject({
    file: z.string().regex(/^file_\d{13}\.mp3$/).describe('Name of the mp3 in the player\'s folder: "file_" + 13 digits + ".mp3".'),
    title: z.string().min(1).describe('Title of the track.'),
    lyricsPage: route('htmlarchive').optional().describe('Route of the lyrics page of its words: the player shows them and the page offers "Play".'),
  })
  .meta({ title: 'track row' });

export type PageRow = z.infer<typeof pageRowSchema>;
export type TrackRow = z.infer<typeof trackRowSchema>;

export interface TableKind<Row> {
  /** The file in the app folder. */
  file: string;
  /** The key of the rows in it. */
  key: string;
  /** The JSON Schema's file in docs/. */
  schemaFile: string;
  row: z.ZodType<Row>;
}

export const pagesTable: TableKind<PageRow> = { file: 'pages.json', key: 'pages', schemaFile: 'pages.schema.json', row: pageRowSchema };
export const tracksTable: TableKind<TrackRow> = { file: 'tracks.json', key: 'tracks', schemaFile: 'tracks.schema.json', row: trackRowSchema };

/** A table's whole schema: `$schema` for the editor and the list of rows. */
export function tableSchema(table: { key: string; row: z.ZodType }, what: string): z.ZodType {
  return z.strictObject({
    $schema: z.string().optional().describe('The JSON Schema an editor checks this table with.'),
    [table.key]: z.array(table.row).describe(what),
  });
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function readTable<Row>(folder: string, table: TableKind<Row>): Row[] {
  const file = path.join(folder, table.file);
  if (!existsSync(file)) throw new Error(`${folder} holds no ${table.file}: --add-page and --add-track add to an app folder made by new-app`);
  return (JSON.parse(readFileSync(file, 'utf8')) as Record<string, Row[]>)[table.key] ?? [];
}

export function writeTable<Row>(folder: string, table: TableKind<Row>, rows: readonly Row[]): void {
  const schema = path.relative(folder, path.join(root, 'docs', table.schemaFile)).split(path.sep).join('/');
  writeFileSync(path.join(folder, table.file), JSON.stringify({ $schema: schema, [table.key]: rows }, null, 2) + '\n');
}

/** The player's route, read from the app's configuration module (new-app writes it there). */
export function playerRouteOf(folder: string): string {
  const m = /export const playerRoute = '(\/audioplayer_\d{10}_[0-9a-f]{10})'/.exec(readFileSync(path.join(folder, 'appConfig.ts'), 'utf8'));
  if (!m) throw new Error(`${path.join(folder, 'appConfig.ts')} names no playerRoute: --add-track adds to apps made by new-app`);
  return m[1]!;
}
