/*
 * Runs the registry's lookups against the real generated configuration instead of a fixture, so
 * the expectations double as a record of how its tables link up. Screens are found by route, and a
 * layout reference is then followed through its owner's placements to the item it names. The two
 * dashboards under test are picked by their place in the configuration, not by routes written out
 * here.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { findEntry, resolveItem } from './registry';
import type { DashboardRecord } from './types';

const config = buildAppConfig();
const dashboards = config.screens.map((e) => e.record).filter((r): r is DashboardRecord => r.kind === 'dashboard');
const home = findEntry(config, config.homeRoute)!.record as DashboardRecord;
/**
 * The first dashboard that is not the home screen; its order in the screen list decides which one
 * is tested.
 */
const main = dashboards.find((d) => d.route !== home.route)!;

describe('content registry on the generated configuration', () => {
  it('finds every screen by its route, and nothing for an unknown one', () => {
    for (const entry of config.screens) expect(findEntry(config, entry.record.route)).toBe(entry);
    expect(findEntry(config, '/dashboard_1999999999_0000000000')).toBeUndefined();
    // The lookup is an exact text match, so the same route in upper case finds nothing.
    expect(findEntry(config, main.route.toUpperCase())).toBeUndefined();
  });

  it('resolves the home button: held by the main dashboard, listed on home, opening the main dashboard', () => {
    expect(home.layout).toHaveLength(1);
    const ref = home.layout[0]!;
    expect(ref.owner).toBe(main.route);
    const button = resolveItem(config, ref);
    expect(button).toMatchObject({ kind: 'screenCard', target: main.route, colSpan: 2, rowSpan: 4 });
    expect(findEntry(config, ref.owner)!.placements[ref.key]).toBe(button);
  });

  it('resolves the main dashboard layout to its nine items in order', () => {
    const items = main.layout.map((ref) => resolveItem(config, ref));
    expect(items.map((i) => i?.kind)).toEqual([
      'titleListGroup', 'screenCard', 'titleListGroup', 'screenCard', 'screenCard',
      'titleListGroup', 'nativeAdCard', 'titleListGroup', 'linkCard',
    ]);
    // Follows each screen card on to the screen it opens; group headers, ads and links give an
    // empty list and drop out of the result.
    const targets = items.flatMap((i) => (i?.kind === 'screenCard' ? [findEntry(config, i.target)!.record.title] : []));
    expect(targets).toEqual(['Velmora TOP', 'Lyrics', 'Download Song']);
  });

  it('keeps a song page card that no layout lists', () => {
    const song = config.screens.find((e) => e.record.kind === 'htmlArchive' && e.record.title !== 'Lyrics')!;
    const card = resolveItem(config, { owner: song.record.route, key: main.route });
    expect(card).toMatchObject({ kind: 'screenCard', target: song.record.route });
    const listed = dashboards.flatMap((d) => d.layout).some((ref) => ref.owner === song.record.route);
    expect(listed).toBe(false);
  });

  it('resolves nothing for a key the owner does not hold, inherited names included', () => {
    expect(resolveItem(config, { owner: main.route, key: 'linkcard_1999999999_0000000000' })).toBeUndefined();
    // A plain object inherits `toString`, so this would return a function if the lookup did not
    // ask for own properties.
    expect(resolveItem(config, { owner: main.route, key: 'toString' })).toBeUndefined();
    expect(resolveItem(config, { owner: '/about_missing', key: main.route })).toBeUndefined();
  });

});
