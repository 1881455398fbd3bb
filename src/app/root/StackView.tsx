import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore, type AnimationEvent, type FocusEvent, type ReactNode } from 'react';
import type { RouteName, ScreenEntry } from '../../core/config/types';
import type { AppNavigator, StackEntry } from '../../core/navigation/AppNavigator';
import { BackInterceptorChainContext } from '../../core/navigation/backInterceptors';
import { ScreenPlaceContext, type ScreenPlace } from '../../core/navigation/screenEntry';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenPage } from './ScreenPage';

const enter = keyframes`
  from { opacity: 0; transform: translateY(6%); }
  to { opacity: 1; transform: none; }
`;

const leave = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(6%); }
`;

/** How long a popped screen stays on the page while it leaves. */
const leaveMs = 180;

interface Leaving {
  entry: StackEntry;
  index: number;
}

/**
 * Every screen of the stack stays mounted, so its scroll position and state live on; the screens
 * below the top are invisible, inert and hidden from assistive technology.
 */
export function StackView(props: { navigator: AppNavigator; routes: ReadonlyMap<RouteName, ScreenEntry> }): ReactNode {
  const { navigator, routes } = props;
  const current = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  // A new screen is built in the background, in slices that leave the page responsive, while the
  // screen it covers stays on show; both change places in one commit. Until then the screen shown
  // takes no input, so a second tap cannot start a second navigation from a screen that is leaving.
  const stack = useDeferredValue(current);
  const currentTop = current[current.length - 1];
  // Popped screens stay mounted a moment longer, to leave with an animation over the screen below.
  const [shown, setShown] = useState(stack);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  if (shown !== stack) {
    const removed = shown.flatMap((entry, index) => (stack.includes(entry) ? [] : [{ entry, index }]));
    setShown(stack);
    if (removed.length > 0) setLeaving((prev) => [...prev, ...removed]);
  }
  const left = (entry: StackEntry): void => setLeaving((prev) => prev.filter((l) => l.entry !== entry));
  // The end of the leave animation removes the screen; the timer is the fallback for when no
  // animation runs (reduced motion) and stands still under a test's paused clock, which CSS
  // animations do not.
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving((prev) => prev.filter((l) => !leaving.includes(l))), leaveMs + 100);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {/* one keyed list, so a popped screen leaves as the page it was instead of being built anew */}
      {[
        ...stack.map((entry, index) => ({ entry, index, isLeaving: false })),
        ...leaving.map(({ entry, index }) => ({ entry, index, isLeaving: true })),
      ].map(({ entry, index, isLeaving }) => {
        const screen = routes.get(entry.route);
        if (!screen) return null;
        return (
          <ScreenHost
            key={entry.id}
            entry={entry}
            index={index}
            isTop={!isLeaving && index === stack.length - 1}
            takesInput={entry === currentTop}
            leaving={isLeaving}
            onLeft={isLeaving ? left : undefined}
            screen={screen}
            navigator={navigator}
          />
        );
      })}
    </Box>
  );
}

function ScreenHost(props: {
  entry: StackEntry;
  index: number;
  isTop: boolean;
  /** False for the top screen while a screen that covers it is being built. */
  takesInput: boolean;
  leaving: boolean;
  onLeft?: (entry: StackEntry) => void;
  screen: ScreenEntry;
  navigator: AppNavigator;
}): ReactNode {
  const { entry, index, isTop, leaving } = props;
  const place = useMemo<ScreenPlace>(() => ({ entry, index, isTop }), [entry, index, isTop]);
  const host = useRef<HTMLDivElement>(null);
  // A screen that comes to the top takes the focus, so keyboard and screen-reader users start there:
  // a new screen on itself, a screen shown again on the control that left it (an inert screen drops
  // its focus). The first screen leaves the focus to the page.
  const wasTop = useRef(index === 0 && isTop);
  const lastFocus = useRef<HTMLElement | null>(null);
  // The focus moves once the screen is drawn: moving it lays the page out, which the frame has then
  // done already, instead of adding that layout to the task that builds the screen.
  useEffect(() => {
    const comesToTop = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!comesToTop) return;
    return frameSchedulerPort.get().afterNextPaint(() => {
      const screen = host.current;
      // focus the user moved into the screen meanwhile stays where it is
      if (!screen || screen.contains(screen.ownerDocument.activeElement)) return;
      const target = lastFocus.current?.isConnected ? lastFocus.current : screen;
      target.focus({ preventScroll: true });
    });
  }, [isTop]);
  return (
    <Box
      ref={host}
      tabIndex={-1}
      onFocus={(e: FocusEvent<HTMLDivElement>) => {
        if (e.target !== e.currentTarget) lastFocus.current = e.target as HTMLElement;
      }}
      onAnimationEnd={(e: AnimationEvent<HTMLDivElement>) => {
        if (leaving && e.target === e.currentTarget) props.onLeft?.(entry);
      }}
      data-route={leaving ? undefined : entry.route}
      data-leaving-route={leaving ? entry.route : undefined}
      data-stack-index={index}
      data-screen-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop || !props.takesInput}
      sx={{
        position: 'absolute',
        inset: 0,
        outline: 'none',
        // hidden twice over: children that set their own visibility stay unseen too
        visibility: isTop || leaving ? 'visible' : 'hidden',
        opacity: isTop || leaving ? undefined : 0,
        pointerEvents: leaving ? 'none' : undefined,
        animation: leaving
          ? `${leave} ${leaveMs}ms cubic-bezier(0.4, 0, 1, 1) forwards`
          : index > 0
            ? `${enter} 220ms cubic-bezier(0.4, 0, 0.2, 1)`
            : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', ...(leaving ? { display: 'none' } : {}) },
      }}
    >
      <BackInterceptorChainContext.Provider value={entry.chain}>
        <ScreenPlaceContext.Provider value={place}>
          {/* not awaited: the back interceptors decide the pop; a failure reaches the uncaught-error handler */}
          <ScreenErrorBoundary onBack={index > 0 ? () => void props.navigator.maybePop() : null}>
            <Page record={props.screen.record} />
          </ScreenErrorBoundary>
        </ScreenPlaceContext.Provider>
      </BackInterceptorChainContext.Provider>
    </Box>
  );
}

/** Pages rebuild only when their own inputs change, not when another screen is pushed. */
const Page = memo(ScreenPage);
