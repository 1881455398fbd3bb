/*
 * Drives `runGuarded` with recording steps and checks the order of start-up, its behaviour when
 * the services fail, and the stored switch of the screen-view observer. The steps append to one
 * shared `calls` list, and the service start stays pending until a test releases or fails it. That
 * makes it possible to see what runs before the services are up and what waits for them. Ports and
 * the list are renewed before each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { errorEventsPort } from '../../platform/errorEvents';
import { FakeErrorEvents } from '../../platform/errorEvents.fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { taskYieldPort } from '../../platform/taskYield';
import { ImmediateTaskYield } from '../../platform/taskYield.fake';
import type { AppConfig } from '../../core/config/types';
import { createScreenViewObserver } from './screenViewObserver';
import { runGuarded, type StartupSteps } from './startup';

const config = buildAppConfig();
/** The test runner's process, where a rejection nothing handled ends up (the browser's zone). */
const runner = (globalThis as unknown as { process: { on(e: string, f: (r: unknown) => void): void; off(e: string, f: (r: unknown) => void): void } }).process;
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * whole chain behind a settled promise finish.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

let calls: string[];
let errors: FakeErrorEvents;
/**
 * Both this and `failServices` are assigned when the fake `startServices` runs, so a test may call
 * them only after `runGuarded` has been started.
 */
let releaseServices: () => void;
let failServices: (e: Error) => void;
let yields: ImmediateTaskYield;

function steps(): StartupSteps {
  return {
    initCrashReporting: async (_c: AppConfig, appRunner: () => void) => {
      // The entries before and after `appRunner()` bracket the call: `startServices` between them
      // shows that the runner starts the services and returns without waiting for them.
      calls.push('initCrashReporting');
      appRunner();
      calls.push('initCrashReporting returns');
    },
    configureCrashScope: () => calls.push('configureCrashScope'),
    captureError: async (error) => {
      calls.push(`captureError ${(error as Error).message}`);
    },
    startServices: () => {
      calls.push('startServices');
      return new Promise<void>((resolve, reject) => {
        releaseServices = resolve;
        failServices = reject;
      });
    },
    // The listener count is read at the moment of attaching, which shows whether the observer was
    // added before the root view.
    attachRootView: (_config, services) => calls.push(`attachRootView (listeners ${services.navigation.listenerCount})`),
    startAnalytics: async () => {
      calls.push('startAnalytics');
    },
  };
}

beforeEach(() => {
  calls = [];
  errors = new FakeErrorEvents();
  errorEventsPort.set(errors);
  preferencesPort.set(new FakePreferenceStore());
  yields = new ImmediateTaskYield();
  taskYieldPort.set(yields);
});
afterEach(() => {
  errorEventsPort.reset();
  preferencesPort.reset();
  taskYieldPort.reset();
});

describe('start-up', () => {
  it('runs crash reporting, the services, then observer, root view and analytics, in this order', async () => {
    // No services are passed, so `runGuarded` creates a fresh set and the listener count starts
    // anew in each test.
    await runGuarded(config, steps());
    // the scope is set while the services are still starting; the root view waits for them
    expect(calls).toEqual(['initCrashReporting', 'startServices', 'initCrashReporting returns', 'configureCrashScope']);
    expect(yields.count).toBe(0);
    releaseServices();
    await flush();
    // the page had a moment between the services' start and the finishing steps
    expect(yields.count).toBe(1);
    // The first four entries were checked above; the slice leaves only the finishing steps. The
    // one listener is the screen-view observer, as the fake service start adds none.
    expect(calls.slice(4)).toEqual(['attachRootView (listeners 1)', 'startAnalytics']);
  });

  it('hands every uncaught error to the crash reporter and keeps going', async () => {
    await runGuarded(config, steps());
    errors.raise(new Error('Could not launch https://example.com'));
    errors.raise(new Error('second'));
    expect(calls.filter((c) => c.startsWith('captureError'))).toEqual(['captureError Could not launch https://example.com', 'captureError second']);
  });

  // The failure skips the task yield and lands in the rejection handler of `appRunner`, which
  // attaches the root view and throws the error again. Nothing awaits that promise, so the error
  // surfaces as an unhandled rejection.
  it('a failing service start reaches the guarded zone; the app is still shown, without observer and analytics', async () => {
    const seen: unknown[] = [];
    const onRejection = (reason: unknown): void => {
      seen.push(reason);
    };
    runner.on('unhandledRejection', onRejection);
    try {
      await runGuarded(config, steps());
      failServices(new Error('device info failed'));
      await flush();
      // The second turn leaves time for the process to report the rejection after the chain has
      // ended.
      await flush();
    } finally {
      // Removed even when an expectation or step throws, so the listener cannot collect rejections
      // of later tests.
      runner.off('unhandledRejection', onRejection);
    }
    expect(calls.slice(4)).toEqual(['attachRootView (listeners 0)']);
    expect(seen.map((e) => (e as Error).message)).toEqual(['device info failed']);
  });
});

describe('screen-view observer', () => {
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
    ['yes', true],
  ])('stored %s → flag %s; it never takes a navigation over', async (stored, flag) => {
    const prefs = new FakePreferenceStore();
    // For `undefined` the key is left out altogether, which is the case of a setting never stored.
    if (stored !== undefined) prefs.values.set('FIREBASE_ANALYTICS_ENABLED', stored);
    preferencesPort.set(prefs);
    const observer = createScreenViewObserver();
    // The flag is on before the store has answered, so even a stored `false` takes effect only
    // after the flush. A stored value that is not a boolean, such as `yes`, leaves it on.
    expect(observer.enabled).toBe(true);
    await flush();
    expect(observer.enabled).toBe(flag);
    expect(observer.beforeNavigation(config.screens[0]!.record, () => {})).toBe(false);
  });
});
