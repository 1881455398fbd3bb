import type { ConfigProblem } from '../src/core/config/configProblems';
import type { AppConfig } from '../src/core/config/types';

/** The app's packaged files as the checks see them: paths relative to the built app's root. */
export interface PackagedFiles {
  exists(file: string): boolean;
  /** Text of a packaged file that exists. */
  read(file: string): string;
  /** Names of the files in a folder, for a hint at what was meant; empty when there is none. */
  list(folder: string): string[];
}

export interface PackagedFileCheckOptions {
  /** Font families the run-time ships, with their weights. */
  fonts: ReadonlyMap<string, readonly number[]>;
  /** Files the manifest lists beside the configuration's own (the icons). */
  manifestFiles: readonly string[];
  /** False while `npm run screenshots` takes the screenshots the configuration names. */
  screenshots: boolean;
}

/** The folders a packaged file lies in; a value naming one is a reference to a file. */
const packagedFileRe = /^(?:downloaded_assets|screenshots|icons)\/[^\s]+\.[a-z0-9]+$/;

/** Every text of the configuration that names a packaged file, with its field path. */
function fileReferences(value: unknown, path: (string | number)[], out: { path: (string | number)[]; file: string }[]): void {
  if (typeof value === 'string') {
    if (packagedFileRe.test(value)) out.push({ path, file: value });
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => fileReferences(v, [...path, i], out));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) fileReferences(v, [...path, k], out);
  }
}

const folderOf = (file: string) => file.slice(0, file.lastIndexOf('/') + 1);
const extensionOf = (file: string) => file.slice(file.lastIndexOf('.'));

/** A missing file's message, naming what its folder holds instead when that is a likely mix-up. */
function missingFile(file: string, files: PackagedFiles): string {
  const near = files.list(folderOf(file)).filter((n) => n.endsWith(extensionOf(file)));
  const hint =
    near.length === 0 ? `; ${folderOf(file) || 'the folder'} holds no ${extensionOf(file)} file` : `; ${folderOf(file)} holds ${near.slice(0, 3).join(', ')}${near.length > 3 ? ', …' : ''}`;
  return `found ${JSON.stringify(file)}, but the app folder's public/ has no such file${hint} (expected the file at public/${file})`;
}

/** The app links of a page: "corvinaV3://" or "corvinav3://" and a route without its leading "/". */
const appLinkRe = /corvina[vV]3:\/\/([^"'\s<>)#?]*)/g;

/** Edit distance of two short texts, for "did you mean". */
function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(row[j]! + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

/** The screens the lyrics pages' app links name: a link to no screen is a warning naming page and link. */
function appLinkProblems(config: AppConfig, files: PackagedFiles): ConfigProblem[] {
  const routes = config.screens.map((e) => e.record.route);
  const problems: ConfigProblem[] = [];
  config.screens.forEach((entry, i) => {
    const record = entry.record;
    if (record.kind !== 'htmlArchive' || !files.exists(record.htmlPath)) return;
    for (const m of files.read(record.htmlPath).matchAll(appLinkRe)) {
      const route = '/' + m[1]!;
      if (routes.includes(route)) continue;
      const nearest = routes.map((r) => [r, distance(r, route)] as const).sort((x, y) => x[1] - y[1])[0];
      const guess = nearest && nearest[1] <= 3 ? `; did you mean corvinav3://${nearest[0].slice(1)}?` : '';
      problems.push({
        path: ['screens', i, 'record', 'htmlPath'],
        severity: 'warning',
        message: `${record.htmlPath} links to ${m[0]}, but no screen of this app is named ${route}${guess} (expected corvinav3:// + a screen's route without its leading "/")`,
      });
    }
  });
  return problems;
}

/** Every font family and weight a theme or text style names, with its field path. */
function fontReferences(value: unknown, path: (string | number)[], out: { path: (string | number)[]; family: string; weight: unknown }[]): void {
  if (Array.isArray(value)) value.forEach((v, i) => fontReferences(v, [...path, i], out));
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.fontFamily === 'string') out.push({ path: [...path, 'fontFamily'], family: record.fontFamily, weight: record.fontWeight });
    for (const [k, v] of Object.entries(record)) fontReferences(v, [...path, k], out);
  }
}

function fontProblems(config: AppConfig, fonts: ReadonlyMap<string, readonly number[]>): ConfigProblem[] {
  const found: { path: (string | number)[]; family: string; weight: unknown }[] = [];
  fontReferences(config, [], found);
  const shipped = [...fonts].map(([family, weights]) => `"${family}" (${weights.join(', ')})`).join(', ');
  const problems: ConfigProblem[] = [];
  for (const { path, family, weight } of found) {
    const weights = fonts.get(family);
    if (!weights) {
      problems.push({ path, message: `found ${JSON.stringify(family)}, a font the app does not ship; expected one of ${shipped} (or ship it: import its @fontsource files in src/main.tsx)` });
    } else if (typeof weight === 'number' && !weights.includes(weight)) {
      problems.push({
        path: [...path.slice(0, -1), 'fontWeight'],
        message: `found ${weight} for "${family}", a weight the app does not ship; expected ${weights.join(' or ')} (or ship it: import @fontsource/${family.toLowerCase().replace(/ /g, '-')}/latin-${weight}.css in src/main.tsx)`,
      });
    }
  }
  return problems;
}

/**
 * The checks that need the app's files: every packaged file the configuration or the manifest
 * names exists, every font it names ships with the run-time, and every app link in a lyrics page
 * names a screen of this app (a warning: the page still shows, only that link does nothing).
 */
export function checkPackagedFiles(config: AppConfig, files: PackagedFiles, options: PackagedFileCheckOptions): ConfigProblem[] {
  const references: { path: (string | number)[]; file: string }[] = [];
  fileReferences(config, [], references);
  const problems: ConfigProblem[] = [];
  for (const { path, file } of references) {
    if (!options.screenshots && path[0] === 'install') continue;
    if (!files.exists(file)) problems.push({ path, message: missingFile(file, files) });
  }
  options.manifestFiles.forEach((file, i) => {
    if (!files.exists(file)) problems.push({ path: ['manifest', 'icons', i], message: missingFile(file, files) });
  });
  return [...problems, ...fontProblems(config, options.fonts), ...appLinkProblems(config, files)];
}
