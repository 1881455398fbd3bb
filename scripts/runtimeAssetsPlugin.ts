import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/core/config/types';
import { runtimePublicDir } from './appFolder';
import { serveFile } from './standins/serveFile';

/** Every file below `dir`, as paths relative to it with forward slashes. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

/**
 * Packages the run-time's own files (`public/`) into every app's build, next to the app's own
 * packaged files, and serves them in development. An app folder never holds a file of the same
 * path: an app that wants its own error page or music icon names it in `runtimeAssets`.
 */
export function runtimeAssetsPlugin(config: AppConfig, publicDir: string): Plugin {
  // the run-time's files as the build found them, checked at its start and packaged at its end
  let runtimeFiles: string[] = [];
  return {
    name: 'runtime-assets',
    buildStart() {
      runtimeFiles = filesBelow(runtimePublicDir);
      const clashes = runtimeFiles.filter((file) => existsSync(path.join(publicDir, file)));
      if (clashes.length > 0) {
        this.error(`${path.relative(process.cwd(), publicDir)} holds the run-time's own ${clashes.join(', ')}: remove it from the app folder`);
      }
      const { errorPage, musicIcon } = config.runtimeAssets;
      for (const file of [errorPage, musicIcon]) {
        if (!runtimeFiles.includes(file) && !existsSync(path.join(publicDir, file))) {
          this.error(`runtimeAssets names ${file}, which is in neither the app's public/ nor the run-time's`);
        }
      }
    },
    configureServer(server) {
      const served = new Set(filesBelow(runtimePublicDir));
      server.middlewares.use((req, res, next) => {
        const file = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname).slice(1);
        if (!served.has(file) || !serveFile(req, res, path.join(runtimePublicDir, file))) next();
      });
    },
    generateBundle() {
      for (const file of runtimeFiles) {
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(path.join(runtimePublicDir, file)) });
      }
    },
  };
}
