import type { AppConfig, Argb } from '../../core/config/types';
import { escapeHtml } from './escapeHtml';

/** What the page and the install manifest say about the app before any of its code runs. */
export interface AppShell {
  /** The document title and the manifest's name. */
  title: string;
  description: string;
  /** The browser's colour for its own bars: the default theme's app bar colour. */
  themeColor: string;
  /** The page behind the app and the manifest's splash colour: the default theme's background, opaque. */
  backgroundColor: string;
}

/** "#rrggbb" of an ARGB colour, its alpha dropped. */
function opaqueHex(argb: Argb): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** The shell of the app, built from its configuration record at build time. */
export function appShellOf(config: AppConfig): AppShell {
  const p = config.defaultTheme.palette;
  return {
    title: config.title,
    description: config.install.description,
    themeColor: opaqueHex(p.brightness === 'dark' ? p.surface : p.primary),
    backgroundColor: opaqueHex(p.background),
  };
}

/** The page's placeholders and what fills them. */
const placeholders: ReadonlyArray<readonly [string, (shell: AppShell) => string]> = [
  ['%APP_TITLE%', (s) => escapeHtml(s.title)],
  ['%APP_THEME_COLOR%', (s) => s.themeColor],
  ['%APP_BACKGROUND%', (s) => s.backgroundColor],
];

/** Fills the page's placeholders; a page without one of them is a mistake of the page. */
export function fillShell(html: string, shell: AppShell): string {
  let out = html;
  for (const [token, value] of placeholders) {
    if (!out.includes(token)) throw new Error(`index.html has no ${token}`);
    out = out.split(token).join(value(shell));
  }
  return out;
}
