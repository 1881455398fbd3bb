/*
 * Checks impliedStack against the real configuration built by buildAppConfig, comparing whole
 * stacks from bottom to top rather than just their last screen. The table covers the starting
 * screen itself and targets found through cards, the drawer and the app bar. A second test alters
 * one screen record to close a path, showing when the search falls back to a two-screen stack.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/types';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { aboutRoute, homeDashboardRoute, lyricsIndexRoute, mainDashboardRoute, offlinePlayerRoute } from '../../../apps/velmora/routes';
import { impliedStack } from './impliedStack';

const config = buildAppConfig();
/**
 * The target of the last drawer entry of kind item; other kinds map to an empty array and drop
 * out. The assertion relies on the drawer holding at least one item.
 */
const songPage = config.drawer.entries.flatMap((e) => (e.kind === 'item' ? [e.target] : [])).at(-1)!;

describe('impliedStack', () => {
  it.each([
    ['the home screen alone', homeDashboardRoute, [homeDashboardRoute]],
    ['the main dashboard over home', mainDashboardRoute, [homeDashboardRoute, mainDashboardRoute]],
    ['a player over its card on the main dashboard', offlinePlayerRoute, [homeDashboardRoute, mainDashboardRoute, offlinePlayerRoute]],
    ['the lyrics index over its card', lyricsIndexRoute, [homeDashboardRoute, mainDashboardRoute, lyricsIndexRoute]],
    ['a song page over the drawer of the main dashboard', songPage, [homeDashboardRoute, mainDashboardRoute, songPage]],
    ['About over the first screen with an app bar', aboutRoute, [homeDashboardRoute, mainDashboardRoute, aboutRoute]],
  ])('%s', (_name, route, stack) => {
    expect(impliedStack(config, route)).toEqual(stack);
  });

  it('puts a screen that no control reaches right above the home screen', () => {
    // Only the main dashboard's record is copied with a new navigationType, so the shared config
    // stays intact for the other cases.
    const noDrawer: AppConfig = {
      ...config,
      screens: config.screens.map((e) => (e.record.route === mainDashboardRoute ? { ...e, record: { ...e.record, navigationType: 'backButton' } } : e)),
    };
    // The search empties its queue without meeting songPage, so the fallback puts it directly on
    // home.
    expect(impliedStack(noDrawer, songPage)).toEqual([homeDashboardRoute, songPage]);
    // Cards are collected whatever the navigationType, so this path survives the loss of the
    // drawer.
    expect(impliedStack(noDrawer, offlinePlayerRoute)).toEqual([homeDashboardRoute, mainDashboardRoute, offlinePlayerRoute]);
  });
});
