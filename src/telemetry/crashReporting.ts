import type { AppConfig } from '../core/config/types';
import { crashPort, type CrashEvent, type CrashOptions } from '../platform/crash';
import { isHostMapped, mapExternalUrl } from '../platform/hostMap';
import { warn } from '../platform/log';

/** The release name: application id, app version and version code joined by "+", then "@" and the builder version. */
export function crashRelease(config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${config.appId}+${config.appVersion}+${String(config.versionCode)}@${config.builderVersion}`;
}

/** Tags an event with the "activity" hint when the hint is a text; never drops an event. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** The ingest address the SDK posts envelopes to for a DSN ("<origin><path>/api/<project>/envelope/"). */
export function envelopeEndpoint(dsn: string): string {
  const url = new URL(dsn);
  const segments = url.pathname.split('/').filter(Boolean);
  const project = segments.pop();
  if (!project) throw new Error('The crash-report address has no project');
  const prefix = segments.length ? `/${segments.join('/')}` : '';
  return `${url.protocol}//${url.host}${prefix}/api/${project}/envelope/`;
}

/** The SDK options from the configuration. */
export function crashOptions(config: AppConfig): CrashOptions {
  const { dsn, sampleRate } = config.crashReport;
  return {
    dsn,
    release: crashRelease(config),
    sampleRate,
    beforeSend,
    // the stand-in build sends envelopes to the local sink instead of the ingest host
    ...(isHostMapped ? { tunnel: mapExternalUrl(envelopeEndpoint(dsn)) } : {}),
  };
}

/** Initialises crash reporting from the configuration, then calls `appRunner`. */
export async function initCrashReporting(config: AppConfig, appRunner: () => void): Promise<void> {
  try {
    await crashPort.get().init(crashOptions(config));
  } catch (error) {
    // only the kind of failure: a message could quote the DSN
    warn('Crash reporting could not start -> ' + (error instanceof Error ? error.name : typeof error));
  }
  appRunner();
}

/** Sets the crash scope's user and tags from the configuration. */
export function configureCrashScope(config: AppConfig): void {
  crashPort.get().configureScope((scope) => {
    scope.setUser({ id: config.crashReport.userId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.appId);
    scope.setTag('appVersion', config.appVersion);
    scope.setTag('versionCode', String(config.versionCode));
  });
}

/** Sends an uncaught error to the crash reporter. */
export async function captureError(error: unknown, stack?: string): Promise<void> {
  try {
    await crashPort.get().captureException(error, stack);
  } catch {
    // a failing reporter must not feed the guarded zone again
  }
}

/** Navigator observer that records navigation breadcrumbs (from and to route names). */
export const crashNavigationObserver = {
  didPush(route: string | null, previous: string | null): void {
    crashPort.get().addNavigationBreadcrumb(previous, route, 'push');
  },
  didPop(route: string | null, previous: string | null): void {
    crashPort.get().addNavigationBreadcrumb(route, previous, 'pop');
  },
  didReplace(route: string | null, old: string | null): void {
    crashPort.get().addNavigationBreadcrumb(old, route, 'replace');
  },
};
