import { resolveDashboardItems } from '../../screens/dashboard/dashboardItems';
import type { AppConfig, ScreenRecord } from '../../core/config/types';
import { addressOfRoute } from '../../core/navigation/screenAddress';

/** One shortcut of the installed app's icon (long press / right click). */
export interface ManifestShortcut {
  name: string;
  url: string;
}

/** One screenshot the browser's install dialog shows. */
export interface ManifestScreenshot {
  src: string;
  sizes: string;
  type: string;
  form_factor: 'narrow';
  label: string;
}

/**
 * The installed app's shortcuts: the content screens the dashboards' cards open (here the lyrics
 * and both players), in the order they first appear; dashboards and About are reached anyway.
 */
export function manifestShortcuts(config: AppConfig): ManifestShortcut[] {
  const seen = new Set<string>();
  const shortcuts: ManifestShortcut[] = [];
  for (const entry of config.screens) {
    if (entry.record.kind !== 'dashboard') continue;
    for (const item of resolveDashboardItems(config, entry.record)) {
      if (item.kind !== 'screenCard' || seen.has(item.target)) continue;
      seen.add(item.target);
      const target: ScreenRecord | undefined = config.screens.find((e) => e.record.route === item.target)?.record;
      if (!target || target.kind === 'dashboard' || target.kind === 'about') continue;
      shortcuts.push({ name: target.title, url: `./${addressOfRoute(target.route, config.homeRoute)}` });
    }
  }
  return shortcuts;
}

/** The app's icons as the manifest lists them: files of the app folder's `public/icons/`. */
export const manifestIcons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/** Pixel size of every screenshot: a 390 × 844 phone at two device pixels per CSS pixel. */
export const screenshotSize = { width: 780, height: 1688 } as const;

/** The app's screenshots (`install.screenshots`, taken by `npm run screenshots`) as the manifest lists them. */
export function manifestScreenshots(config: AppConfig): ManifestScreenshot[] {
  return config.install.screenshots.map((s) => ({
    src: s.file,
    sizes: `${screenshotSize.width}x${screenshotSize.height}`,
    type: 'image/jpeg',
    form_factor: 'narrow',
    label: s.label,
  }));
}
