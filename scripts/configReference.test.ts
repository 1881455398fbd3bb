/*
 * Holds the configuration reference to two standards. Small schemas built in place pin how the
 * search for undescribed fields and the Markdown rows behave, while the app's real schema must
 * describe every field and match the files kept in docs/. Both go through jsonSchemaOf first, so
 * the checks see the JSON Schema form, not zod's own objects. Nothing is written here: a stale
 * file fails with the command that renews it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { appConfigSchema } from '../src/core/config/schema';
import { jsonSchemaOf, referenceMarkdown, undescribedFields } from './configReference';
import { referenceFiles } from './configReferenceFiles';
import { tableSchemas } from './newApp/tableSchemas';

const real = jsonSchemaOf(appConfigSchema);

describe('configuration reference', () => {
  it('describes every field of the configuration schema', () => {
    // a field added to src/core/config/schema.ts needs .describe('what it does')
    expect(undescribedFields(real)).toEqual([]);
  });

  it('finds a field without a description, however deep it sits', () => {
    // It has a title but no description, so primary counts as undescribed, while accent gets a
    // description of its own from describe().
    const colour = z.number().meta({ title: 'colour' });
    const schema = z.strictObject({
      title: z.string().describe('Title.'),
      screens: z
        .array(z.discriminatedUnion('kind', [z.strictObject({ kind: z.literal('a').describe('A.'), size: z.number() }), z.strictObject({ kind: z.literal('b').describe('B.') })]))
        .describe('Screens.'),
      theme: z.strictObject({ primary: colour, accent: colour.describe('Accent.') }).nullable().describe('Theme.'),
      table: z.record(z.string(), z.strictObject({ left: z.number() })).describe('Table.'),
    });
    // Union forms and the nullable wrapper add nothing to a path, so size inside form 'a' is
    // reported as screens[].size. List items and map values are not fields themselves, so only
    // what lies inside them is reported.
    expect(undescribedFields(jsonSchemaOf(schema))).toEqual(['screens[].size', 'theme.primary', 'table.<key>.left']);
  });

  it('writes each field as a row: type, allowed values, default and meaning, a named kind once with a link', () => {
    const insets = z.strictObject({ left: z.number().min(0).describe('Left.') }).meta({ title: 'insets' });
    const page = referenceMarkdown(
      jsonSchemaOf(
        z.strictObject({
          margin: insets.describe('Space around.'),
          padding: insets.describe('Space inside.'),
          columns: z.number().int().min(1).max(2).default(2).describe('Columns.'),
          brightness: z.enum(['dark', 'light']).nullable().describe('Light or dark.'),
          note: z.string().optional().describe('A note.'),
        }),
      ),
    );
    expect(page).toContain('| `margin` | [insets](#insets) |  |  | Space around. |');
    // int() turns the type into a whole number, and a default takes the place of "(may be left
    // out)".
    expect(page).toContain('| `columns` | whole number | `1` to `2` | `2` | Columns. |');
    expect(page).toContain('| `brightness` | `"dark"` or `"light"` or null |  |  | Light or dark. |');
    expect(page).toContain('| `note` | text |  | (may be left out) | A note. |');
    // Margin and padding share the title insets, and a title already visited gets no second table.
    expect(page.match(/^## insets$/gm)).toHaveLength(1);
  });

  it('is up to date in docs/ (npm run reference writes it)', () => {
    expect(readFileSync(referenceFiles.markdown, 'utf8'), 'docs/configuration.md is behind the schema: run npm run reference').toBe(referenceMarkdown(real));
    // Compared as exact text, so the two-space indent and final newline count too.
    expect(readFileSync(referenceFiles.jsonSchema, 'utf8'), 'docs/appConfig.schema.json is behind the schema: run npm run reference').toBe(JSON.stringify(real, null, 2) + '\n');
    for (const [file, text] of tableSchemas()) expect(readFileSync(file, 'utf8'), `${file} is behind its table: run npm run reference`).toBe(text);
  });
});
