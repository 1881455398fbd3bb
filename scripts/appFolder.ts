import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { AppConfig } from '../src/core/config/types';

/** The app a build makes: its configuration module and the folder of its packaged files. */
export interface AppFolder {
  /** A module exporting `buildAppConfig()`. */
  configModule: string;
  /** Served as the app's root: `downloaded_assets/`, `icons/`, `screenshots/`, … */
  publicDir: string;
}

// from the module's own path, not a URL object: a test's DOM environment may replace `URL`
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app a build makes when `APP` names none. */
export const defaultApp = 'apps/velmora';

/**
 * The run-time's own files, the same in every app's build: the web
 * view's frame document, the error page and the music icon.
 */
export const runtimePublicDir = path.join(root, 'public');

/** The folder `APP` names (or the default app's), as an absolute path. */
export function appDir(app: string | undefined = process.env.APP): string {
  return app ? path.resolve(app) : path.join(root, defaultApp);
}

/** The app's short name, its folder's own name: `velmora`, `harbor-chimes`. */
export function appName(app: string | undefined = process.env.APP): string {
  return path.basename(appDir(app));
}

/** The two builds: `production` talks to the configured hosts, `standin` to the local stand-ins. */
export type BuildKind = 'production' | 'standin';

/**
 * The folder a build of the app writes and the scripts that serve or measure it read: one per app
 * and build, `dist/<app>/` or `dist-standin/<app>/`, so two apps' builds never overwrite each other.
 */
export function buildOutputDir(kind: BuildKind, app: string | undefined = process.env.APP): string {
  return path.join(root, kind === 'standin' ? 'dist-standin' : 'dist', appName(app));
}

/** `APP=path/to/app` names a folder with `appConfig.ts` and `public/`; without it the build makes Velmora Songs. */
export function appFolder(app: string | undefined = process.env.APP): AppFolder {
  const dir = appDir(app);
  const folder = { configModule: path.join(dir, 'appConfig.ts'), publicDir: path.join(dir, 'public') };
  for (const p of [folder.configModule, folder.publicDir]) {
    if (!existsSync(p)) throw new Error(`APP=${app ?? defaultApp}: ${path.relative(process.cwd(), p)} is missing (an app folder holds appConfig.ts and public/)`);
  }
  return folder;
}

/** The configuration record of the app in `folder`. */
export async function loadAppConfig(folder: AppFolder): Promise<AppConfig> {
  // The configuration is TypeScript; the build's own loader may not be, so tsx loads it.
  const module = (await tsImport(pathToFileURL(folder.configModule).href, import.meta.url)) as { buildAppConfig?: () => AppConfig };
  if (typeof module.buildAppConfig !== 'function') throw new Error(`${folder.configModule} exports no buildAppConfig()`);
  return module.buildAppConfig();
}
