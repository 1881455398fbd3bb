import type { z } from 'zod';

/** One thing wrong with a configuration: where, and what was found against the form expected. */
export interface ConfigProblem {
  path: (string | number)[];
  message: string;
  /** A warning is reported and the build goes on; an error stops it. */
  severity?: 'error' | 'warning';
}

/** A configuration the build must not ship; `problems` holds every one, the message the first few. */
export class ConfigError extends Error {
  constructor(readonly problems: readonly ConfigProblem[], config: unknown) {
    super(formatProblems(problems, config));
    this.name = 'ConfigError';
  }
}

/** Fields whose values are secrets: a message names their form, never what they hold. */
const secretFields = new Set(['dsn', 'signingKey', 'appKey', 'androidAPIKey', 'iosAPIKey']);

/** A found value as a message shows it: short, quoted when a text, never a secret. */
export function shown(value: unknown, path: readonly PropertyKey[] = []): string {
  const last = path[path.length - 1];
  if (typeof last === 'string' && secretFields.has(last)) return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
  if (typeof value === 'string') return JSON.stringify(value.length > 100 ? value.slice(0, 97) + '…' : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** What kind of value was found, for a type mismatch. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing (the field is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 37) + '…' : value)}`;
  if (typeof value === 'object') return 'a record';
  return `the ${typeof value} ${String(value)}`;
}

const article = (type: string) => (type === 'object' ? 'a record' : type === 'array' ? 'a list' : /^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

/**
 * The schema's fallback messages, in the form every message of the check has: what was found,
 * then the form expected. Fields with a form of their own (routes, colours, files) say more.
 */
export const configIssueMessage: z.core.$ZodErrorMap = (issue) => {
  const path = issue.path ?? [];
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `missing: expected ${article(issue.expected)}`;
      return `found ${path.some((k) => typeof k === 'string' && secretFields.has(k)) ? `a ${typeof issue.input}` : kindOf(issue.input)}, expected ${article(issue.expected)}`;
    case 'too_big':
      return `found ${shown(issue.input, path)}, expected ${issue.origin === 'array' ? 'at most ' + String(issue.maximum) + ' entries' : (issue.inclusive ? 'at most ' : 'less than ') + String(issue.maximum)}`;
    case 'too_small':
      if (issue.origin === 'string') return `found an empty text, expected at least ${String(issue.minimum)} character${issue.minimum === 1 ? '' : 's'}`;
      return `found ${issue.origin === 'array' ? 'a list of ' + String((issue.input as unknown[] | undefined)?.length ?? 0) : shown(issue.input, path)}, expected ${issue.origin === 'array' ? 'at least ' + String(issue.minimum) + ' entries' : (issue.inclusive ? 'at least ' : 'more than ') + String(issue.minimum)}`;
    case 'invalid_value':
      return `found ${shown(issue.input, path)}, expected ${issue.values.map((v) => JSON.stringify(v)).join(' or ')}`;
    case 'not_multiple_of':
      return `found ${shown(issue.input, path)}, expected a whole number`;
    case 'unrecognized_keys':
      return `unknown field${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => JSON.stringify(k)).join(', ')}: expected only the fields the configuration reference lists`;
    case 'invalid_union': {
      const { discriminator, options } = issue as { discriminator?: string; options?: unknown[] };
      const input = issue.input as Record<string, unknown> | undefined;
      if (discriminator) return `found ${discriminator} ${shown(input?.[discriminator], path)}, expected one of ${(options ?? []).map((o) => JSON.stringify(o)).join(', ')}`;
      return `found ${shown(issue.input, path)}, which matches none of the forms this field takes`;
    }
    case 'invalid_key': {
      const inner = issue.issues[0]?.message;
      return inner ?? `key found ${shown(path[path.length - 1])}, which is not a key this table takes`;
    }
    case 'invalid_format':
      return `found ${shown(issue.input, path)}, expected ${issue.format === 'regex' ? 'the form ' + String((issue as { pattern?: unknown }).pattern) : issue.format}`;
    default:
      return undefined;
  }
};

/** A screen as a person finds it in the tables: its index and, when it has one, its title. */
export function screenName(config: unknown, index: number): string {
  const screens = (config as { screens?: unknown } | null)?.screens;
  const title = Array.isArray(screens) ? (screens[index] as { record?: { title?: unknown } } | undefined)?.record?.title : undefined;
  return typeof title === 'string' && title !== '' ? `screens.${index} "${title}"` : `screens.${index}`;
}

/** The screen index a path runs through, when it names a field of one screen. */
function screenIndex(path: readonly (string | number)[]): number | undefined {
  return path[0] === 'screens' && typeof path[1] === 'number' && path.length > 2 ? path[1] : undefined;
}

/** "path: message", and for a field of a screen the screen's title after it. */
export function problemLine(p: ConfigProblem, config: unknown): string {
  const index = screenIndex(p.path);
  const screen = index === undefined ? '' : ` (in ${screenName(config, index)})`;
  return `${p.path.join('.') || '(root)'}: ${p.message}${screen}`;
}

/** How many lines a report shows before it points to the full list. */
export const problemLinesShown = 20;

export interface FormatOptions {
  /** Every problem on its own line, repeats included, none left off. */
  all?: boolean;
  /** How a person asks for the full list, named when lines are left off. */
  allHint?: string;
}

/**
 * One line per problem. The same mistake made in a table that many screens share (one theme,
 * one dashboard's route as every card's key) is one line naming how many more screens have it;
 * past `problemLinesShown` lines the rest are counted, and `all` lists everything.
 */
export function formatProblems(problems: readonly ConfigProblem[], config: unknown, options: FormatOptions = {}): string {
  if (options.all) return problems.map((p) => problemLine(p, config)).join('\n');
  const groups = new Map<string, { first: ConfigProblem; more: number }>();
  for (const p of problems) {
    const index = screenIndex(p.path);
    const key = index === undefined ? `${p.path.join('.')}\u0000${p.message}` : `screens.*.${p.path.slice(2).join('.')}\u0000${p.message}`;
    const group = groups.get(key);
    if (group) group.more++;
    else groups.set(key, { first: p, more: 0 });
  }
  const lines = [...groups.values()].map(({ first, more }) => problemLine(first, config) + (more > 0 ? `, and the same in ${more} more screen${more > 1 ? 's' : ''}` : ''));
  const shownLines = lines.slice(0, problemLinesShown);
  const left = lines.length - shownLines.length;
  if (left > 0) shownLines.push(`… and ${left} more problem${left > 1 ? 's' : ''}: ${options.allHint ?? 'the full list'} lists every one`);
  return shownLines.join('\n');
}
