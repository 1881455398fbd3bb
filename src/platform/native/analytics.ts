import type { AnalyticsPlugin, StartOptions } from '@app-runtime/capacitor-analytics';
import type { AnalyticsParams, AnalyticsSdk } from '../analytics';
import { warn } from '../log';
import type { NativePlatform } from '../nativeShell';

/** Events kept while the SDK has not started (an app without keys never starts it). */
const maxWaiting = 50;

/**
 * The analytics vendor's native SDK through the app's plugin. The SDK takes its session settings when
 * it starts, and the app sets them right after asking it to start: they are gathered until the end of
 * that turn and go with the start. Every later call waits for the start; the events and their
 * parameters are passed on exactly as the app logs them. A failed call is logged, never shown.
 */
export class NativeAnalyticsSdk implements AnalyticsSdk {
  private ready: Promise<void> | null = null;
  /** True once the start has gone to the plugin: setters then reach the plugin themselves. */
  private sent = false;
  /** Events logged before the start, sent after it (at most `maxWaiting`). */
  private readonly waiting: { name: string; params: AnalyticsParams }[] = [];
  private readonly settings: Omit<StartOptions, 'apiKey'> = {
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: false,
    userId: null,
    versionName: null,
  };

  constructor(
    private readonly plugin: AnalyticsPlugin,
    private readonly platform: NativePlatform,
  ) {}

  start(androidKey: string, iosKey: string): Promise<void> {
    const apiKey = this.platform === 'android' ? androidKey : iosKey;
    // after the setters issued in the same turn
    this.ready ??= Promise.resolve().then(() => {
      this.sent = true;
      for (const { name, params } of this.waiting.splice(0)) this.logEvent(name, params);
      return this.plugin.start({ apiKey, ...this.settings });
    });
    return this.ready;
  }

  private after(what: string, call: () => Promise<void>): void {
    if (!this.ready || !this.sent) return;
    this.ready.then(call).catch((err: unknown) => warn(`Analytics ${what} failed -> `, err));
  }

  setReportLocation(on: boolean): void {
    this.settings.reportLocation = on;
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.settings.includeBackgroundSessionsInMetrics = on;
  }
  setDataSaleOptOut(on: boolean): void {
    this.settings.dataSaleOptOut = on;
    this.after('opt-out', () => this.plugin.setDataSaleOptOut({ optOut: on }));
  }
  setUserId(id: string): void {
    this.settings.userId = id;
    this.after('user id', () => this.plugin.setUserId({ userId: id }));
  }
  setVersionName(name: string): void {
    this.settings.versionName = name;
    this.after('version name', () => this.plugin.setVersionName({ versionName: name }));
  }
  logEvent(name: string, params: AnalyticsParams): void {
    if (!this.sent) {
      if (this.waiting.length < maxWaiting) this.waiting.push({ name, params });
      return;
    }
    this.after(`event ${name}`, () => this.plugin.logEvent({ name, params: { ...params } }));
  }
}
