import { startAdServices } from '../../ads/startAdServices';
import { errorEventsPort } from '../../platform/errorEvents';
import { taskYieldPort } from '../../platform/taskYield';
import { startAnalytics } from '../../telemetry/analytics/startAnalytics';
import { captureError, configureCrashScope, initCrashReporting } from '../../telemetry/crashReporting';
import type { AppConfig } from '../../core/config/types';
import { createServices, type AppServices } from '../services';
import { createScreenViewObserver } from './screenViewObserver';

/** The steps start-up calls, in the order it calls them. */
export interface StartupSteps {
  initCrashReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  configureCrashScope(config: AppConfig): void;
  captureError(error: unknown, stack?: string): Promise<void>;
  startServices(config: AppConfig, services: AppServices): Promise<void>;
  /** Renders the root view; the launch screen goes once the first screen is on the page. */
  attachRootView(config: AppConfig, services: AppServices): void;
  startAnalytics(config: AppConfig): Promise<void>;
}

/** The app's own steps, with the root view attached by `attachRootView`. */
export function appSteps(attachRootView: StartupSteps['attachRootView']): StartupSteps {
  return { initCrashReporting, configureCrashScope, captureError, startServices: startAdServices, attachRootView, startAnalytics };
}

/**
 * Runs the app inside the guarded zone: every error nothing caught (window `error` and
 * `unhandledrejection`) goes to the crash reporter, and the app keeps running.
 */
export async function runGuarded(config: AppConfig, steps: StartupSteps, services: AppServices = createServices(config)): Promise<void> {
  errorEventsPort.get().subscribe(({ error, stack }) => {
    // an error is reported in the background; the app carries on
    void steps.captureError(error, stack);
  });
  await steps.initCrashReporting(config, () => appRunner(config, steps, services));
  steps.configureCrashScope(config);
}

/**
 * Starts the services and returns at once. When they are up: the screen-view observer joins the
 * navigation listeners (after the ad listeners), the root view is attached, analytics starts.
 */
export function appRunner(config: AppConfig, steps: StartupSteps, services: AppServices): void {
  // the services' start answers both ways below; the finishing steps come in a task of their own,
  // so a press while the app starts is answered between the two
  void steps
    .startServices(config, services)
    .then(() => taskYieldPort.get().next())
    .then(
      () => {
        services.navigation.addListener(createScreenViewObserver());
        steps.attachRootView(config, services);
        // analytics catches its own failures; the app does not wait for it
        void steps.startAnalytics(config);
      },
      (error: unknown) => {
        // The failure goes on to the guarded zone; the app is still shown, without the finishing steps.
        steps.attachRootView(config, services);
        throw error;
      },
    );
}
