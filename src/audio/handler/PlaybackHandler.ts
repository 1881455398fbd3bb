import { BehaviorSubject, ReplaySubject, Subject, firstValueFrom, filter, pairwise, type Observable, type Subscription } from 'rxjs';
import { offlineText } from '../../core/connection/notices';
import { connectivityPort } from '../../platform/connectivity';
import { AudioEngineError, type AudioEngine, type EngineSource, type LoopMode, type PlaybackEvent, type SequenceState } from '../../platform/audioEngine/types';
import { lifecyclePort } from '../../platform/lifecycle';
import { log } from '../../platform/log';
import { PlatformException } from '../../platform/platformException';
import { TrackSocketError, type AudioError, type Millis, type TrackItem } from '../tracks';
import {
  defaultPlaybackState,
  mediaControls,
  type CustomActionExtras,
  type CustomActionName,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from './types';

export const trackError: AudioError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});
export const playerError: AudioError = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});
/** Shown when a track cannot load because the connection is gone; the track stays in the queue. */
export const connectionError: AudioError = Object.freeze({
  title: 'Offline',
  message: offlineText,
});

/** Relative seek step of fast forward and rewind. */
export const seekStep: Millis = 10_000;
/** Retries of setting the source (start index 0, 1, … 5). */
const maxSourceRetries = 6;

const repeatToLoop: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };
const loopToRepeat: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/**
 * Drives one audio engine for the background media service: owns the playlist, publishes the
 * queue, the current item, the playback state and errors, and carries out every control.
 */
export class PlaybackHandler {
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly queue$ = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly mediaItem$ = new BehaviorSubject<TrackItem | null>(null);
  /** Errors to show; a new listener gets the latest one. */
  readonly errors$: Observable<AudioError>;

  private readonly errorSubject = new ReplaySubject<AudioError>(1);
  private readonly stopSubject = new Subject<void>();
  /** Told first thing on every stop (the app's now-playing registry marks its player "stopped"). */
  readonly stopped$: Observable<void> = this.stopSubject.asObservable();
  private playlist: EngineSource[] = [];
  /** The queue item each source of the playlist was made for. */
  private readonly itemOfSource = new WeakMap<EngineSource, TrackItem>();
  private reportErrors = true;
  /** The source whose failure has not been dealt with yet. */
  private pendingFailure: Failure | null = null;
  private readonly subscriptions: Subscription[] = [];
  private lifecycleSubscription: Subscription | null = null;
  /** Ids of the items whose track failed in this queue; their rows stay, marked not playable. */
  private readonly unavailable = new Set<string>();
  /** Playback was cut off by the connection: it goes on when the connection is back or a track is chosen. */
  private interrupted = false;
  /** Artwork addresses by item id, kept across queue republishing. */
  private readonly artUris = new Map<string, string>();
  private disposed = false;
  /** Settles when the start-up steps have run. */
  readonly started: Promise<void>;

  constructor(
    readonly initialQueue: readonly TrackItem[],
    readonly initialIndex: number,
    readonly engine: AudioEngine,
  ) {
    this.errors$ = this.errorSubject.asObservable();
    this.queue$.next(initialQueue);
    this.started = this.startUp();
  }

  get queue(): readonly TrackItem[] {
    return this.queue$.value;
  }

  get playbackState(): PlaybackState {
    return this.playbackState$.value;
  }

  get mediaItem(): TrackItem | null {
    return this.mediaItem$.value;
  }

  private async startUp(): Promise<void> {
    await this.setEngineSource(this.initialQueue);
    if (this.disposed) return;
    const engine = this.engine;
    this.subscriptions.push(
      engine.playbackEvents$.subscribe((e) => {
        this.publishPlaybackEvent(e);
        this.markLoaded(e);
      }),
      engine.currentIndex$.subscribe((i) => this.publishCurrentItem(i)),
      engine.sequenceState$.subscribe((s) => this.publishSequence(s)),
      engine.errors$.subscribe((e) => this.onEngineError(e)),
      engine.playing$.subscribe((playing) => this.onPlaying(playing)),
      connectivityPort.get().online$.pipe(pairwise()).subscribe(([before, now]) => {
        if (!before && now && this.interrupted) void this.engine.play().catch((err: unknown) => log(`Playing after the connection came back failed: ${String(err)}`));
      }),
    );
    this.lifecycleSubscription = lifecyclePort.get().changes$.subscribe((state) => {
      if (state === 'detached') void this.onDetached();
    });
  }

  private async setEngineSource(queue: readonly TrackItem[]): Promise<void> {
    let resume = false;
    try {
      this.playlist = queue.map((item) => this.sourceOf(item));
      try {
        await this.engine.setSources(this.playlist, this.initialIndex);
      } catch (err) {
        // Without a connection every other start index would fail alike: wait for it at this one.
        if (err instanceof AudioEngineError && err.origin === 'connection') {
          this.onConnectionLost(err);
          return;
        }
        resume = wasPlaying(err);
        resume = (await this.retrySetSources()) || resume;
      }
    } catch {
      this.errorSubject.next(playerError);
      return;
    }
    // Play was pressed while a source that failed was loading: it is meant for the one that loaded.
    if (resume && !this.disposed) await this.engine.play().catch((err: unknown) => log(`Playing after a failed source failed: ${String(err)}`));
  }

  /**
   * Tries start indices 0, 1, … 5 (not beyond the playlist); throws when none loads. Answers
   * whether playback was wanted when one of the failed attempts failed.
   */
  private async retrySetSources(): Promise<boolean> {
    let lastError: unknown = new Error('empty playlist');
    let playing = false;
    for (let n = 0; n < maxSourceRetries && n < this.playlist.length; n++) {
      try {
        await this.engine.setSources(this.playlist, n);
        return playing;
      } catch (err) {
        lastError = err;
        playing ||= wasPlaying(err);
      }
    }
    throw lastError;
  }

  private publishPlaybackEvent(e: PlaybackEvent): void {
    const { skipToPrevious, play, pause, stop, skipToNext } = mediaControls;
    this.playbackState$.next({
      ...this.playbackState$.value,
      controls: [skipToPrevious, e.playing ? pause : play, stop, skipToNext],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: e.processingState,
      repeatMode: loopToRepeat[e.loopMode],
      shuffleMode: e.shuffleModeEnabled ? 'all' : 'none',
      playing: e.playing,
      updatePosition: e.updatePosition,
      updateTime: e.updateTime,
      bufferedPosition: e.bufferedPosition || 0,
      speed: e.speed,
      queueIndex: e.currentIndex,
    });
  }

  /** Position in the published queue (play order) of the source at `index`. */
  private queuePositionOf(index: number): number {
    const { shuffleModeEnabled, shuffleIndices } = this.engine;
    return shuffleModeEnabled ? shuffleIndices.indexOf(index) : index;
  }

  private publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const item = this.queue$.value[this.queuePositionOf(index)];
    if (item) this.mediaItem$.next(item);
  }

  private publishSequence(s: SequenceState): void {
    if (s.effectiveSequence.length === 0) return;
    this.queue$.next(s.effectiveSequence.map((src) => this.decorate(this.itemOf(src))));
  }

  private sourceOf(item: TrackItem): EngineSource {
    const source: EngineSource = { uri: item.id };
    this.itemOfSource.set(source, item);
    return source;
  }

  private itemOf(source: EngineSource): TrackItem {
    const item = this.itemOfSource.get(source);
    if (!item) throw new Error(`A source this handler did not make: ${source.uri}`);
    return item;
  }

  /** The queue row of `item`: with its artwork, and marked when its track failed. */
  private decorate(item: TrackItem): TrackItem {
    const artUri = this.artUris.get(item.id);
    const withArt = artUri === undefined || item.artUri === artUri ? item : { ...item, artUri };
    const playable = !this.unavailable.has(item.id);
    return withArt.playable === playable ? withArt : { ...withArt, playable };
  }

  private republishQueue(): void {
    const queue = this.queue$.value.map((q) => this.decorate(q));
    this.queue$.next(queue);
    const current = this.mediaItem$.value;
    const row = current && queue.find((q) => q.id === current.id);
    if (row && row !== current) this.mediaItem$.next(row);
  }

  private onPlaying(playing: boolean): void {
    if (playing) this.interrupted = false;
  }

  /** A track that failed before has loaded now: its row is whole again. */
  private markLoaded(e: PlaybackEvent): void {
    if (e.processingState !== 'ready' || e.currentIndex === null || this.unavailable.size === 0) return;
    const id = this.engine.sequenceState.sequence[e.currentIndex]?.uri;
    if (id !== undefined && this.unavailable.delete(id)) this.republishQueue();
  }

  private onConnectionLost(e: AudioEngineError): void {
    this.interrupted ||= e.playing;
    this.errorSubject.next(connectionError);
  }

  private onEngineError(e: AudioEngineError): void {
    if (e.origin === 'connection') {
      this.onConnectionLost(e);
      return;
    }
    const index = e.index ?? this.engine.currentIndex;
    const source = index === null ? undefined : this.engine.sequenceState.sequence[index];
    this.pendingFailure = source ? { source, playing: e.playing } : null;
    if (this.reportErrors) {
      this.reportErrors = false;
      this.errorSubject.next(trackError);
    }
    // Nobody may be listening (the player screen is closed): recover on our own unless
    // "handleError" has claimed the failure in the meantime.
    queueMicrotask(() => {
      const failure = this.takeFailure();
      if (failure) void this.skipFailed(failure).catch((err: unknown) => log(`Skipping a failed track failed: ${String(err)}`));
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Controls

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    this.interrupted = false;
    return this.engine.pause();
  }

  seek(position: Millis): Promise<void> {
    return this.engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    await this.engine.seekToNext();
    await this.resumeIfInterrupted();
  }

  async skipToPrevious(): Promise<void> {
    await this.engine.seekToPrevious();
    await this.resumeIfInterrupted();
  }

  /** A track chosen after the connection cut playback off plays, as it would have before. */
  private async resumeIfInterrupted(): Promise<void> {
    if (this.interrupted) await this.engine.play();
  }

  /** Plays the queue row `index` from its start; out-of-range rows do nothing. */
  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue$.value.length) return;
    const source = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    if (source === undefined) return;
    await this.engine.seek(0, source);
  }

  fastForward(): Promise<void> {
    this.seekRelative(seekStep);
    return Promise.resolve();
  }

  rewind(): Promise<void> {
    this.seekRelative(-seekStep);
    return Promise.resolve();
  }

  private seekRelative(delta: Millis): void {
    const duration = this.engine.duration;
    if (duration === null) return;
    const target = Math.min(Math.max(this.engine.currentPosition() + delta, 0), duration);
    void this.engine.seek(target).catch(() => undefined);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.engine.setLoopMode(repeatToLoop[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  async addQueueItem(item: TrackItem): Promise<void> {
    const source = this.sourceOf(item);
    // The engine's sequence may republish the queue meanwhile; both give the same list.
    const before = this.queue$.value;
    this.playlist = [...this.playlist, source];
    await this.engine.addSource(source);
    this.queue$.next([...before, item]);
  }

  removeQueueItemAt(index: number): Promise<void> {
    const before = this.queue$.value;
    this.playlist = this.playlist.filter((_, i) => i !== index);
    void this.engine.removeSourceAt(index).catch(() => undefined);
    this.queue$.next(before.filter((_, i) => i !== index));
    return Promise.resolve();
  }

  /** Stops playback and goes idle; the handler can be played again. */
  async stop(): Promise<void> {
    this.interrupted = false;
    this.stopSubject.next();
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.publishIdle();
  }

  private async publishIdle(): Promise<void> {
    this.playbackState$.next({ ...this.playbackState$.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState$.pipe(filter((s) => s.processingState === 'idle')));
  }

  private readonly customActions: CustomActionRunners = {
    dispose: () => this.dispose(),
    loadBackgroundImage: async ({ path }) => this.loadBackgroundImage(path),
    handleError: ({ error }) => this.handleError(error),
  };

  /** Runs one of the custom actions "dispose", "loadBackgroundImage" and "handleError" (an unknown name does nothing). */
  async customAction<A extends CustomActionName>(name: A, ...extras: CustomActionExtras<A>): Promise<void> {
    if (!Object.hasOwn(this.customActions, name)) return;
    const run: CustomActionRunners[A] = this.customActions[name];
    await run(...extras);
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.dispose();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.lifecycleSubscription?.unsubscribe();
    this.lifecycleSubscription = null;
    this.stopSubject.complete();
    void this.publishIdle();
  }

  private loadBackgroundImage(path: string): void {
    if (path === '') return;
    const index = this.engine.currentIndex;
    const queue = this.queue$.value;
    if (index === null || queue.length === 0) return;
    const position = this.queuePositionOf(index);
    const item = queue[position];
    if (!item) return;
    const copy: TrackItem = { ...item, artUri: path };
    this.artUris.set(item.id, path);
    this.queue$.next(queue.map((q, i) => (i === position ? copy : q)));
    this.mediaItem$.next(copy);
  }

  /**
   * Re-arms error reporting after a failed track, skipping the track if the handler has not done
   * so yet. Runs for engine, platform-call and socket failures and for the handler's own track
   * error record (what the player controller sends back); a lost connection skips nothing.
   */
  private async handleError(error: unknown): Promise<void> {
    if (!isRecoverable(error)) return;
    let failure = this.takeFailure();
    if (!failure && !isTrackErrorRecord(error)) {
      const index = this.engine.currentIndex;
      const source = index === null ? undefined : this.engine.sequenceState.sequence[index];
      failure = source ? { source, playing: this.engine.playing } : null;
    }
    if (failure) await this.skipFailed(failure);
    this.reportErrors = true;
  }

  private takeFailure(): Failure | null {
    const failure = this.pendingFailure;
    this.pendingFailure = null;
    return failure;
  }

  /**
   * Marks a failed track's row and moves past it: playback goes on with the next track that has
   * not failed (if it was running), or stands paused at the first such track when the failed one
   * was the last. When every track has failed the player stands still; play starts over. No row
   * leaves the queue.
   */
  private async skipFailed(failure: Failure): Promise<void> {
    if (this.disposed) return;
    const index = this.engine.sequenceState.sequence.indexOf(failure.source);
    if (index < 0) return;
    this.unavailable.add(failure.source.uri);
    this.republishQueue();
    // The user chose another track meanwhile.
    if (this.engine.currentIndex !== index) return;
    const next = this.nextPlayable(index);
    if (!next) return;
    await this.engine.seek(0, next.index);
    if (failure.playing && !next.wrapped) await this.engine.play();
  }

  /** The next source in play order whose track has not failed; `wrapped` when it lies before `index` without repeat-all. */
  private nextPlayable(index: number): { index: number; wrapped: boolean } | null {
    const { sequence, effectiveIndices: order } = this.engine.sequenceState;
    const at = order.indexOf(index);
    if (at < 0) return null;
    for (let k = 1; k < order.length; k++) {
      const candidate = order[(at + k) % order.length];
      if (candidate === undefined || this.unavailable.has(sequence[candidate]?.uri ?? '')) continue;
      return { index: candidate, wrapped: at + k >= order.length && this.engine.loopMode !== 'all' };
    }
    return null;
  }

  private async onDetached(): Promise<void> {
    try {
      await this.stop();
    } finally {
      await this.customAction('dispose');
    }
  }
}

type CustomActionRunners = { [A in CustomActionName]: (...extras: CustomActionExtras<A>) => Promise<void> };

/** A source that failed, and whether it was playing. */
interface Failure {
  readonly source: EngineSource;
  readonly playing: boolean;
}

function wasPlaying(error: unknown): boolean {
  return error instanceof AudioEngineError && error.playing;
}

function isTrackErrorRecord(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as Partial<AudioError>;
  return e.title === trackError.title && e.message === trackError.message;
}

/** Engine failures of a track, platform-call and socket failures, and the handler's own track error record. */
function isRecoverable(error: unknown): boolean {
  if (error instanceof AudioEngineError) return error.origin === 'track';
  if (error instanceof PlatformException || error instanceof TrackSocketError) return true;
  return isTrackErrorRecord(error);
}
