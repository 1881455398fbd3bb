/*
 * Renders dashboard pages built from the app's own configuration and checks what they show and
 * where their taps lead. Expected names, routes and addresses are derived from that configuration,
 * so changed content does not break the tests by itself. The ad slot is replaced by a button for
 * the whole module, while the URL launcher is swapped in one test and reset after each.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NativeAdSlotProps } from '../../ads/NativeAdSlot';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import type { DashboardRecord, LinkCardConfig } from '../../core/config/types';
import { renderAsScreen } from '../../app/root/testKit';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import { DashboardPage } from './DashboardPage';
import { resolveDashboardItems } from './dashboardItems';
import { preloadFrameCode } from '../../app/root/screenCode';

// The frame's parts load after the first screen is drawn; here they are there from the start.
beforeAll(() => preloadFrameCode());

// The ad view itself belongs to the ads; here it only reports a failure when asked to.
vi.mock('../../ads/NativeAdSlot', () => ({
  // A click stands in for the ad's failure report, which ends in DashboardGrid filtering that item
  // out of its state.
  NativeAdSlot: (props: NativeAdSlotProps) => (
    <button type="button" onClick={props.onFailed}>
      fail ad
    </button>
  ),
}));

const config = buildAppConfig();
const dashboards = config.screens.map((e) => e.record).filter((r): r is DashboardRecord => r.kind === 'dashboard');
const home = dashboards.find((d) => d.route === config.homeRoute)!;
/**
 * A copy of the first dashboard that is not home, so it is a different object from the record in
 * `config`; the page and resolveDashboardItems are both given this copy.
 */
const main = { ...dashboards.find((d) => d.route !== config.homeRoute)!, showBanner: false };
const titleOf = (route: string): string => config.screens.find((e) => e.record.route === route)!.record.title;

afterEach(() => {
  cleanup();
  urlLauncherPort.reset();
});

describe('DashboardPage', () => {
  it('home: one button over the background, no app bar; a tap opens the main dashboard', async () => {
    const { navigator } = renderAsScreen(config, [home], <DashboardPage record={home} />);
    expect(screen.queryByRole('banner')).toBeNull();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // The async act lets promise work started by the tap settle before the stack is read.
    await act(async () => {
      fireEvent.click(buttons[0]!);
    });
    expect(navigator.stack.map((e) => e.route)).toEqual([home.route, dashboards.find((d) => d !== home)!.route]);
  });

  it('main: the app bar with its title, and the cards named by their screens', () => {
    renderAsScreen(config, [home, main], <DashboardPage record={main} />);
    expect(screen.getByRole('heading', { name: main.title })).toBeTruthy();
    const cardTargets = resolveDashboardItems(config, main).flatMap((i) => (i.kind === 'screenCard' ? [i] : []));
    // A card without a title of its own is expected under the title of the screen it opens.
    for (const card of cardTargets) expect(screen.getByRole('button', { name: card.title || titleOf(card.target) })).toBeTruthy();
  });

  it('a failed native ad card leaves the grid but not the cached items; the next page shows it again', () => {
    renderAsScreen(config, [home, main], <DashboardPage record={main} />);
    expect(screen.getByRole('group', { name: 'Advertisement' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'fail ad' }));
    expect(screen.queryByRole('group', { name: 'Advertisement' })).toBeNull();
    // Guards against the failure emptying the whole grid: the other cards must still be there.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(3);
    expect(resolveDashboardItems(config, main).some((i) => i.kind === 'nativeAdCard')).toBe(true);

    // Unmounting drops the grid's state, so the second render fills it from the resolved items
    // again, ad included.
    cleanup();
    renderAsScreen(config, [home, main], <DashboardPage record={main} />);
    expect(screen.getByRole('group', { name: 'Advertisement' })).toBeTruthy();
  });

  it('the link card hands its address to the system', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.set(launcher);
    renderAsScreen(config, [home, main], <DashboardPage record={main} />);
    const link = resolveDashboardItems(config, main).find((i): i is LinkCardConfig => i.kind === 'linkCard')!;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: link.title || link.url }));
    });
    expect(launcher.launched).toEqual([link.url]);
  });

  it('two taps on a screen card start two navigations', async () => {
    const { navigator } = renderAsScreen(config, [home, main], <DashboardPage record={main} />);
    const card = resolveDashboardItems(config, main).find((i) => i.kind === 'screenCard')!;
    const button = screen.getByRole('button', { name: card.kind === 'screenCard' ? card.title || titleOf(card.target) : '' });
    // Both clicks fall in one act, so the second comes before the first navigation has been
    // awaited.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The stack starts with home and main, so slice(2) keeps just what the taps added; ignoring
    // the second tap would leave one entry.
    expect(navigator.stack.map((e) => e.route).slice(2)).toHaveLength(2);
  });
});
