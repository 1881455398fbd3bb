import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { StatsServerConfig } from '../../core/config/types';
import { clockPort } from '../../platform/clock';
import { httpPort, type HttpClient, type HttpResponse } from '../../platform/http';
import { lifecyclePort, type AppLifecycleState } from '../../platform/lifecycle';
import { log, warn } from '../../platform/log';
import { readPingReply } from './pingReply';
import { reportMessage, reportSignature } from './signature';

/** The part of the interstitial controller the statistics server can retune. */
export interface InterstitialIntervalHolder {
  /** Minimum time between interstitials, in milliseconds. */
  minInterval: number;
}

/** Time between pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

function query(params: ReadonlyArray<readonly [string, string]>): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** A reply outside 2xx is a failure, whatever its body says. */
function checkStatus(response: HttpResponse): HttpResponse {
  if (response.status < 200 || response.status > 299) throw new Error(`The server answered HTTP ${response.status}`);
  return response;
}

/**
 * Client of the statistics server: pings at start, every 30 minutes and on return to the
 * foreground, applies the remote settings of each reply, and sends a signed report for every
 * interstitial impression. One per process.
 */
export class StatsClient {
  private launchPending = true;
  private resumePending = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private enabled = true;
  private readonly splashSubject = new ReplaySubject<number>();
  private reportClient: HttpClient | null = null;
  private lifecycleSubscription: Subscription | null = null;

  /** Each drawn splash delay; values wait in the stream until a listener subscribes. */
  readonly splashDelays: Observable<number> = this.splashSubject.asObservable();

  constructor(
    private readonly interstitialController: InterstitialIntervalHolder,
    private readonly config: StatsServerConfig,
  ) {}

  /** Starts talking to the server: follows the app's lifecycle and sends the first ping without waiting. */
  start(): void {
    if (this.reportClient) return;
    this.reportClient = httpPort.get().createClient();
    this.lifecycleSubscription = lifecyclePort.get().changes$.subscribe((state) => this.onLifecycle(state));
    // a ping catches its own failures and arms the next one
    void this.ping();
  }

  /** Remote switch for interstitial ads. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Ends the splash-delay stream. */
  closeSplashDelays(): void {
    this.splashSubject.complete();
  }

  /** Sends one ping and applies its reply; never fails to the caller and always re-arms the timer. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      log('Ping url -> ' + url);
      const client = httpPort.get().createClient();
      let text: string;
      try {
        text = checkStatus(await client.get(url)).text;
      } finally {
        client.close();
      }
      const reply: unknown = JSON.parse(text);
      log(JSON.stringify(reply));
      this.apply(reply);
    } catch (error) {
      warn('Ping failed -> ', error);
    } finally {
      this.armTimer();
    }
  }

  /** Sends the signed report of one interstitial impression; failures are only logged. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(clockPort.get().now());
      const { appKey, signingKey } = this.config;
      const signature = await reportSignature(reportMessage(appKey, t), signingKey);
      const url = `https://${this.host()}${EVENT_PATH}?${query([
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ])}`;
      log('Report url -> ' + url);
      if (!this.reportClient) throw new Error('The statistics client has not started');
      checkStatus(await this.reportClient.get(url));
    } catch (error) {
      warn('Report failed -> ', error);
    }
  }

  /** Stops the timer and the lifecycle observer (tests; the app's instance lives for the process). */
  dispose(): void {
    this.cancelTimer();
    this.lifecycleSubscription?.unsubscribe();
    this.lifecycleSubscription = null;
    this.reportClient?.close();
  }

  private host(): string {
    const host = new URL(this.config.baseUrl).hostname;
    if (!host) throw new Error('The statistics server address has no host');
    return host;
  }

  /** Builds the ping address; reads and clears the launch and resume flags. */
  private pingUrl(): string {
    const l = this.launchPending ? '1' : '0';
    const f = this.resumePending ? '1' : '0';
    this.launchPending = false;
    this.resumePending = false;
    const cb = String(clockPort.get().now());
    return `https://${this.host()}${PING_PATH}?${query([
      ['_v', '3'],
      ['a', this.config.appKey],
      ['l', l],
      ['f', f],
      ['_cb', cb],
    ])}`;
  }

  /** Applies every usable setting of the reply; each unusable value is logged and left out. */
  private apply(reply: unknown): void {
    const { settings, ignored } = readPingReply(reply);
    for (const line of ignored) log('Ping reply value ignored -> ' + line);
    if (settings.isEnabled !== undefined) this.enabled = settings.isEnabled;
    if (settings.interstitialDelay !== undefined) this.interstitialController.minInterval = settings.interstitialDelay;
    const range = settings.splashRange;
    if (range) this.splashSubject.next(range.min + Math.floor(Math.random() * (range.max - range.min + 1)));
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.resumePending = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      // a ping catches its own failures and arms the next one
      void this.ping();
    }
  }

  private armTimer(): void {
    this.cancelTimer();
    // a ping catches its own failures and arms the next one
    this.pingTimer = setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}
