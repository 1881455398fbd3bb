/**
 * Build step (and `npm run check-config`): checks the app's configuration before anything is
 * bundled: its shape and value forms, the references between its tables, and every packaged file,
 * font and app link it names. One line per problem; `--all` lists every one, repeats included.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { formatProblems, problemLine } from '../src/core/config/configProblems';
import { checkAppConfig } from '../src/core/config/schema';
import { manifestIcons } from '../src/app/install/manifestEntries';
import { appFolder, loadAppConfig, runtimePublicDir } from './appFolder';
import { checkPackagedFiles, type PackagedFiles } from './packagedFileChecks';
import { shippedFonts } from './shippedFonts';

const all = process.argv.includes('--all');
const allHint = 'npm run check-config -- --all';

/** The built app's files: the app folder's public/ over the run-time's own. */
function packagedFiles(publicDir: string): PackagedFiles {
  const locate = (file: string) => [publicDir, runtimePublicDir].map((dir) => path.join(dir, file)).find((p) => existsSync(p) && statSync(p).isFile());
  return {
    exists: (file) => locate(file) !== undefined,
    read: (file) => readFileSync(locate(file)!, 'utf8'),
    list: (folder) => {
      const dir = path.join(publicDir, folder);
      return existsSync(dir) && statSync(dir).isDirectory() ? readdirSync(dir).sort() : [];
    },
  };
}

function fail(lines: string): never {
  console.error(`Configuration check failed:\n${lines}`);
  process.exit(1);
}

let folder;
let loaded: unknown;
try {
  folder = appFolder();
  loaded = await loadAppConfig(folder);
} catch (e) {
  // the maker's own code: the first line that says what is wrong, never the stack
  const lines = (e instanceof Error ? e.message : String(e)).split('\n').map((l) => l.trim()).filter(Boolean);
  const said = lines[0]?.endsWith(':') && lines[1] ? `${lines[0]} ${lines[1]}` : (lines[0] ?? 'could not be loaded');
  fail(said.startsWith('APP=') ? said : `${process.env.APP ?? 'the app'}: ${said}`);
}

const { config, problems } = checkAppConfig(loaded);
if (!config) fail(formatProblems(problems, loaded, { all, allHint }));

const found = checkPackagedFiles(config, packagedFiles(folder.publicDir), {
  fonts: shippedFonts(),
  manifestFiles: manifestIcons.map((icon) => icon.src),
  screenshots: !process.env.TAKING_SCREENSHOTS,
});
const errors = found.filter((p) => p.severity !== 'warning');
const warnings = found.filter((p) => p.severity === 'warning');
for (const w of all ? warnings : warnings.slice(0, 20)) console.warn(`warning: ${problemLine(w, config)}`);
if (!all && warnings.length > 20) console.warn(`warning: … and ${warnings.length - 20} more: ${allHint} lists every one`);
if (errors.length > 0) fail(formatProblems(errors, config, { all, allHint }));

console.log(
  `Configuration OK: ${config.screens.length} screens, ${config.drawer.entries.length} drawer entries, ` +
    `${config.bannerUnits.length + config.interstitialUnits.length + config.nativeUnits.length} ad units` +
    (warnings.length > 0 ? `, ${warnings.length} warning${warnings.length > 1 ? 's' : ''}` : ''),
);
