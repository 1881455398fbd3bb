import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Stops the build when the web app manifest lists a file (an icon, a screenshot) that the built
 * app does not contain: the browser would show a broken picture in its install dialog.
 */
export function manifestFilesPlugin(files: readonly string[]): Plugin {
  return {
    name: 'manifest-files',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? path.dirname(options.file ?? '');
      const missing = files.filter((file) => !existsSync(path.join(outDir, file)));
      if (missing.length > 0) {
        this.error(
          `manifest.webmanifest lists files the build does not contain: ${missing.join(', ')} ` +
            "(put them into the app folder's public/, screenshots with npm run screenshots, or take them out of the configuration)",
        );
      }
    },
  };
}
