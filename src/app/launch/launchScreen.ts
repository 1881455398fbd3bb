import { findEntry } from '../../core/config/registry';
import type { AppConfig } from '../../core/config/types';
import { argbToCss } from '../../core/theme/color';
import { showsPictureWhole } from '../frame/pictureFit';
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
 * colour and its background picture, laid out as the screen frame lays them out (whole and centred
 * on a dashboard without an app bar, else covering, centred), so that the hand-over to the live home
 * screen changes no pixel. The home dashboard's only item here is a
 * transparent button, which draws nothing.
 */
export function buildLaunchScreen(config: AppConfig): LaunchScreen {
  const home = findEntry(config, config.homeRoute)?.record;
  const theme = home?.theme ?? config.defaultTheme;
  const picture = home?.backgroundImage ?? null;
  const whole = !!home && showsPictureWhole(home);
  const style = [
    `background-color:${argbToCss(theme.palette.background)}`,
    picture && !whole ? `background-image:url("./${picture}")` : '',
    whole ? 'display:flex;align-items:center;justify-content:center' : '',
  ]
    .filter(Boolean)
    .join(';');
  return {
    html:
      `<div id="launch-screen" role="img" aria-label="${escapeHtml(config.title)} is starting" style="${escapeHtml(style)}">` +
      (whole && picture ? `<img src="./${escapeHtml(picture)}" alt="" fetchpriority="high" style="display:block;max-width:100%;max-height:100%">` : '') +
      '</div>',
    picture,
  };
}
