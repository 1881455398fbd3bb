import { Component, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { detachedElementsPort } from '../../platform/detachedElement';
import { idleSchedulerPort } from '../../platform/idleScheduler';
import { warn } from '../../platform/log';

/**
 * A part of a screen's first view, drawn once where nobody sees it before the screen first opens:
 * its code then runs (and is compiled) and the toolkit's styles it uses are in the page, so the
 * first open costs what a second one does. A piece owns nothing beyond its mount: no sound, no
 * media session, no subscription or timer that outlives it.
 */
export type WarmUpPiece = ComponentType;

/** The pieces of one kind of screen's first view, loaded with that screen's code (none when the app has no such screen). */
export type WarmUpSource = () => Promise<readonly WarmUpPiece[]>;

interface Drawing {
  key: number;
  View: WarmUpPiece;
  drawn(): void;
}

/**
 * Draws the pieces of `sources` one at a time, each when the page is idle and as a transition (a
 * tap meanwhile is handled first), into an element that is part of no page, so it is never laid
 * out, painted, focused or read out; each piece is unmounted as the next comes, the last at the end.
 * Rendered inside the app's providers, so each piece sees the theme and services a screen sees.
 */
export function WarmUp(props: { sources: readonly WarmUpSource[] }): ReactNode {
  const { sources } = props;
  const [container] = useState(() => detachedElementsPort.get().create());
  const [drawing, setDrawing] = useState<Drawing | null>(null);

  useEffect(() => {
    let live = true;
    let cancelIdle = (): void => undefined;
    const idle = (): Promise<void> =>
      new Promise((resolve) => {
        cancelIdle = idleSchedulerPort.get().whenIdle(resolve);
      });
    let key = 0;
    const draw = (View: WarmUpPiece): Promise<void> =>
      new Promise((resolve) => {
        key += 1;
        const drawing = { key, View, drawn: resolve };
        startTransition(() => setDrawing(drawing));
      });
    const run = async (): Promise<void> => {
      for (const source of sources) {
        // code that cannot load now (offline, not cached yet) is compiled when its screen first opens
        const pieces = await source().catch(() => []);
        for (const View of pieces) {
          await idle();
          if (!live) return;
          await draw(View);
          if (!live) return;
        }
      }
      await idle();
      if (live) startTransition(() => setDrawing(null));
    };
    void run();
    return () => {
      live = false;
      cancelIdle();
    };
  }, [sources]);

  if (!drawing) return null;
  return createPortal(
    <WarmUpBoundary key={drawing.key} drawn={drawing.drawn}>
      <Drawn View={drawing.View} drawn={drawing.drawn} />
    </WarmUpBoundary>,
    container,
  );
}

function Drawn(props: { View: WarmUpPiece; drawn(): void }): ReactNode {
  const { View, drawn } = props;
  useEffect(() => drawn(), [drawn]);
  return <View />;
}

/** A piece that fails to draw is left out: the warm-up goes on, and the screen opens as it would have. */
class WarmUpBoundary extends Component<{ drawn(): void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    warn('A screen warm-up piece failed: ', error);
    this.props.drawn();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
