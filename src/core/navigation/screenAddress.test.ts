/*
 * Checks that addressOfRoute and routeOfAddress undo each other for the routes of the real
 * configuration, then pins single cases in each direction. The lookup function is backed by the
 * same screen index that supplies the routes, so an address is accepted only if its route is in
 * that table.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { screenIndex } from '../config/registry';
import { addressOfRoute, routeOfAddress } from './screenAddress';

const config = buildAppConfig();
const routes = screenIndex(config);
const hasRoute = (r: string): boolean => routes.has(r);
const home = config.homeRoute;

describe('screen addresses', () => {
  it('every screen has its own address, and its address names it again', () => {
    // Collects the addresses so that a duplicate shows up as a set smaller than the route table.
    const addresses = new Set<string>();
    for (const route of routes.keys()) {
      const address = addressOfRoute(route, home);
      addresses.add(address);
      expect(routeOfAddress(address, home, hasRoute)).toBe(route);
    }
    expect(addresses.size).toBe(routes.size);
  });

  it.each([
    ['the home screen at the app folder itself', home, ''],
    ['About', '/about', 'about'],
    ['a lyrics page', '/htmlarchive_1641617020_eeb4c867e9', 'htmlarchive_1641617020_eeb4c867e9'],
  ])('%s', (_name, route, address) => {
    expect(addressOfRoute(route, home)).toBe(address);
  });

  // Matching is exact, with one slash put in front of the address: home.slice(1) gets its slash
  // back and matches, while "/about" turns into "//about", which is no route. Null means that no
  // screen is named.
  it.each([
    ['the app folder', '', home],
    ['the index page', 'index.html', home],
    ['the home route by name', home.slice(1), home],
    ['an unknown name', 'htmlarchive_0000000000_0000000000', null],
    ['a name cut short', 'about_', null],
    ['a name with a different case', 'About', null],
    ['a deeper path', 'about/more', null],
    ['the route with its slash doubled', '/about', null],
  ])('%s', (_name, address, route) => {
    expect(routeOfAddress(address, home, hasRoute)).toBe(route);
  });
});
