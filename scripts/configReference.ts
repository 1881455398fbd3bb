/**
 * The configuration reference, written from the schema's own descriptions: a Markdown page of
 * every field of the record and of each kind of screen and item (type, allowed values, default,
 * meaning), and the JSON Schema an editor checks and completes the tables with.
 */
import { z } from 'zod';

/** The part of a JSON Schema the reference reads. */
export interface JsonSchema {
  type?: string | string[];
  title?: string;
  description?: string;
  const?: unknown;
  enum?: unknown[];
  default?: unknown;
  examples?: unknown[];
  pattern?: string;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  minLength?: number;
  minItems?: number;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: JsonSchema | boolean;
  propertyNames?: JsonSchema;
  items?: JsonSchema;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
}

/** The JSON Schema of a zod schema, as the reference and editors read it (inputs, as a maker writes them). */
export function jsonSchemaOf(schema: z.ZodType): JsonSchema {
  return z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' }) as JsonSchema;
}

/** Every place below `schema` a value may sit, with its path: object fields, list items, map values, union forms. */
function* children(schema: JsonSchema, path: string): Generator<[path: string, schema: JsonSchema, field: boolean]> {
  for (const [name, field] of Object.entries(schema.properties ?? {})) yield [`${path}${path ? '.' : ''}${name}`, field, true];
  if (schema.items) yield [`${path}[]`, schema.items, false];
  if (typeof schema.additionalProperties === 'object') yield [`${path}.<key>`, schema.additionalProperties, false];
  for (const form of [...(schema.anyOf ?? []), ...(schema.oneOf ?? [])]) yield [path, form, false];
}

/** Paths of the fields that have no description: the reference would have a hole there. */
export function undescribedFields(schema: JsonSchema, path = ''): string[] {
  const found: string[] = [];
  for (const [p, child, field] of children(schema, path)) {
    if (field && !child.description) found.push(p);
    found.push(...undescribedFields(child, p));
  }
  return [...new Set(found)];
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
const code = (value: unknown) => '`' + JSON.stringify(value) + '`';
/** A colour example as a maker writes it. */
const colourCode = (value: unknown) => (typeof value === 'number' ? '`0x' + value.toString(16) + '`' : code(value));
const anchor = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** A kind of value that has a name of its own and, when it is a record, a table of its own. */
const isNamedRecord = (s: JsonSchema) => Boolean(s.title) && (s.properties !== undefined || s.oneOf !== undefined);

/** The type column: a named kind links to its table; lists, maps, nullables and forms say so. */
function typeOf(s: JsonSchema): string {
  const nonNull = s.anyOf?.filter((f) => f.type !== 'null');
  if (nonNull && nonNull.length < (s.anyOf?.length ?? 0)) return `${nonNull.map(typeOf).join(' or ')} or null`;
  if (s.title) return isNamedRecord(s) ? `[${s.title}](#${anchor(s.title)})` : s.title;
  if (s.oneOf) return `one of ${s.oneOf.map(typeOf).join(', ')}`;
  if (s.anyOf) return s.anyOf.map(typeOf).join(' or ');
  if (s.const !== undefined) return code(s.const);
  if (s.enum) return s.enum.map(code).join(' or ');
  if (s.type === 'array') return `list of ${s.items ? typeOf(s.items) : 'values'}`;
  if (typeof s.additionalProperties === 'object') return `map ${s.propertyNames ? typeOf(s.propertyNames) : 'text'} → ${typeOf(s.additionalProperties)}`;
  if (s.type === 'object') return 'record';
  if (s.type === 'integer') return 'whole number';
  if (s.type === 'number') return 'number';
  if (s.type === 'string') return 'text';
  if (s.type === 'boolean') return '`true` or `false`';
  return String(s.type ?? 'any');
}

/** The allowed-values column: ranges, lengths, forms and examples. */
function allowedOf(s: JsonSchema): string {
  let inner = s.anyOf?.find((f) => f.type !== 'null') ?? s;
  const parts: string[] = [];
  // whole numbers carry the safe-integer range when no bound of their own is set
  const bound = (n: number | undefined) => (n === undefined || Math.abs(n) >= Number.MAX_SAFE_INTEGER ? undefined : n);
  inner = { ...inner, minimum: bound(inner.minimum), maximum: bound(inner.maximum) };
  if (inner.minimum !== undefined && inner.maximum !== undefined) parts.push(`${code(inner.minimum)} to ${code(inner.maximum)}`);
  else if (inner.minimum !== undefined) parts.push(`at least ${code(inner.minimum)}`);
  else if (inner.exclusiveMinimum !== undefined) parts.push(`more than ${code(inner.exclusiveMinimum)}`);
  else if (inner.maximum !== undefined) parts.push(`at most ${code(inner.maximum)}`);
  if (inner.minLength) parts.push('not empty');
  if (inner.minItems) parts.push(`at least ${inner.minItems} entr${inner.minItems > 1 ? 'ies' : 'y'}`);
  if (inner.examples) parts.push(`e.g. ${inner.examples.map(inner.title?.startsWith('colour') ? colourCode : code).join(', ')}`);
  else if (inner.pattern) parts.push(`form \`${inner.pattern}\``);
  return parts.join('; ');
}

interface Table {
  title: string;
  intro?: string;
  rows: string[];
}

/** The reference's tables: the record's own, then one per record inside it and per named kind. */
function tables(root: JsonSchema): Table[] {
  const out: Table[] = [];
  const named = new Set<string>();
  const visit = (schema: JsonSchema, title: string, intro?: string) => {
    const rows = Object.entries(schema.properties ?? {}).map(([name, field]) => {
      const optional = !(schema.required ?? []).includes(name);
      const dflt = field.default !== undefined ? code(field.default) : optional ? '(may be left out)' : '';
      return `| \`${name}\` | ${cell(typeOf(field))} | ${cell(allowedOf(field))} | ${cell(dflt)} | ${cell(field.description ?? '')} |`;
    });
    if (rows.length > 0) out.push({ title, intro, rows });
    for (const [p, child] of children(schema, title === 'The configuration record' ? '' : title)) walk(child, p);
  };
  const walk = (schema: JsonSchema, path: string) => {
    if (schema.title && isNamedRecord(schema)) {
      if (named.has(schema.title)) return;
      named.add(schema.title);
      if (schema.oneOf) {
        out.push({ title: schema.title, intro: `${schema.description ?? ''} One of: ${schema.oneOf.map(typeOf).join(', ')}, told apart by \`kind\`.`.trim(), rows: [] });
        for (const form of schema.oneOf) walk(form, path);
        return;
      }
      visit(schema, schema.title, schema.description);
      return;
    }
    if (schema.properties) {
      visit(schema, path, schema.description);
      return;
    }
    for (const [p, child] of children(schema, path)) walk(child, p);
  };
  visit(root, 'The configuration record');
  return out;
}

/** The Markdown page of the reference. */
export function referenceMarkdown(root: JsonSchema): string {
  const lines = [
    '# Configuration reference',
    '',
    '<!-- Written by `npm run reference` from the descriptions in src/core/config/schema.ts: edit those, not this page. -->',
    '',
    "Every field of an app's configuration record (`buildAppConfig()` in the app folder's `appConfig.ts`),",
    'with its type, the values allowed, its default and what it does. The build checks all of it',
    '(`npm run check-config`). `appConfig.schema.json` beside this page is the same as a JSON Schema,',
    'for an editor to complete and check tables kept as JSON.',
    '',
    'Route names are "/" + kind + "_" + the time in Unix seconds (10 digits) + "_" + 10 lower-case hex',
    'digits; item ids the same without "/". Packaged files lie in the app folder\'s `public/`: a screen\'s',
    'own files in `downloaded_assets/<route without "/">/`, images and tracks named "file_" + 13 digits.',
    'Colours are numbers `0xAARRGGBB`, alpha first. A lyrics page opens a screen of the app with a link',
    'to `corvinav3://<route without "/">`. `npm run new-app` and its `--add-page` / `--add-track` write',
    'all of these for you.',
    '',
  ];
  for (const t of tables(root)) {
    lines.push(`## ${t.title}`, '');
    if (t.intro) lines.push(t.intro, '');
    if (t.rows.length > 0) lines.push('| Field | Type | Allowed | Default | Meaning |', '| --- | --- | --- | --- | --- |', ...t.rows, '');
  }
  return lines.join('\n');
}
