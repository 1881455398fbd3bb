import { servicePort } from './servicePort';

export type AnalyticsParams = Readonly<Record<string, string>>;

/**
 * The analytics SDK's calls. The native binding forwards them to the SDK; in the browser there
 * is no analytics SDK, so the calls are only recorded in memory and nothing leaves the device.
 */
export interface AnalyticsSdk {
  start(androidKey: string, iosKey: string): Promise<void>;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, params: AnalyticsParams): void;
}

export interface RecordedAnalyticsCall {
  method: keyof AnalyticsSdk;
  args: readonly unknown[];
}

/** Browser analytics: records every call (readable by tests and the developer tools). */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: RecordedAnalyticsCall[] = [];
  private record(method: keyof AnalyticsSdk, args: readonly unknown[]): void {
    this.calls.push({ method, args });
  }
  async start(androidKey: string, iosKey: string): Promise<void> {
    // keys are kept out of the record: they are secrets
    void androidKey;
    void iosKey;
    this.record('start', []);
  }
  setReportLocation(on: boolean): void {
    this.record('setReportLocation', [on]);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.record('setIncludeBackgroundSessionsInMetrics', [on]);
  }
  setDataSaleOptOut(on: boolean): void {
    this.record('setDataSaleOptOut', [on]);
  }
  setUserId(id: string): void {
    this.record('setUserId', [id]);
  }
  setVersionName(name: string): void {
    this.record('setVersionName', [name]);
  }
  logEvent(name: string, params: AnalyticsParams): void {
    this.record('logEvent', [name, params]);
  }
  /** The logged events in order. */
  get events(): { name: string; params: AnalyticsParams }[] {
    return this.calls
      .filter((c) => c.method === 'logEvent')
      .map((c) => ({ name: c.args[0] as string, params: c.args[1] as AnalyticsParams }));
  }
}

export const analyticsPort = servicePort<AnalyticsSdk>(() => {
  const sdk = new RecordingAnalyticsSdk();
  // exposed for browser tests and the developer tools; holds no secret
  (globalThis as { __analyticsCalls?: RecordedAnalyticsCall[] }).__analyticsCalls = sdk.calls;
  return sdk;
});
