import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { createElement, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { appDocumentPort } from '../../platform/appDocument';
import { sessionHistoryPort } from '../../platform/history';
import { appLinksPort } from '../../platform/appLinks';
import { crashNavigationObserver } from '../../telemetry/crashReporting';
import { FullScreenAdBackGuard } from '../../ads/FullScreenAdBackGuard';
import type { AppConfig } from '../../core/config/types';
import { ConnectionWatcher } from '../connection/ConnectionNotice';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppNavigatorContext } from '../../core/navigation/appNavigatorContext';
import { BackInterceptorChainContext } from '../../core/navigation/backInterceptors';
import { documentTitleObserver } from '../../core/navigation/documentTitle';
import { impliedStack } from '../../core/navigation/impliedStack';
import { nowPlayingObserver } from '../../core/navigation/nowPlayingObserver';
import { addressOfRoute, routeOfAddress } from '../../core/navigation/screenAddress';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { ViewContextReact, type ViewContext } from '../../core/navigation/viewContext';
import { ScreenFrameImplementation } from '../../core/frame/ScreenFrame';
import { ScreenFrameView } from '../frame/ScreenFrame';
import { fallbackCardShape, muiThemeOf } from '../../core/theme/buildMuiTheme';
import { ReducedMotionStyles } from '../../core/theme/ReducedMotionStyles';
import { screenIndex } from '../../core/config/registry';
import { backgroundLoads } from './backgroundLoads';
import { preloadScreenCode, ratePromptCode, screenWarmUps, unknownAddressNoticeCode, warmUpCode } from './screenCode';
import { fetchLyricsAhead, prepareLyricsView } from '../../web/lyricsAhead';
import { useLoadedView } from '../../core/frame/preloadable';
import { useAfterFirstPaint } from '../../core/frame/useAfterFirstPaint';
import { UpdateWatcher } from '../update/UpdatePrompt';
import { type AppServices } from '../services';
import { ServicesProvider } from './ServicesProvider';
import { StackView } from './StackView';
import { followAppLinks } from './followAppLinks';

export interface RootViewProps {
  config: AppConfig;
  services: AppServices;
  /** Called once after the first screen has been committed to the page. */
  onShown?: () => void;
}

/** The view attached at start-up: view context, theme, the navigator's screens and the rate prompt. */
export function RootView(props: RootViewProps): ReactNode {
  const { config, services } = props;
  const routes = screenIndex(config);
  const [nowPlaying] = useState(() => new NowPlayingRegistry());
  // The address the app was opened at (a reload, a bookmark, a shared link) names the screen to
  // show, over the screens it implies; an address that names none shows the home screen, and says so.
  const [opened] = useState(() => routeOfAddress(sessionHistoryPort.get().address, config.homeRoute, (route) => routes.has(route)));
  const [navigator] = useState(() => {
    const hasRoute = (route: string): boolean => routes.has(route);
    const page = appDocumentPort.get();
    return new AppNavigator({
      hasRoute,
      initialRoute: config.homeRoute,
      restoredRoutes: opened ? impliedStack(config, opened).slice(1) : [],
      addressOf: (route) => addressOfRoute(route, config.homeRoute),
      observers: [nowPlayingObserver(nowPlaying), crashNavigationObserver, documentTitleObserver(config, routes, (t) => page.setTitle(t))],
    });
  });
  const { navigation, rate } = services;
  const context = useMemo<ViewContext>(() => ({ config, nowPlaying, navigator, navigation }), [config, nowPlaying, navigator, navigation]);

  const rateStarted = useRef(false);
  useEffect(() => {
    if (rateStarted.current) return;
    rateStarted.current = true;
    rate.init(config.rate);
  }, [config, rate]);

  useEffect(() => navigator.attachHistory(sessionHistoryPort.get()), [navigator]);
  useEffect(() => followAppLinks(appLinksPort.get(), config, (route) => routes.has(route), navigator), [config, routes, navigator]);

  // The notice of an unknown address and the rate prompt come after the first screen is drawn: neither can be due before.
  const painted = useAfterFirstPaint();
  const UnknownAddressNotice = useLoadedView(unknownAddressNoticeCode, painted);
  const RatePromptHost = useLoadedView(ratePromptCode, painted);

  const onShown = useRef(props.onShown);
  // Once the other screens' code is in, their first views are drawn once at idle, unseen.
  const [warming, setWarming] = useState(false);
  const warmUps = useMemo(() => screenWarmUps(config), [config]);
  const WarmUp = useLoadedView(warmUpCode, warming);
  useEffect(() => {
    const shown = onShown.current;
    onShown.current = undefined;
    shown?.();
    let live = true;
    // counted from now, so what waits on the background loading after the first paint waits on this
    let loaded = (): void => undefined;
    backgroundLoads.add(new Promise<void>((resolve) => (loaded = resolve)));
    const cancel = frameSchedulerPort.get().afterNextPaint(() => {
      // warming up only: code that fails to load now (offline, not cached yet) loads when first shown
      const code = preloadScreenCode().then(() => {
        if (live) setWarming(true);
      });
      // beside the code: the web view's frame loads in a process of its own
      void Promise.allSettled([code, prepareLyricsView(config)]).then(loaded);
    });
    return () => {
      live = false;
      cancel();
      loaded();
    };
  }, [config]);
  useEffect(() => fetchLyricsAhead(navigation.navigations), [navigation]);

  return (
    <ServicesProvider services={services}>
      <ViewContextReact.Provider value={context}>
        <AppNavigatorContext.Provider value={navigator}>
          <ScreenFrameImplementation.Provider value={ScreenFrameView}>
            <ThemeProvider theme={muiThemeOf(config.defaultTheme, config.defaultTheme.cardShape ?? fallbackCardShape)}>
              <CssBaseline />
              <ReducedMotionStyles />
              {WarmUp && createElement(WarmUp, { sources: warmUps })}
              <UpdateWatcher>
                <ConnectionWatcher>
                  <StackView navigator={navigator} routes={routes} />
                </ConnectionWatcher>
              </UpdateWatcher>
              {UnknownAddressNotice && createElement(UnknownAddressNotice, { shown: opened === null })}
              {/* views above every screen join the app-wide back handlers */}
              <BackInterceptorChainContext.Provider value={navigator.appChain}>
                {RatePromptHost && createElement(RatePromptHost, { service: rate })}
                <FullScreenAdBackGuard />
              </BackInterceptorChainContext.Provider>
            </ThemeProvider>
          </ScreenFrameImplementation.Provider>
        </AppNavigatorContext.Provider>
      </ViewContextReact.Provider>
    </ServicesProvider>
  );
}
