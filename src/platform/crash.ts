import { warn } from './log';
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
  /** Sets the SDK up; calls made after it are kept in order until the SDK is ready. */
  init(options: CrashOptions): Promise<void>;
  /**
   * Fetches the SDK now if it has not come yet; the first capture fetches it too. The app calls it
   * once its first screen is shown, so that screen does not wait for the SDK's code.
   */
  fetchNow(): void;
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Captures an error and resolves once the SDK has handed it to its transport. */
  captureException(error: unknown, stack?: string): Promise<void>;
  /** Records a route change as a navigation breadcrumb. */
  addNavigationBreadcrumb(from: string | null, to: string | null, action: 'push' | 'pop' | 'replace'): void;
}

/** The SDK binding as its chunk exports it. */
export type SentryBinding = typeof import('./crash.sentry');

/**
 * The Sentry browser SDK, fetched once the first screen is shown (or with the first capture, if that
 * comes earlier), so the first screen does not wait for it. Until it has loaded, scope changes,
 * breadcrumbs and captures wait for it in the order they were made; before `init` they are dropped,
 * as the SDK drops them without a client.
 */
export class SentryCrashSdk implements CrashSdk {
  private binding: Promise<SentryBinding | undefined> | undefined;
  private fetch: (() => void) | undefined;

  constructor(private readonly load: () => Promise<SentryBinding> = () => import('./crash.sentry')) {}

  async init(options: CrashOptions): Promise<void> {
    if (this.binding) return;
    const wanted = new Promise<void>((fetch) => (this.fetch = fetch));
    this.binding = wanted
      .then(() => this.load())
      .then((b) => {
        b.start(options);
        return b;
      })
      // a chunk that does not load or an SDK that throws on start: later calls pass quietly
      .catch((error: unknown) => {
        warn('Crash reporting could not start -> ' + (error instanceof Error ? error.name : typeof error));
        return undefined;
      });
  }

  fetchNow(): void {
    this.fetch?.();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    // the scope applies once the reporter has started; a reporter that failed to start takes nothing
    void this.binding?.then((b) => b?.configureScope(configure));
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    this.fetchNow();
    const b = await this.binding;
    await b?.capture(error, stack);
  }

  addNavigationBreadcrumb(from: string | null, to: string | null, action: 'push' | 'pop' | 'replace'): void {
    // the breadcrumb applies once the reporter has started; a reporter that failed to start takes nothing
    void this.binding?.then((b) => b?.navigationBreadcrumb(from, to, action));
  }
}

export const crashPort = servicePort<CrashSdk>(() => new SentryCrashSdk());
