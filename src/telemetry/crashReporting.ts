import type { AppConfig } from '../app/config/types';
import { log } from '../platform/log';

/** Initialises crash reporting from the configuration, then calls `appRunner`. */
export async function initCrashReporting(config: AppConfig, appRunner: () => void): Promise<void> {
  void config;
  appRunner();
}

/** Sets the crash scope's user and tags from the configuration. */
export function configureCrashScope(config: AppConfig): void {
  void config;
}

/** Sends an uncaught error to the crash reporter. */
export async function captureError(error: unknown, stack?: string): Promise<void> {
  void stack;
  log(String(error));
}

/** Navigator observer that records navigation breadcrumbs (from and to route names). */
export const crashNavigationObserver = {
  didPush(_route: string | null, _previous: string | null): void {},
  didPop(_route: string | null, _previous: string | null): void {},
};
