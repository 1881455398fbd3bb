/*
 * Mounts StackView over a real AppNavigator and checks two promises of the stack: when focus moves
 * into a screen that comes to the top, and how a popped screen leaves. Both tests go through
 * renderStack, which puts fakes into the frame scheduler and size observer ports before rendering.
 * Navigation is wrapped in act, so React has committed before the DOM is read. Time advances only
 * by hand: through the fake scheduler's paint in one test, through a fake clock in the other.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { elementSizePort } from '../../platform/elementSize';
import { FakeElementSizeObserver } from '../../platform/elementSize.fake';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppNavigatorContext } from '../../core/navigation/appNavigatorContext';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { ViewContextReact, type ViewContext } from '../../core/navigation/viewContext';
import { screenIndex } from '../../core/config/registry';
import { createServices } from '../services';
import { StackView } from './StackView';
import { preloadFrameCode } from './screenCode';

// The frame's parts load after the first screen is drawn; here they are there from the start.
beforeAll(() => preloadFrameCode());

const config = buildAppConfig();
const routes = screenIndex(config);
/**
 * Found by kind, so the tests do not depend on its route name; a configuration without such a
 * screen fails here, before a test runs.
 */
const about = config.screens.find((e) => e.record.kind === 'about')!.record;

// Unmounts first, while the fakes are still in their ports, then gives back the real clock, which
// matters even when the second test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  frameSchedulerPort.reset();
  elementSizePort.reset();
});

/**
 * A test that has to trigger paints passes its own scheduler in; with the default one nobody calls
 * paint, so focus requests stay pending.
 */
function renderStack(frames = new FakeFrameScheduler()): { navigator: AppNavigator; container: HTMLElement } {
  frameSchedulerPort.set(frames);
  elementSizePort.set(new FakeElementSizeObserver());
  const navigator = new AppNavigator({ hasRoute: (r) => routes.has(r), initialRoute: config.homeRoute, observers: [] });
  const services = createServices(config);
  const context: ViewContext = { config, nowPlaying: new NowPlayingRegistry(), navigator, navigation: services.navigation };
  const { container } = render(
    <ViewContextReact.Provider value={context}>
      <AppNavigatorContext.Provider value={navigator}>
        <StackView navigator={navigator} routes={routes} />
      </AppNavigatorContext.Provider>
    </ViewContextReact.Provider>,
  );
  return { navigator, container };
}

describe('StackView', () => {
  it('a screen that comes to the top takes the focus once it is drawn, unless the focus is already in it', () => {
    const frames = new FakeFrameScheduler();
    const { navigator, container } = renderStack(frames);
    // The new screen's effect only asks for a callback after the next paint, so focus must not
    // have moved until paint is called below.
    act(() => navigator.pushNamed(about.route));
    const shown = container.querySelector<HTMLElement>(`[data-route="${about.route}"]`)!;
    expect(document.activeElement).not.toBe(shown);
    act(() => frames.paint());
    expect(document.activeElement).toBe(shown);

    act(() => navigator.pop());
    act(() => navigator.pushNamed(about.route));
    // The screen popped just above may still be mounted, but it now carries data-leaving-route, so
    // this query can match only the newly pushed one.
    const again = container.querySelector<HTMLElement>(`[data-route="${about.route}"]`)!;
    const control = again.querySelector<HTMLElement>('button')!;
    // Focus enters the screen before the paint; the callback then finds the active element inside
    // the host and returns without touching it.
    control.focus();
    act(() => frames.paint());
    expect(document.activeElement).toBe(control);
  });

  it('a popped screen leaves as the same page it was, above the uncovered screen, which is live at once', () => {
    // The fake clock must be in place before the pop, because the effect that runs then starts the
    // fallback timer.
    vi.useFakeTimers();
    const { navigator, container } = renderStack();
    act(() => navigator.pushNamed(about.route));
    const shown = container.querySelector(`[data-route="${about.route}"]`)!;
    const content = shown.firstElementChild;
    // Without this check the later comparison of first children could pass by comparing null with
    // null.
    expect(content).not.toBeNull();

    act(() => navigator.pop());
    const leaving = container.querySelector(`[data-leaving-route="${about.route}"]`)!;
    // the very same elements, not a fresh build of the page
    expect(leaving).toBe(shown);
    expect(leaving.firstElementChild).toBe(content);
    expect(leaving.hasAttribute('inert')).toBe(true);
    const below = container.querySelector(`[data-route="${config.homeRoute}"]`)!;
    expect(below.getAttribute('data-screen-top')).toBe('true');
    expect(below.hasAttribute('inert')).toBe(false);
    expect(below.getAttribute('aria-hidden')).toBeNull();
    // the leaving screen lies above the one it uncovers
    expect(below.compareDocumentPosition(leaving) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The test fires no animationend itself, so removal rests on the fallback timer: 180 + 100 =
    // 280 ms, well within the 1000 ms advanced.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.querySelector('[data-leaving-route]')).toBeNull();
    expect(leaving.isConnected).toBe(false);
  });
});
