/**
 * `APP=apps/<name> npm run native`: the Android and iOS projects of one app, generated into a folder
 * of their own (`native/<app>/`, or `NATIVE_OUT`), never edited by hand. Builds the web app, adds
 * the two platforms when they are missing, applies what `cap add` leaves out (from the app's
 * configuration record and folder), then syncs the web files and plugins. Runs offline.
 *
 * `--web-dir=<folder>` takes a web build made already instead of building one.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { validateAppConfig } from '../../src/core/config/schema';
import { appDir, appFolder, appName, buildOutputDir, loadAppConfig } from '../appFolder';
import { applyNativeSettings, nativeFiles } from './nativeProject';
import { capacitorConfig } from './nativeSettings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The folder the app's native projects are generated into. */
export function nativeOutputDir(app: string | undefined = process.env.APP): string {
  return process.env.NATIVE_OUT ? path.resolve(process.env.NATIVE_OUT) : path.join(root, 'native', appName(app));
}

/** The packages of the shells: Capacitor's own and every plugin, as the run-time's package.json pins them. */
export function shellDependencies(pkg: { dependencies: Record<string, string> }): Record<string, string> {
  const isShell = (name: string): boolean => /^(@capacitor\/|@capacitor-community\/|@capgo\/capacitor-|capacitor-plugin-|@app-runtime\/capacitor-)/.test(name);
  return Object.fromEntries(
    Object.entries(pkg.dependencies)
      .filter(([name]) => isShell(name))
      .map(([name, version]) => [name, version.startsWith('file:') ? `file:${path.resolve(root, version.slice('file:'.length))}` : version]),
  );
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): { ok: boolean; output: string } {
  const result = spawnSync(process.execPath, args, { cwd, env, encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function must(step: string, result: { ok: boolean; output: string }): void {
  if (!result.ok) throw new Error(`${step} failed:\n${result.output}`);
}

const capCli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const viteCli = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

export async function generateNativeProjects(options: { app?: string; webDir?: string; log?: (line: string) => void } = {}): Promise<string> {
  const log = options.log ?? ((line: string) => console.log(line));
  const app = options.app ?? process.env.APP;
  const folder = appFolder(app);
  const config = validateAppConfig(await loadAppConfig(folder));

  let webDir = options.webDir ? path.resolve(options.webDir) : buildOutputDir('production', app);
  if (!options.webDir) {
    log(`Building the web app of ${appName(app)} for the phone…`);
    // no source maps in the phone packages: they would only add megabytes to the download
    must('The web build', run([viteCli, 'build', '--sourcemap', 'false', '--logLevel', 'warn'], root, { ...process.env, APP: appDir(app) }));
    webDir = buildOutputDir('production', app);
  }

  const out = nativeOutputDir(app);
  mkdirSync(out, { recursive: true });
  // the CLI finds the plugins by the folder's package.json and node_modules
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  writeFileSync(path.join(out, 'package.json'), JSON.stringify({ name: `${appName(app)}-phone`, private: true, dependencies: shellDependencies(pkg) }, null, 2) + '\n');
  if (!existsSync(path.join(out, 'node_modules'))) symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
  writeFileSync(path.join(out, 'capacitor.config.json'), JSON.stringify(capacitorConfig(config, path.relative(out, webDir)), null, 2) + '\n');

  if (!existsSync(path.join(out, 'android'))) {
    log('Adding the Android project…');
    const added = run([capCli, 'add', 'android'], out);
    if (!existsSync(path.join(out, nativeFiles.manifest))) must('cap add android', added);
  }
  if (!existsSync(path.join(out, 'ios'))) {
    log('Adding the iOS project (Swift Package Manager)…');
    // the add's own sync decides the package manager before the SPM project exists and asks for
    // CocoaPods; the sync below, run on its own, finds the SPM project
    const added = run([capCli, 'add', 'ios', '--packagemanager', 'SPM'], out);
    if (!existsSync(path.join(out, 'ios', 'App', 'CapApp-SPM'))) must('cap add ios', added);
  }
  applyNativeSettings(out, config, appDir(app));
  log('Syncing the web files and plugins…');
  must('cap sync', run([capCli, 'sync'], out));
  log(`The phone projects of ${config.title} are in ${path.relative(process.cwd(), out) || '.'}: android/ and ios/`);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const webDir = process.argv.find((a) => a.startsWith('--web-dir='))?.slice('--web-dir='.length);
  generateNativeProjects({ webDir }).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
