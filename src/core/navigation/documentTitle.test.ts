/*
 * Checks how a route becomes a document title and how the observer applies that after pushes and
 * pops, using the real app configuration.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { aboutRoute, homeDashboardRoute, mainDashboardRoute, offlinePlayerRoute } from '../../../apps/velmora/routes';
import { screenIndex } from '../config/registry';
import { documentTitleObserver, documentTitleOf } from './documentTitle';

const config = buildAppConfig();
const routes = screenIndex(config);
/**
 * Works only for routes in the table; an unknown one throws, so the `/nowhere` row spells out its
 * expected title.
 */
const titleOf = (route: string): string => routes.get(route)!.record.title;

describe('document title', () => {
  it.each([
    ['a screen names itself, then the app', offlinePlayerRoute, `${titleOf(offlinePlayerRoute)} · Velmora Songs`],
    ['About', aboutRoute, 'About · Velmora Songs'],
    ['the home screen is the app', homeDashboardRoute, 'Velmora Songs'],
    ['a screen titled like the app', mainDashboardRoute, 'Velmora Songs'],
    ['a route outside the table', '/nowhere', 'Velmora Songs'],
  ])('%s', (_name, route, title) => {
    expect(documentTitleOf(config, route, routes)).toBe(title);
  });

  it('follows the screen on top through pushes and pops', () => {
    const titles: string[] = [];
    const observer = documentTitleObserver(config, routes, (t) => titles.push(t));
    observer.didPush(aboutRoute, mainDashboardRoute);
    observer.didPop(aboutRoute, offlinePlayerRoute);
    // A pop with no screen beneath it reports null and sets no title, which is why three calls
    // leave only two titles.
    observer.didPop(offlinePlayerRoute, null);
    expect(titles).toEqual(['About · Velmora Songs', `${titleOf(offlinePlayerRoute)} · Velmora Songs`]);
  });
});
