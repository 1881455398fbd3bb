import type { Plugin } from 'vite';
import { fillShell, type AppShell } from '../src/app/shell/appShell';

/** Writes the app's title and colours into index.html at build time. */
export function appShellPlugin(shell: AppShell): Plugin {
  return {
    name: 'app-shell',
    transformIndexHtml: { order: 'pre', handler: (html) => fillShell(html, shell) },
  };
}
