/*
 * Gives component tests the surroundings a screen has in the app, without drawing the stack
 * itself. It fakes the frame scheduler and size observer, builds a real navigator up to the wanted
 * top entry, then wraps the view in the services, view, navigator, frame, back interceptor and
 * screen place contexts. The navigator, services and fake scheduler come back with the render
 * result, so a test can drive them.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { elementSizePort } from '../../platform/elementSize';
import { FakeElementSizeObserver } from '../../platform/elementSize.fake';
import type { AppConfig, ScreenRecord } from '../../core/config/types';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppNavigatorContext } from '../../core/navigation/appNavigatorContext';
import { ScreenPlaceContext } from '../../core/navigation/screenEntry';
import { BackInterceptorChainContext } from '../../core/navigation/backInterceptors';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { ViewContextReact, type ViewContext } from '../../core/navigation/viewContext';
import { ScreenFrameImplementation } from '../../core/frame/ScreenFrame';
import { ScreenFrameView } from '../frame/ScreenFrame';
import { createServices, type AppServices } from '../services';
import { ServicesProvider } from './ServicesProvider';
import { screenIndex } from '../../core/config/registry';

export interface ScreenTestHarness extends RenderResult {
  context: ViewContext;
  services: AppServices;
  navigator: AppNavigator;
  /**
   * The scheduler the rendered view uses; work waiting for a paint runs when the test triggers one
   * here.
   */
  frames: FakeFrameScheduler;
}

/**
 * Renders one view as the top screen of a real navigator whose stack holds `stack` (bottom first),
 * with the frame scheduler and size observer faked. For component tests.
 */
export function renderAsScreen(config: AppConfig, stack: readonly ScreenRecord[], view: ReactNode, services: AppServices = createServices(config)): ScreenTestHarness {
  const frames = new FakeFrameScheduler();
  frameSchedulerPort.set(frames);
  elementSizePort.set(new FakeElementSizeObserver());
  const routes = screenIndex(config);
  // The records in the stack need not be part of the configuration: their routes are accepted
  // alongside its own.
  const known = new Set([...routes.keys(), ...stack.map((r) => r.route)]);
  // The stack must hold at least one record, since its first one becomes the initial route.
  const navigator = new AppNavigator({ hasRoute: (r) => known.has(r), initialRoute: stack[0]!.route, observers: [] });
  // The rest are pushed before rendering, so the view sees a finished stack from its first render;
  // three records give it index 2.
  for (const r of stack.slice(1)) navigator.pushNamed(r.route);
  const context: ViewContext = { config, nowPlaying: new NowPlayingRegistry(), navigator, navigation: services.navigation };
  // Read once: the view keeps this entry and isTop true even if the test navigates afterwards.
  const top = navigator.top!;
  const result = render(
    <ServicesProvider services={services}>
      <ViewContextReact.Provider value={context}>
        <AppNavigatorContext.Provider value={navigator}>
          <ScreenFrameImplementation.Provider value={ScreenFrameView}>
            <BackInterceptorChainContext.Provider value={top.chain}>
              <ScreenPlaceContext.Provider value={{ entry: top, index: navigator.stack.length - 1, isTop: true }}>{view}</ScreenPlaceContext.Provider>
            </BackInterceptorChainContext.Provider>
          </ScreenFrameImplementation.Provider>
        </AppNavigatorContext.Provider>
      </ViewContextReact.Provider>
    </ServicesProvider>,
  );
  return { ...result, context, services, navigator, frames };
}
