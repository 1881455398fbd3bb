import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appDocumentPort } from '../../platform/appDocument';
import type { AppConfig } from '../config/types';
import { RootView } from '../root/RootView';

/** Renders the root view into the page; the launch screen is removed once the first screen is there. */
export function attachRootView(config: AppConfig): void {
  const page = appDocumentPort.get();
  page.setTitle(config.title);
  createRoot(page.rootElement()).render(
    <StrictMode>
      <RootView config={config} onShown={() => page.removeLaunchScreen()} />
    </StrictMode>,
  );
}
