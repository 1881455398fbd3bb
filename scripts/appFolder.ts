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

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app a build makes when `APP` names none. */
export const defaultApp = 'apps/velmora';

/**
 * The run-time's own files, the same in every app's build: the launch-screen script, the web
 * view's frame document, the error page and the music icon.
 */
export const runtimePublicDir = path.join(root, 'public');

/** `APP=path/to/app` names a folder with `appConfig.ts` and `public/`; without it the build makes Velmora Songs. */
export function appFolder(app: string | undefined = process.env.APP): AppFolder {
  const dir = app ? path.resolve(app) : path.join(root, defaultApp);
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
