/*
 * Checks tile placement and the resolving of dashboard items, partly against the real app
 * configuration and partly against small hand-made tiles. For the configured dashboards, the
 * records are resolved to items, the items are turned into tiles, and the tiles go through
 * `placeTiles`. A change to the configured layouts can therefore break these tests even when the
 * placement code is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import type { DashboardRecord } from '../../core/config/types';
import { resolveDashboardItems, tileOf } from './dashboardItems';
import { placeTiles } from './gridLayout';

const config = buildAppConfig();
/**
 * The type predicate narrows the mixed screen records, so `columns` and `layout` are available
 * below.
 */
const dashboards = config.screens.map((e) => e.record).filter((r): r is DashboardRecord => r.kind === 'dashboard');
const home = dashboards.find((d) => d.route === config.homeRoute)!;
/**
 * The first dashboard other than the home one; the expected item kinds below depend on which
 * record this picks.
 */
const main = dashboards.find((d) => d.route !== config.homeRoute)!;

describe('placeTiles', () => {
  it('places the main dashboard: header, player 2×1, header, two 1×1 side by side, header, ad 2×2, header, link 2×1', () => {
    const items = resolveDashboardItems(config, main);
    const tiles = items.map((i) => tileOf(i, main.columns));
    // Column width and header height are unlike each other, so a mix-up of the two would show in
    // the sums.
    const w = 195;
    const header = 7;
    const { placements, height } = placeTiles(tiles, main.columns, w, (i) => (tiles[i]!.rowSpan === null ? header : 0));
    const at = placements.map((p) => [p.column, p.colSpan, p.top, p.height]);
    expect(items.map((i) => i.kind)).toEqual([
      'titleListGroup', 'screenCard', 'titleListGroup', 'screenCard', 'screenCard', 'titleListGroup', 'nativeAdCard', 'titleListGroup', 'linkCard',
    ]);
    // `y` is the running top of the next row; both columns end level after every row, so one
    // number is enough.
    let y = 0;
    const expected: number[][] = [];
    expected.push([0, 2, y, header]); y += header;
    expected.push([0, 2, y, w]); y += w;
    expected.push([0, 2, y, header]); y += header;
    // The two cards share one top, so `y` grows by a single width. In the end the height is 5 ×
    // 195 for the cards plus 4 × 7 for the headers, 1003.
    expected.push([0, 1, y, w], [1, 1, y, w]); y += w;
    expected.push([0, 2, y, header]); y += header;
    expected.push([0, 2, y, 2 * w]); y += 2 * w;
    expected.push([0, 2, y, header]); y += header;
    expected.push([0, 2, y, w]); y += w;
    expect(at).toEqual(expected);
    expect(height).toBe(y);
  });

  it('the home dashboard button covers the full width and twice the width in height', () => {
    const items = resolveDashboardItems(config, home);
    const { placements } = placeTiles(items.map((i) => tileOf(i, 2)), 2, 195, () => 0);
    // Two columns of 195 give the width of 390, and the height of 780 is four cells of 195.
    expect(placements).toEqual([{ column: 0, colSpan: 2, left: 0, top: 0, width: 390, height: 780 }]);
  });

  it('staggers: each item goes to the lowest free place, leftmost first', () => {
    const tiles = [
      { colSpan: 1, rowSpan: 2 },
      { colSpan: 1, rowSpan: 1 },
      { colSpan: 1, rowSpan: 1 },
      { colSpan: 1, rowSpan: 1 },
      { colSpan: 2, rowSpan: 1 },
    ];
    // The first tile fills column 0 down to 200, and the next two stack in column 1 to the same
    // depth. The fourth takes column 0 to 300, so the wide tile starts at 300, the larger of 300
    // and 200.
    const { placements } = placeTiles(tiles, 2, 100, () => 0);
    expect(placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 100],
      [0, 200], // both columns reach 200; the leftmost wins
      [0, 300], // a full-width item waits for the lower column
    ]);
  });

  it('an empty layout has no height', () => {
    expect(placeTiles([], 2, 100, () => 0)).toEqual({ placements: [], height: 0 });
  });
});

describe('resolveDashboardItems', () => {
  it('resolves once per record and reuses the same list', () => {
    const first = resolveDashboardItems(config, main);
    // `toBe` compares identity: the cache is keyed by the record object, not by its route or
    // content.
    expect(resolveDashboardItems(config, main)).toBe(first);
    // an equal but distinct record is a different record: resolved anew
    expect(resolveDashboardItems(config, { ...main })).not.toBe(first);
    expect(resolveDashboardItems(config, { ...main })).toEqual(first);
  });
});
