import { findEntry } from '../../core/config/registry';
import type { AppConfig, DashboardRecord, ScreenRecord, ThemeConfig } from '../../core/config/types';
import { argbToCss } from '../../core/theme/color';
import { showsPictureWhole } from '../frame/pictureFit';
import { resolveDashboardItems, tileOf } from '../../screens/dashboard/dashboardItems';
import { placeTiles } from '../../screens/dashboard/gridLayout';
import { escapeHtml } from '../shell/escapeHtml';

/** What the page draws before any script runs: the home screen's own background. */
export interface LaunchScreen {
  /** The launch screen element, to place first in the page's body. */
  html: string;
  /** The picture it shows (an app-relative address), to fetch before anything else; null without one. */
  picture: string | null;
}

/** Pixels plus a number of the grid's columns (each a `columns`-th of the viewport's width). */
function length(columnsOfWidth: number, columns: number, px: number): string {
  return `calc(${+(columnsOfWidth / columns).toFixed(6)} * 100vw + ${px}px)`;
}

/**
 * The tap areas of the home screen's cards, where the live grid puts them: tiles of a fixed number
 * of rows, laid out in order until the first item whose height only its content decides. Each
 * answers a press at once (see `launchTapScript`) in the colour of the live card's ripple.
 */
function tapAreas(config: AppConfig, home: DashboardRecord, theme: ThemeConfig): string {
  const items = resolveDashboardItems(config, home);
  const tiles = items.map((item) => tileOf(item, home.columns));
  const fixed = tiles.findIndex((t) => t.rowSpan === null);
  const placed = placeTiles(tiles.slice(0, fixed === -1 ? tiles.length : fixed), home.columns, 1, () => 0).placements;
  const top = home.hasAppBar ? `${home.appBarHeight}px + env(safe-area-inset-top, 0px)` : '0px';
  return placed
    .map((p, i) => {
      const item = items[i]!;
      if (item.kind !== 'screenCard' && item.kind !== 'linkCard') return '';
      const { margin: m, shape } = item;
      const style = [
        `left:${length(p.left, home.columns, m.left)}`,
        `top:calc(${length(p.top, home.columns, m.top)} + ${top})`,
        `width:${length(p.width, home.columns, -m.left - m.right)}`,
        `height:${length(p.height, home.columns, -m.top - m.bottom)}`,
        `border-radius:${shape.radius}px`,
        `color:${argbToCss(theme.palette.onBackground)}`,
      ].join(';');
      return `<div data-launch-tap="" style="${escapeHtml(style)}"></div>`;
    })
    .join('');
}

/**
 * The launch screen, built at build time from the home screen's record: its theme's background
 * colour and its background picture, laid out as the screen frame lays them out (whole and centred
 * on a dashboard without an app bar, else covering, centred), so that the hand-over to the live home
 * screen changes no pixel. Its cards draw nothing until pressed (the home dashboard's only item
 * here is a transparent button); a press shows at once.
 */
export function buildLaunchScreen(config: AppConfig): LaunchScreen {
  const home: ScreenRecord | undefined = findEntry(config, config.homeRoute)?.record;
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
  const taps = home?.kind === 'dashboard' ? tapAreas(config, home, theme) : '';
  return {
    html:
      `<div id="launch-screen" role="img" aria-label="${escapeHtml(config.title)} is starting" style="${escapeHtml(style)}">` +
      (whole && picture ? `<img src="./${escapeHtml(picture)}" alt="" fetchpriority="high" style="display:block;max-width:100%;max-height:100%">` : '') +
      `${taps}</div>`,
    picture,
  };
}
