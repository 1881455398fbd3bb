import path from 'node:path';
import type { z } from 'zod';
import { jsonSchemaOf } from '../configReference';
import { referenceFiles } from '../configReferenceFiles';
import { pagesTable, tableSchema, tracksTable } from './tables';

/** The JSON Schemas of new-app's tables, as files of docs/ and their texts: an editor completes and checks the rows with them. */
export function tableSchemas(): [file: string, text: string][] {
  const tables: [table: { key: string; schemaFile: string; row: z.ZodType }, what: string][] = [
    [pagesTable, "The app's lyrics pages, in the order of the main dashboard and the drawer."],
    [tracksTable, "The player's packaged tracks, in playing order."],
  ];
  return tables.map(([table, what]) => [path.join(referenceFiles.tables, table.schemaFile), JSON.stringify(jsonSchemaOf(tableSchema(table, what)), null, 2) + '\n']);
}
