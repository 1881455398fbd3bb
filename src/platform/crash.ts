import {
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  flush,
  functionToStringIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
  type ErrorEvent,
} from '@sentry/browser';
import { servicePort } from './servicePort';

/** The parts of a crash event the app looks at; everything else is the SDK's. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  [key: string]: unknown;
}

/** The options the app gives the crash SDK. */
export interface CrashOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** Runs for every event before it is sent; returns the event to send. */
  beforeSend(event: CrashEvent, hint: unknown): CrashEvent;
  /** Where envelopes go instead of the DSN's ingest host (the local sink of the stand-in build). */
  tunnel?: string;
}

/** The scope operations the app uses. */
export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** The crash-reporting SDK's operations used by the app. */
export interface CrashSdk {
  init(options: CrashOptions): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Captures an error and resolves once the SDK has handed it to its transport. */
  captureException(error: unknown, stack?: string): Promise<void>;
  /** Records a route change as a navigation breadcrumb. */
  addNavigationBreadcrumb(from: string | null, to: string | null, action: 'push' | 'pop' | 'replace'): void;
}

/** How long a capture waits for the transport before the app goes on. */
const CAPTURE_FLUSH_MS = 5_000;

/**
 * The Sentry browser SDK. Only the integrations that shape events are kept: the app's own
 * guarded zone captures uncaught errors, and console, DOM, fetch and session instrumentation
 * would only add noise and traffic.
 */
export class SentryCrashSdk implements CrashSdk {
  async init(options: CrashOptions): Promise<void> {
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint) as unknown as ErrorEvent,
      ...(options.tunnel ? { tunnel: options.tunnel } : {}),
      defaultIntegrations: false,
      integrations: [
        eventFiltersIntegration(),
        functionToStringIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
      ],
    });
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    configure({ setUser: (user) => setUser(user), setTag: (key, value) => setTag(key, value) });
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    captureException(error, stack && !(error instanceof Error) ? { extra: { stack } } : undefined);
    await flush(CAPTURE_FLUSH_MS);
  }

  addNavigationBreadcrumb(from: string | null, to: string | null, action: 'push' | 'pop' | 'replace'): void {
    const data: Record<string, string> = { action };
    if (from !== null) data.from = from;
    if (to !== null) data.to = to;
    addBreadcrumb({ category: 'navigation', type: 'navigation', data });
  }
}

export const crashPort = servicePort<CrashSdk>(() => new SentryCrashSdk());
