import { connectivityPort, type Connectivity } from '../connectivity';
import { EngineBase } from './engineBase';
import { failureOrigin, needsProbe, type FailureOrigin, type ProbeResult } from './failureOrigin';
import { createAudioElement, type MediaElementLike } from './mediaElement';
import { sourceUrl } from './sourceUrl';
import { AudioEngineError, type Millis, type AudioEngineErrorKind, type EngineSource, type ProcessingState } from './types';
import { clockPort } from '../clock';

export interface BrowserAudioEngineOptions {
  element?: MediaElementLike;
  resolveUrl?: (uri: string) => string;
  /** No progress for this long while playing or loading is a stalled stream. */
  stallTimeout?: Millis;
  random?: () => number;
  /** Asks a failed source's address again, to tell a missing file from a lost connection. */
  probe?: (url: string) => Promise<ProbeResult>;
  connectivity?: Connectivity;
}

/**
 * No progress (neither playback time nor buffered data) for this long while playing or loading
 * makes a stream an error. Measured in headless Chromium against the local file host: a track
 * starts in about 0.1 s locally, 1.1 s at 400 kbit/s with 400 ms latency, 4.7 s at 100 kbit/s with
 * 2 s latency (re-buffering gaps there up to 3.2 s); a connection dropped mid-body resumes without
 * a gap. A stalled stream fires "stalled" after about 3 s and then nothing for minutes.
 */
export const defaultStallTimeout: Millis = 12_000;
const watchdogInterval: Millis = 1_000;
/** How long the question to a failed source's address may take before it counts as unanswered. */
const probeTimeout: Millis = 8_000;

/** Requests the first byte of `url`: its status, or "unreachable" when no answer comes. */
export async function probeAddress(url: string): Promise<ProbeResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), probeTimeout);
  try {
    const response = await fetch(url, { headers: { Range: 'bytes=0-0' }, cache: 'no-store', signal: abort.signal });
    // only the status was wanted; the body is dropped
    void response.body?.cancel().catch(() => undefined);
    return response.status;
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

const mediaErrorKinds: Record<number, AudioEngineErrorKind> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported' };

interface PendingLoad {
  token: number;
  resolve: (duration: Millis | null) => void;
  reject: (err: AudioEngineError) => void;
}

/** A playlist engine over one `HTMLAudioElement`. */
export class BrowserAudioEngine extends EngineBase {
  private readonly el: MediaElementLike;
  private readonly resolveUrl: (uri: string) => string;
  private readonly stallTimeout: Millis;
  private readonly probe: (url: string) => Promise<ProbeResult>;
  private readonly connectivity: () => Connectivity;
  /** The load whose failed address is being asked again; its failure is reported when it answers. */
  private probingLoad: number | null = null;
  /** The user's wish: keep playing across loads and track changes. */
  private wantPlaying = false;
  /** The element holds the current source. */
  private loaded = false;
  private loadToken = 0;
  /** Where the loading source starts once its metadata is in. */
  private startPosition: Millis = 0;
  private pending: PendingLoad | null = null;
  /** On the forward-only clock: a wall clock moved meanwhile must not hide a stall or invent one. */
  private lastProgressAt = clockPort.get().elapsed();
  private lastProgressTime = -1;
  /** The element is playing (between its "playing" event and a pause, an end or a stop). */
  private elementPlaying = false;
  private readonly timeUpdateListener: EventListener = () => {
    if (!this.isDisposed) this.onTimeUpdate();
  };
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private readonly listeners: [string, EventListener][] = [];
  private isDisposed = false;

  constructor(opts: BrowserAudioEngineOptions = {}) {
    super(opts.random);
    this.el = opts.element ?? createAudioElement();
    this.resolveUrl = opts.resolveUrl ?? ((uri) => sourceUrl(uri));
    this.stallTimeout = opts.stallTimeout ?? defaultStallTimeout;
    this.probe = opts.probe ?? probeAddress;
    const connectivity = opts.connectivity;
    this.connectivity = connectivity ? () => connectivity : () => connectivityPort.get();
    this.el.preservesPitch = true;
    this.listen('loadedmetadata', () => this.onMetadata());
    this.listen('durationchange', () => this.onDuration());
    this.listen('progress', () => this.onProgress());
    this.listen('waiting', () => this.onWaiting());
    this.listen('canplay', () => this.onCanPlay());
    this.listen('playing', () => this.onPlaying());
    this.listen('pause', () => this.onPause());
    this.listen('ended', () => this.onEnded());
    this.listen('seeked', () => this.onSeeked());
    // every event the element sends asks again whether the watchdog is needed (see `listen`)
    this.listen('stalled', () => undefined);
    this.listen('error', () => this.onError());
  }

  protected override update(): void {
    super.update();
    this.watchStalls();
  }

  /** Follows an element event; after each, the stall watchdog runs or not as playback now needs. */
  private listen(type: string, fn: () => void): void {
    const l: EventListener = () => {
      if (this.isDisposed) return;
      fn();
      this.watchStalls();
    };
    this.el.addEventListener(type, l);
    this.listeners.push([type, l]);
  }

  currentPosition(): Millis {
    if (!this.el || !this.loaded) return this.positionSubject?.value ?? 0;
    const t = this.el.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }

  protected applySpeed(speed: number): void {
    this.el.defaultPlaybackRate = speed;
    this.el.playbackRate = speed;
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  /** Points the element at source `index`; settles once its metadata is known or it failed. */
  private load(index: number, position: Millis): Promise<Millis | null> {
    const source = this.sources[index];
    if (!source) return Promise.reject(new AudioEngineError('platform', `no source at ${index}`, index));
    // A load replaced by a newer one (a skip, a stop) is not a failure of the caller's request.
    this.pending?.resolve(null);
    const token = ++this.loadToken;
    this.loaded = false;
    this.setIndex(index);
    this.durationSubject.next(null);
    this.bufferedSubject.next(0);
    this.positionSubject.next(position);
    this.setProcessing('loading');
    this.markProgress();
    this.startPosition = position;
    let url: string;
    try {
      url = this.resolveUrl(source.uri);
    } catch (err) {
      return Promise.reject(new AudioEngineError('platform', String(err), index));
    }
    this.el.src = url;
    this.applySpeed(this.rate);
    this.el.load();
    this.loaded = true;
    this.update();
    return new Promise<Millis | null>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
  }

  /** Starts loading without waiting for the metadata; failures arrive on `errors$`. */
  private startLoad(index: number, position: Millis): void {
    this.load(index, position).catch(() => undefined);
  }

  private settle(fn: (p: PendingLoad) => void): void {
    const p = this.pending;
    if (!p || p.token !== this.loadToken) return;
    this.pending = null;
    fn(p);
  }

  private elementDuration(): Millis | null {
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  private onMetadata(): void {
    if (this.startPosition > 0) {
      this.el.currentTime = this.startPosition / 1000;
      this.startPosition = 0;
    }
    this.onDuration();
    this.markProgress();
    this.settle((p) => p.resolve(this.duration));
    if (this.wantPlaying) this.startElement();
  }

  private onDuration(): void {
    this.durationSubject.next(this.elementDuration());
    this.update();
  }

  private onTimeUpdate(): void {
    this.publishPosition();
  }

  // The position is published where playback changes course: when it starts, stops, seeks, changes
  // speed or source, and where it ends. Between those it moves at the playback speed, and whoever
  // shows it moves with it (the seek bar glides and counts on the compositor), so while a track
  // plays on nothing runs for it on the main thread. Standing still, the element's "timeupdate"
  // tells of a move nobody asked for (the browser's own controls), only while somebody follows
  // the position: its four updates a second would wake the page for nothing while playing.
  protected override positionWatched(watched: boolean): void {
    if (this.isDisposed) return;
    if (watched) {
      this.publishPosition();
      this.followTimeUpdates();
    } else {
      this.el.removeEventListener('timeupdate', this.timeUpdateListener);
    }
  }

  /** Listens to the element's own position updates while somebody follows the position and it stands still. */
  private followTimeUpdates(): void {
    if (this.positionIsWatched && !this.isDisposed && !this.elementPlaying) this.el.addEventListener('timeupdate', this.timeUpdateListener);
  }

  private onProgress(): void {
    // "progress" means bytes arrived: a slow stream is alive even before its metadata.
    this.markProgress();
    const b = this.el.buffered;
    let end = 0;
    const t = this.el.currentTime;
    for (let i = 0; i < b.length; i++) {
      if (b.start(i) <= t + 0.5 && b.end(i) >= t) end = Math.max(end, b.end(i));
    }
    const ms = Math.round(end * 1000);
    if (ms !== this.bufferedSubject.value) {
      this.bufferedSubject.next(ms);
      this.update();
    }
  }

  private onWaiting(): void {
    // playback stands until data comes: it is published where it stopped
    this.endPlaying();
    if (this.processingState !== 'loading') this.setProcessing('buffering');
    this.update();
  }

  private onCanPlay(): void {
    if (this.processingState === 'loading' || this.processingState === 'buffering') {
      this.setProcessing('ready');
      this.update();
    }
  }

  private onSeeked(): void {
    this.publishPosition();
    if (this.processingState === 'buffering' && this.el.readyState >= 3) {
      this.setProcessing('ready');
      this.update();
    }
  }

  private onPlaying(): void {
    this.markProgress();
    this.setProcessing('ready');
    this.elementPlaying = true;
    this.el.removeEventListener('timeupdate', this.timeUpdateListener);
    this.update();
  }

  private onPause(): void {
    this.endPlaying();
    // Paused by the system (audio focus, unplugged headphones): follow it instead of waiting.
    if (this.wantPlaying && this.loaded && !this.pending && !this.el.ended) {
      this.wantPlaying = false;
      this.playingSubject.next(false);
      this.update();
    }
    this.publishPosition();
  }

  private onEnded(): void {
    this.endPlaying();
    const current = this.currentIndex;
    if (this.loop === 'one' && current !== null) {
      this.el.currentTime = 0;
      this.publishPosition();
      this.startElement();
      return;
    }
    const next = this.neighbour(current, 1, this.loop === 'all');
    if (next === null) {
      this.wantPlaying = false;
      this.playingSubject.next(false);
      this.setProcessing('completed');
      this.publishPosition();
      this.update();
      return;
    }
    this.startLoad(next, 0);
  }

  private onError(): void {
    const err = this.el.error;
    if (!this.loaded || !err || this.probingLoad === this.loadToken) return;
    const kind = mediaErrorKinds[err.code] ?? 'platform';
    const message = err.message || `media error ${err.code}`;
    if (!needsProbe(kind, this.connectivity().online)) {
      this.fail(kind, message, err.code, failureOrigin(kind, this.connectivity().online, null));
      return;
    }
    const token = this.loadToken;
    const url = this.el.src;
    this.probingLoad = token;
    // the probe's answer is checked against the load it was made for
    void this.probe(url).then((answer) => {
      if (this.probingLoad === token) this.probingLoad = null;
      // A newer load (a skip, a stop) replaced the failed one meanwhile.
      if (this.isDisposed || token !== this.loadToken || !this.loaded) return;
      this.fail(kind, message, err.code, failureOrigin(kind, this.connectivity().online, answer));
    });
  }

  /** Turns the current source into an engine error: playback stops, listeners are told. */
  private fail(kind: AudioEngineErrorKind, message: string, code: number | null, origin: FailureOrigin): void {
    const error = new AudioEngineError(kind, message, this.currentIndex, code, this.wantPlaying, origin);
    this.wantPlaying = false;
    this.loaded = false;
    this.endPlaying();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.playingSubject.next(false);
    this.setProcessing('idle');
    this.update();
    this.settle((p) => p.reject(error));
    this.errorSubject.next(error);
  }

  // ---------------------------------------------------------------------------------------------
  // Stall watchdog

  private markProgress(): void {
    this.lastProgressAt = clockPort.get().elapsed();
  }

  /**
   * Whether playback waits for data now: a source loading, or one asked to play that does not.
   * Playing with enough data ahead it does not: should the data run out, the element says so
   * ("waiting"), and the watchdog starts counting then.
   */
  private waitsForData(): boolean {
    if (!this.loaded || this.probingLoad === this.loadToken) return false;
    if (this.processingState === 'loading') return true;
    if (!this.wantPlaying || this.processingState === 'completed') return false;
    return !(!this.el.paused && this.processingState === 'ready' && this.el.readyState >= 3);
  }

  /** Runs the watchdog only while playback waits for data: playing steadily or standing, it costs nothing. */
  private watchStalls(): void {
    const needed = !this.isDisposed && this.waitsForData();
    if (needed === (this.watchdog !== null)) return;
    if (!needed) {
      clearInterval(this.watchdog!);
      this.watchdog = null;
      return;
    }
    this.lastProgressTime = this.el.currentTime;
    this.markProgress();
    this.watchdog = setInterval(() => this.checkStall(), watchdogInterval);
  }

  private checkStall(): void {
    if (!this.waitsForData()) return;
    const t = this.el.currentTime;
    if (t !== this.lastProgressTime) {
      this.lastProgressTime = t;
      this.markProgress();
      return;
    }
    if (clockPort.get().elapsed() - this.lastProgressAt >= this.stallTimeout) {
      this.fail('stalled', `no data for ${Math.round(this.stallTimeout / 1000)} s`, null, 'connection');
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Position

  private publishPosition(): void {
    const p = this.currentPosition();
    if (p !== this.positionSubject.value) this.positionSubject.next(p);
  }

  /** The element stopped playing: the position is published where it stands, and followed while it stands. */
  private endPlaying(): void {
    if (this.elementPlaying) {
      this.elementPlaying = false;
      this.publishPosition();
    }
    this.followTimeUpdates();
  }

  private setProcessing(state: ProcessingState): void {
    if (state !== this.processingSubject.value) this.processingSubject.next(state);
  }

  private startElement(): void {
    this.el.play().catch((err: unknown) => {
      if (err instanceof Error && err.name === 'NotAllowedError') {
        // Autoplay refused: stand paused until the user presses play.
        this.wantPlaying = false;
        this.playingSubject.next(false);
        this.update();
      }
      // Other refusals come with an `error` event or a newer load.
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Operations

  async setSources(sources: readonly EngineSource[], initialIndex = 0, initialPosition: Millis = 0): Promise<Millis | null> {
    this.replaceSources(sources, sources.length ? initialIndex : null);
    if (sources.length === 0) {
      await this.stop();
      this.setIndex(null);
      return null;
    }
    if (initialIndex < 0 || initialIndex >= sources.length) {
      throw new AudioEngineError('platform', `index ${initialIndex} outside the playlist`, initialIndex);
    }
    return this.load(initialIndex, initialPosition);
  }

  async addSource(source: EngineSource): Promise<void> {
    this.appendSource(source);
    this.update();
  }

  async removeSourceAt(index: number): Promise<void> {
    const current = this.currentIndex;
    if (index < 0 || index >= this.sources.length) return;
    this.dropSource(index);
    if (current === null) return;
    if (index < current) {
      this.setIndex(current - 1);
    } else if (index === current) {
      // The source that took its place becomes current, standing at its start.
      this.wantPlaying = false;
      this.playingSubject.next(false);
      if (this.sources.length === 0) {
        await this.stop();
        this.setIndex(null);
      } else {
        this.startLoad(Math.min(index, this.sources.length - 1), 0);
      }
    }
    this.update();
  }

  async play(): Promise<void> {
    if (this.sources.length === 0) return;
    if (this.processingState === 'completed') {
      const first = this.playOrder()[0] ?? 0;
      this.wantPlaying = true;
      this.playingSubject.next(true);
      this.startLoad(first, 0);
      return;
    }
    this.wantPlaying = true;
    this.playingSubject.next(true);
    this.markProgress();
    this.update();
    if (!this.loaded) {
      this.startLoad(this.currentIndex ?? 0, this.positionSubject.value);
      return;
    }
    if (this.pending) return;
    this.startElement();
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.playingSubject.next(false);
    this.el.pause();
    this.publishPosition();
    this.update();
  }

  async stop(): Promise<void> {
    this.wantPlaying = false;
    this.endPlaying();
    this.playingSubject.next(false);
    this.settle((p) => p.resolve(null));
    if (this.loaded) {
      this.loaded = false;
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
    }
    this.setProcessing('idle');
    this.update();
  }

  async seek(position: Millis, index?: number): Promise<void> {
    const target = Math.max(0, position);
    if (index !== undefined && (index !== this.currentIndex || !this.loaded)) {
      this.startLoad(index, target);
      return;
    }
    if (!this.loaded) {
      this.positionSubject.next(target);
      this.update();
      return;
    }
    if (this.processingState === 'completed') this.setProcessing('ready');
    if (this.pending) this.startPosition = target;
    else this.el.currentTime = target / 1000;
    this.markProgress();
    this.positionSubject.next(target);
    this.update();
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    await this.stop();
    this.isDisposed = true;
    this.watchStalls();
    for (const [type, l] of this.listeners) this.el.removeEventListener(type, l);
    this.el.removeEventListener('timeupdate', this.timeUpdateListener);
    this.completeStreams();
  }
}
