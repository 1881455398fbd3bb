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
import type { CrashEvent, CrashOptions, CrashScope } from './crash';

/*
 * The Sentry browser SDK, loaded as its own chunk beside the start-up. Only the integrations that
 * shape events are kept: the app's guarded zone captures uncaught errors itself, and console,
 * DOM, fetch and session instrumentation would only add noise and traffic.
 */

/** How long a capture waits for the transport before the app goes on. */
const CAPTURE_FLUSH_MS = 5_000;

export function start(options: CrashOptions): void {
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

export function configureScope(configure: (scope: CrashScope) => void): void {
  configure({ setUser: (user) => setUser(user), setTag: (key, value) => setTag(key, value) });
}

export async function capture(error: unknown, stack?: string): Promise<void> {
  captureException(error, stack && !(error instanceof Error) ? { extra: { stack } } : undefined);
  await flush(CAPTURE_FLUSH_MS);
}

export function navigationBreadcrumb(from: string | null, to: string | null, action: string): void {
  const data: Record<string, string> = { action };
  if (from !== null) data.from = from;
  if (to !== null) data.to = to;
  addBreadcrumb({ category: 'navigation', type: 'navigation', data });
}
