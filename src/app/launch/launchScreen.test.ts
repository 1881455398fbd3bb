import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { images } from '../../../apps/velmora/assets';
import type { AppConfig, DashboardRecord } from '../../core/config/types';
import { buildLaunchScreen } from './launchScreen';

const config = buildAppConfig();

function withHome(change: Partial<DashboardRecord>): AppConfig {
  return {
    ...config,
    screens: config.screens.map((e) => (e.record.route === config.homeRoute ? { ...e, record: { ...e.record, ...change } as DashboardRecord } : e)),
  };
}

describe('launch screen', () => {
  it("draws the home screen's background colour and its picture whole, and names the picture to fetch first", () => {
    const launch = buildLaunchScreen(config);
    expect(launch.html).toBe(
      '<div id="launch-screen" role="img" aria-label="Velmora Songs is starting" ' +
        'style="background-color:rgba(3, 111, 111, 0.71);display:flex;align-items:center;justify-content:center">' +
        `<img src="./${images.homeBackground}" alt="" fetchpriority="high" style="display:block;max-width:100%;max-height:100%"></div>`,
    );
    expect(launch.picture).toBe(images.homeBackground);
  });

  it('covers the screen with the picture of a home screen that has an app bar, as its frame does', () => {
    const launch = buildLaunchScreen(withHome({ hasAppBar: true }));
    expect(launch.html).toBe(
      '<div id="launch-screen" role="img" aria-label="Velmora Songs is starting" ' +
        `style="background-color:rgba(3, 111, 111, 0.71);background-image:url(&quot;./${images.homeBackground}&quot;)"></div>`,
    );
  });

  it('without a home picture shows the colour alone and preloads nothing', () => {
    const launch = buildLaunchScreen(withHome({ backgroundImage: null }));
    expect(launch.html).toContain('style="background-color:rgba(3, 111, 111, 0.71)"></div>');
    expect(launch.picture).toBeNull();
  });
});
