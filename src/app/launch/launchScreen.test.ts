/*
 * Builds the launch screen's HTML from a real app configuration and compares it as text, since it
 * has to match the live home screen exactly. The background cases strip the tap areas first, so
 * they fail only for the container or its picture. The later cases look at the tap areas alone.
 * Variants of the home screen come from withHome, which copies the shared configuration rather
 * than changing it, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { images } from '../../../apps/velmora/assets';
import type { AppConfig, DashboardRecord } from '../../core/config/types';
import { buildLaunchScreen } from './launchScreen';

const config = buildAppConfig();

/**
 * Overrides fields of the home record only; other screens keep their identity, and the cast holds
 * because home is a dashboard here.
 */
function withHome(change: Partial<DashboardRecord>): AppConfig {
  return {
    ...config,
    screens: config.screens.map((e) => (e.record.route === config.homeRoute ? { ...e, record: { ...e.record, ...change } as DashboardRecord } : e)),
  };
}

/** The launch screen without its cards' tap areas (tested on their own below). */
const withoutTapAreas = (html: string): string => html.replace(/<div data-launch-tap=""[^>]*><\/div>/g, '');

describe('launch screen', () => {
  it("draws the home screen's background colour and its picture whole, and names the picture to fetch first", () => {
    const launch = buildLaunchScreen(config);
    expect(withoutTapAreas(launch.html)).toBe(
      '<div id="launch-screen" role="img" aria-label="Velmora Songs is starting" ' +
        'style="background-color:rgba(3, 111, 111, 0.71);display:flex;align-items:center;justify-content:center">' +
        `<img src="./${images.homeBackground}" alt="" fetchpriority="high" style="display:block;max-width:100%;max-height:100%"></div>`,
    );
    expect(launch.picture).toBe(images.homeBackground);
  });

  it('covers the screen with the picture of a home screen that has an app bar, as its frame does', () => {
    // An app bar alone switches the picture from an img element to a CSS background. It also moves
    // the tap areas down, which does not show here because they are stripped before the
    // comparison.
    const launch = buildLaunchScreen(withHome({ hasAppBar: true }));
    expect(withoutTapAreas(launch.html)).toBe(
      '<div id="launch-screen" role="img" aria-label="Velmora Songs is starting" ' +
        `style="background-color:rgba(3, 111, 111, 0.71);background-image:url(&quot;./${images.homeBackground}&quot;)"></div>`,
    );
  });

  it('without a home picture shows the colour alone and preloads nothing', () => {
    const launch = buildLaunchScreen(withHome({ backgroundImage: null }));
    // The closing tags are part of the expected text, so an img element left inside would fail the
    // check.
    expect(withoutTapAreas(launch.html)).toContain('style="background-color:rgba(3, 111, 111, 0.71)"></div>');
    expect(launch.picture).toBeNull();
  });

  it("lays a tap area over each of home's cards where the live grid puts it, in its ripple's colour", () => {
    // the home button: both columns, four column widths high, corners rounded by 5 px, white ripple
    const host = document.createElement('div');
    host.innerHTML = buildLaunchScreen(config).html;
    const taps = host.querySelectorAll<HTMLElement>('#launch-screen > [data-launch-tap]');
    expect(taps).toHaveLength(1);
    // Reads the attribute as written, before any CSS parsing could rewrite it. With two columns, a
    // width of 2 gives 2 / 2 = 1 and a height of 4 gives 4 / 2 = 2 times 100vw. The outer calc on
    // top adds the app bar's height, 0px here.
    expect(taps[0]!.getAttribute('style')).toBe(
      'left:calc(0 * 100vw + 0px);top:calc(calc(0 * 100vw + 0px) + 0px);width:calc(1 * 100vw + 0px);height:calc(2 * 100vw + 0px);border-radius:5px;color:#ffffff',
    );
  });

  it('leaves out items laid out below one whose height only its content decides', () => {
    const main = config.screens.find((e) => e.record.route !== config.homeRoute && e.record.kind === 'dashboard' && e.record.hasAppBar)!.record as DashboardRecord;
    // The first tile has a null rowSpan, so the cut falls at index 0 and an empty list goes to the
    // grid.
    const launch = buildLaunchScreen(withHome({ layout: main.layout, hasAppBar: true }));
    // the main dashboard starts with a title list group: nothing is placed
    expect(launch.html).not.toContain('data-launch-tap');
  });
});
