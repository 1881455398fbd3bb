/*
 * Renders the slot with real app services, a fake ad SDK and a recording analytics SDK, and
 * decides each load by hand through the fake ad's `succeed` and `fail`. Units must be appended
 * before rendering, because the slot picks its unit once, on its first render, and keeps it. New
 * services and ports before each test keep recorded ads and events from leaking into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { DashboardRecord, NativeAdCardConfig } from '../core/config/types';
import { ViewContextReact, type ViewContext } from '../core/navigation/viewContext';
import { mobileAdsPort } from '../platform/ads/mobileAds';
import { FakeMobileAdsSdk } from '../platform/ads/mobileAds.fake';
import { RecordingAnalyticsSdk, analyticsPort } from '../platform/analytics';
import { ServicesProvider } from '../app/root/ServicesProvider';
import { createServices, type AppServices } from '../app/services';
import { NativeAdSlot } from './NativeAdSlot';
import { argbText } from './nativeAdStyle';
import { adFixtures } from './testing';

const { config, mainDashboard } = adFixtures();
const card = Object.values(config.screens.find((e) => e.record.route === mainDashboard.route)!.placements).find(
  (i): i is NativeAdCardConfig => i.kind === 'nativeAdCard',
)!;

let sdk: FakeMobileAdsSdk;
let analytics: RecordingAnalyticsSdk;

let services: AppServices;

function Providers(props: { children: ReactNode }): ReactNode {
  // The slot reads only `config` from the view context, for the default theme. The cast hides that
  // every other member is undefined here.
  const ctx = { config } as unknown as ViewContext;
  return (
    <ServicesProvider services={services}>
      <ViewContextReact.Provider value={ctx}>{props.children}</ViewContextReact.Provider>
    </ServicesProvider>
  );
}

function renderSlot(dashboard: DashboardRecord = mainDashboard) {
  let failures = 0;
  const utils = render(<NativeAdSlot card={card} dashboard={dashboard} onFailed={() => failures++} />, { wrapper: Providers });
  // `failures` is a function because the count rises after this return; a plain number would stay
  // at 0.
  return { ...utils, failures: () => failures };
}

beforeEach(() => {
  services = createServices(config);
  sdk = new FakeMobileAdsSdk();
  mobileAdsPort.set(sdk);
  analytics = new RecordingAnalyticsSdk();
  analyticsPort.set(analytics);
});
describe('NativeAdSlot', () => {
  it('shows the progress indicator, then the ad; one impression event', () => {
    services.ads.nativeAds.append(config.nativeUnits);
    const { container, rerender } = renderSlot();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeTruthy();
    // The ad is created in an effect, which `render` has already flushed when it returns.
    expect(sdk.nativeAds).toHaveLength(1);
    const ad = sdk.nativeAds[0]!;
    expect(ad.loadCalls).toBe(1);
    expect(ad.params.factoryId).toBe('corvinaNativeAd');
    expect(ad.params.adUnitId).toBe(config.nativeUnits[0]!.adUnitId);
    // The load callback sets state in both the ad view and the slot, so it runs inside `act` to
    // have both drawn before the checks.
    act(() => ad.succeed());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('[data-testid="fake-native-view"]')).not.toBeNull();
    expect(analytics.events).toEqual([{ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    // A new `onFailed` must not request again: the effect depends on the unit alone, and the unit
    // is held in state.
    rerender(<NativeAdSlot card={card} dashboard={mainDashboard} onFailed={() => {}} />);
    expect(sdk.nativeAds).toHaveLength(1);
    expect(analytics.events).toHaveLength(1);
  });

  it('the request carries the styles of the dashboard theme', () => {
    services.ads.nativeAds.append(config.nativeUnits);
    // Three distinct colours, so a style that takes the wrong palette role fails the comparison.
    const palette = { ...mainDashboard.theme!.palette, onSurface: 0xff112233, secondary: 0xff445566, onSecondary: 0xff778899 };
    renderSlot({ ...mainDashboard, theme: { ...mainDashboard.theme!, palette } });
    const options = sdk.nativeAds[0]!.customOptions;
    expect(options.bodyTextStyle).toEqual({ fontSize: 12, color: argbText(0xff112233) });
    expect(options.callToActionStyle).toEqual({ fontSize: 13, color: '#ff778899', backgroundColor: '#ff445566' });
  });

  it('a failed load shows the placeholder and asks the dashboard once to drop the card', () => {
    services.ads.nativeAds.append(config.nativeUnits);
    const slot = renderSlot();
    // The placeholder is drawn first and an effect then calls `onFailed`; `act` flushes both. The
    // callback here only counts, so the slot stays mounted and its text can still be found.
    act(() => sdk.nativeAds[0]!.fail());
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(slot.failures()).toBe(1);
    expect(analytics.events).toHaveLength(0);
  });

  it.each([
    ['no native units (ads skipped at start-up)', false, mainDashboard],
    ['a dashboard without native ads', true, { ...mainDashboard, nativeAds: null }],
    ['no allowed network', true, { ...mainDashboard, nativeAds: { networks: ['otherNative'] } }],
  ])('%s: a plain image tile, no progress, no request', (_name, withUnits, dashboard) => {
    // The last two rows do have units, so there the dashboard alone must rule the ad out.
    if (withUnits) services.ads.nativeAds.append(config.nativeUnits);
    const { container } = renderSlot(dashboard);
    expect(container.innerHTML).toBe('');
    expect(sdk.nativeAds).toHaveLength(0);
  });

  it('leaving the dashboard releases the ad', () => {
    services.ads.nativeAds.append(config.nativeUnits);
    const { unmount } = renderSlot();
    act(() => sdk.nativeAds[0]!.succeed());
    // Unmounting runs the effect's cleanup, which disposes of the ad even though it has already
    // loaded.
    unmount();
    expect(sdk.nativeAds[0]!.disposed).toBe(true);
  });
});
