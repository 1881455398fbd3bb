import Box from '@mui/material/Box';
import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { createContext, createElement, startTransition, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BannerArea } from '../../ads/BannerArea';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { useAppServices } from '../services';
import type { ScreenRecord } from '../../core/config/types';
import { useAppNavigator } from '../../core/navigation/appNavigatorContext';
import { useBackInterceptor } from '../../core/navigation/backInterceptors';
import { useScreenPlace } from '../../core/navigation/screenEntry';
import { useViewContext } from '../../core/navigation/viewContext';
import { useLoadedView } from '../../core/frame/preloadable';
import { NowPlayingSlot } from './NowPlayingSlot';
import { UpdatePrompt } from '../update/UpdatePrompt';
import { ConnectionNotice } from '../connection/ConnectionNotice';
import { bottomTabBarCode, drawerCode, frameAppBarCode } from '../root/screenCode';
import { useAfterFirstPaint } from '../../core/frame/useAfterFirstPaint';
import { fallbackCardShape, muiThemeOf } from '../../core/theme/buildMuiTheme';
import { setPopoverContainer } from '../../core/theme/popoverContainer';
import { ThemeConfigContext } from '../../core/theme/themeConfigContext';
import { frameActions, type AppBarAction } from '../../core/frame/appBarActions';
import { FrameAppBarContext, type ScreenFrameProps } from '../../core/frame/ScreenFrame';
import { leadingControl } from './leadingControl';
import { showsPictureWhole } from './pictureFit';
import { WholePicture } from './WholePicture';


/**
 * The landmark of a screen's body: the main one, except around a web page (a lyrics page), whose
 * document brings its own main landmark: there the body is a region named after the screen, so the
 * screen has one main landmark.
 */
function bodyLandmarkOf(record: ScreenRecord): 'main' | 'region' {
  return record.kind === 'htmlArchive' ? 'region' : 'main';
}

const InsideFrameContext = createContext(false);
/** Where a frame nested in this one (a page that wraps itself) hands its actions to this frame's bar. */
const NestedActionsContext = createContext<((actions: readonly AppBarAction[]) => void) | null>(null);

/**
 * The common frame of every screen: theme, background, app bar with actions and search layer,
 * the drawer, and the bottom area with the banner. A frame inside a frame (a page that wraps itself
 * when the route table already did) only shows its children.
 */
export function ScreenFrameView(props: ScreenFrameProps): ReactNode {
  const inside = useContext(InsideFrameContext);
  if (inside) return <NestedFrame {...props} />;
  return <OuterFrame {...props} />;
}

function NestedFrame(props: ScreenFrameProps): ReactNode {
  const handOver = useContext(NestedActionsContext);
  const { extraActions } = props;
  useEffect(() => {
    if (!handOver || !extraActions) return;
    handOver(extraActions);
    return () => handOver([]);
  }, [handOver, extraActions]);
  return <>{props.children}</>;
}

function OuterFrame(props: ScreenFrameProps): ReactNode {
  const { record } = props;
  const context = useViewContext();
  const { rate } = useAppServices();
  const appNavigator = useAppNavigator();
  const place = useScreenPlace();
  const { config } = context;
  const themeConfig = record.theme ?? config.defaultTheme;
  const theme = muiThemeOf(themeConfig, config.defaultTheme.cardShape ?? fallbackCardShape);
  // Menus and popovers of this screen open inside its landmark, not loose at the end of the page.
  const overlays = useRef<HTMLDivElement>(null);
  const onTop = place?.isTop ?? true;
  useEffect(() => {
    const element = overlays.current;
    if (!onTop || !element) return;
    return setPopoverContainer(element);
  }, [onTop]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = record.navigationType === 'drawer';
  // The drawer's code is not part of the first screen (which has no drawer): the drawer joins the
  // frame once its code is there (it is fetched right after the first screen is drawn).
  const AppDrawer = useLoadedView(drawerCode, hasDrawer);
  // The closed drawer (its edge to swipe from) joins the screen after the screen's first frame, so
  // building the screen stays one short task; a tap on the menu button brings it at once.
  const drawerPlaced = useAfterFirstPaint(hasDrawer) || drawerOpen;

  // An open drawer is the top overlay of the screen: back (or Navigator.pop) closes it first.
  useBackInterceptor(
    () => {
      setDrawerOpen(false);
      return 'stay';
    },
    hasDrawer && drawerOpen,
    { overlay: true },
  );

  // Every build: once the next frame is drawn, the rate prompt may show.
  useEffect(() => {
    frameSchedulerPort.get().afterNextPaint(() => rate.checkAndShow(context));
  });

  const canGoBack = place ? place.index > 0 : context.navigator.canPop();
  const [nestedActions, setNestedActions] = useState<readonly AppBarAction[]>([]);
  const actions = useMemo(
    () => frameActions(record, config, [...nestedActions, ...(props.extraActions ?? [])]),
    [record, config, nestedActions, props.extraActions],
  );
  const placement = props.appBarPlacement ?? 'top';
  const landmark = bodyLandmarkOf(record);
  const whole = showsPictureWhole(record);
  // The bar's and the tabs' code is not part of the first screen (which has neither): it comes
  // right after the first screen is drawn, before the user can reach a screen that shows them.
  const FrameAppBar = useLoadedView(frameAppBarCode, placement !== 'none');
  const BottomTabBar = useLoadedView(bottomTabBarCode, record.bottomNavItems.length > 0);
  const appBar =
    placement === 'none' || !FrameAppBar
      ? null
      : createElement(FrameAppBar, {
          record,
          themeConfig,
          leading: leadingControl(record.navigationType, canGoBack),
          actions,
          // the drawer is built in slices that keep the page responsive, then slides in
          onOpenDrawer: () => startTransition(() => setDrawerOpen(true)),
          onBack: () => {
            // not awaited: the back interceptors decide the pop; a failure reaches the uncaught-error handler
            if (appNavigator) void appNavigator.maybePop();
            else context.navigator.pop();
          },
          slot: props.appBarSlot,
          searchLayer: props.searchLayer,
        });

  return (
    <ThemeConfigContext.Provider value={themeConfig}>
      <ThemeProvider theme={theme}>
        <InsideFrameContext.Provider value={true}>
          <NestedActionsContext.Provider value={setNestedActions}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              bgcolor: 'background.default',
              color: 'text.primary',
              backgroundImage: record.backgroundImage && !whole ? `url("${record.backgroundImage}")` : undefined,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
              // the whole picture's layer lies under everything the screen draws
              isolation: 'isolate',
            }}
          >
            {whole && record.backgroundImage && <WholePicture src={record.backgroundImage} />}
            {placement === 'top' && appBar}
            <Box
              component={landmark === 'region' ? 'section' : 'main'}
              aria-label={landmark === 'region' ? record.title : undefined}
              sx={{ flex: 1, minHeight: 0, position: 'relative' }}
            >
              <FrameAppBarContext.Provider value={placement === 'body' ? appBar : null}>{props.children}</FrameAppBarContext.Provider>
              <div ref={overlays} data-overlays="" />
              <ConnectionNotice below={placement === 'body' && record.kind === 'dashboard' ? `calc(${record.appBarHeight}px + env(safe-area-inset-top, 0px))` : undefined} />
            </Box>
            <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom, 0px)' }}>
              <UpdatePrompt />
              <NowPlayingSlot screenRoute={record.route} />
              {record.showBanner && <BannerArea record={record} />}
              {BottomTabBar && createElement(BottomTabBar, { record })}
            </Box>
            {hasDrawer &&
              drawerPlaced &&
              AppDrawer &&
              createElement(AppDrawer, {
                open: drawerOpen,
                onOpen: () => setDrawerOpen(true),
                onClose: () => setDrawerOpen(false),
                themeConfig,
                currentRoute: record.route,
              })}
          </Box>
          </NestedActionsContext.Provider>
        </InsideFrameContext.Provider>
      </ThemeProvider>
    </ThemeConfigContext.Provider>
  );
}
