import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appDocumentPort, type AppDocument } from '../../platform/appDocument';
import { crashPort } from '../../platform/crash';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import type { AppConfig } from '../../core/config/types';
import { RootView } from '../root/RootView';
import { preloadFrameCode } from '../root/screenCode';
import type { AppServices } from '../services';

/**
 * The first screen is drawn: once the frame's remaining parts are there, the launch screen gives
 * way (a tap it answered opens its screen complete), then the crash reporter's code comes.
 */
function handOver(page: AppDocument): void {
  const done = (): void => {
    page.handOverLaunchScreen();
    crashPort.get().fetchNow();
  };
  // code that cannot load now (offline, not cached yet) is loaded again when first shown
  preloadFrameCode().then(done, done);
}

/**
 * Renders the root view into the page. The launch screen (the home screen's own picture) hands over
 * once the first screen has been drawn beneath it, so nothing visibly changes. The page's title
 * follows the screen on top (the navigator's title observer), from the first screen on.
 */
export function attachRootView(config: AppConfig, services: AppServices): void {
  const page = appDocumentPort.get();
  const root = createRoot(page.rootElement());
  // Built as a transition, in slices that leave the page free between them: a tap on the launch
  // screen meanwhile is answered at once, instead of after the whole first screen has been built.
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootView config={config} services={services} onShown={() => frameSchedulerPort.get().afterNextPaint(() => handOver(page))} />
      </StrictMode>,
    ),
  );
}
