import { findEntry } from '../../core/config/registry';
import type { AppConfig } from '../../core/config/types';
import { argbToCss } from '../../core/theme/color';
import { escapeHtml } from '../shell/escapeHtml';

/** What the page draws before any script runs: the home screen's own background. */
export interface LaunchScreen {
  /** The launch screen element, to place first in the page's body. */
  html: string;
  /** The picture it shows (an app-relative address), to fetch before anything else; null without one. */
  picture: string | null;
}

/**
 * The launch screen, built at build time from the home screen's record: its theme's background
 * colour and its background picture, laid out as the screen frame lays them out (cover, centred),
 * so that the hand-over to the live home screen changes no pixel. The home dashboard's only item
 * here is a transparent button, which draws nothing.
 */
export function buildLaunchScreen(config: AppConfig): LaunchScreen {
  const home = findEntry(config, config.homeRoute)?.record;
  const theme = home?.theme ?? config.defaultTheme;
  const picture = home?.backgroundImage ?? null;
  const style = [
    `background-color:${argbToCss(theme.palette.background)}`,
    picture ? `background-image:url("./${picture}")` : '',
  ]
    .filter(Boolean)
    .join(';');
  return {
    html: `<div id="launch-screen" role="img" aria-label="${escapeHtml(config.title)} is starting" style="${escapeHtml(style)}"></div>`,
    picture,
  };
}
