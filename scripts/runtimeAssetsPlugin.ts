import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/core/config/types';
import { runtimePublicDir } from './appFolder';

/**
 * Packages the run-time's own files an app's configuration names but its folder does not hold, so
 * that an app folder carries only what is its own.
 */
export function runtimeAssetsPlugin(config: AppConfig, publicDir: string): Plugin {
  const { errorPage, musicIcon } = config.runtimeAssets;
  return {
    name: 'runtime-assets',
    apply: 'build',
    generateBundle() {
      for (const file of [errorPage, musicIcon]) {
        if (existsSync(path.join(publicDir, file))) continue;
        const source = path.join(runtimePublicDir, file);
        if (!existsSync(source)) throw new Error(`${file} is in neither the app's public/ nor the run-time's`);
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(source) });
      }
    },
  };
}
