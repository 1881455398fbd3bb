import { ReplaySubject, pairwise, type Observable, type Subscription } from 'rxjs';
import { AudioEngineError, type AudioEngine, type EngineSource, type PlaybackEvent } from '../../platform/audioEngine/types';
import { connectivityPort, type Connectivity } from '../../platform/connectivity';
import { warn } from '../../platform/log';
import { PlatformException } from '../../platform/platformException';
import { AudioType, audioTypeOf, TrackSocketError, type AudioError } from '../tracks';
import { connectionError, hostNotAnsweringError, isTrackErrorRecord, notDownloadedError, trackError } from './errorRecords';
import type { QueueMirror } from './QueueMirror';

/** A source that failed, and whether it was playing. */
interface Failure {
  readonly source: EngineSource;
  readonly playing: boolean;
}

/**
 * Publishes the errors to show and recovers from failed tracks: a failed track's row is marked and
 * playback moves past it; a track cut off by a lost connection stays and goes on when the
 * connection is back or a track is chosen. Only the first track failure is shown until error
 * reporting is re-armed by "handleError".
 */
export class FailureRecovery {
  private readonly errorSubject = new ReplaySubject<AudioError>(1);
  /** Errors to show; a new listener gets the latest one. */
  readonly errors$: Observable<AudioError> = this.errorSubject.asObservable();
  private reportErrors = true;
  /** The source whose failure has not been dealt with yet. */
  private pendingFailure: Failure | null = null;
  /** Playback was cut off by the connection: it goes on when the connection is back or a track is chosen. */
  private interrupted = false;

  private connectivity: Connectivity | null = null;

  constructor(
    private readonly engine: AudioEngine,
    private readonly mirror: QueueMirror,
    /** The handler has been disposed: nothing more is done. */
    private readonly disposed: () => boolean,
    /** Whether the track `id` plays without a connection (packaged, or downloaded). */
    private readonly keptOnDevice: (id: string) => boolean = (id) => audioTypeOf({ id }) === AudioType.asset,
  ) {}

  /** Follows the engine's failures, loads and playing flag, and the connection. */
  follow(connectivity: Connectivity): Subscription {
    this.connectivity = connectivity;
    const engine = this.engine;
    const subscription = engine.playbackEvents$.subscribe((e) => this.markLoaded(e));
    subscription.add(engine.errors$.subscribe((e) => this.onEngineError(e)));
    subscription.add(
      engine.playing$.subscribe((playing) => {
        if (playing) this.interrupted = false;
      }),
    );
    subscription.add(
      connectivity.online$.pipe(pairwise()).subscribe(([before, now]) => {
        // the engine's state shows whether playing came back
        if (!before && now && this.interrupted) void engine.play().catch((err: unknown) => warn('Playing after the connection came back failed: ', err));
      }),
    );
    return subscription;
  }

  /** Publishes `error` to show. */
  report(error: AudioError): void {
    this.errorSubject.next(error);
  }

  onConnectionLost(e: AudioEngineError): void {
    const index = e.index ?? this.engine.currentIndex;
    const target = this.keptNeighbourOf(index, 1);
    // offline, a track that is not downloaded says so by name, whatever plays instead
    const missed = this.online() || index === null ? null : this.notKeptTitle(index);
    if (target) {
      if (missed !== null) this.errorSubject.next(notDownloadedError(missed, this.mirror.titleOf(this.engine.sequenceState.sequence[target.index]) ?? ''));
      // offline, a track that is not on the device is passed over for the next one that is
      void this.engine
        .seek(0, target.index)
        .then(() => (e.playing && !target.wrapped ? this.engine.play() : undefined))
        .catch((err: unknown) => warn('Moving to a downloaded track failed: ', err));
      return;
    }
    this.interrupted ||= e.playing;
    // online, the data stopped coming from the music host itself
    const online = (this.connectivity ?? connectivityPort.get()).online;
    this.errorSubject.next(online ? hostNotAnsweringError : missed !== null ? notDownloadedError(missed, null) : connectionError);
  }

  /** The title of the track at `index` when it is streamed and not on the device; null otherwise. */
  private notKeptTitle(index: number): string | null {
    const source = this.engine.sequenceState.sequence[index];
    if (!source || this.keptOnDevice(source.uri) || audioTypeOf({ id: source.uri }) !== AudioType.network) return null;
    return this.mirror.titleOf(source);
  }

  /**
   * Offline: the source next to the current one in play order (`step` 1 forwards, -1 backwards)
   * that plays without a connection; undefined when online (every source is a candidate) or when
   * none that way does.
   */
  keptNeighbour(step: 1 | -1): { index: number; wrapped: boolean } | undefined {
    if (this.online()) return undefined;
    // none on the device that way: the plain skip, whose track then waits for the connection
    return this.keptNeighbourOf(this.engine.currentIndex, step, true) ?? undefined;
  }

  private online(): boolean {
    return (this.connectivity ?? connectivityPort.get()).online;
  }

  /**
   * Offline, the next source from `index` in play order that is on the device and has not failed;
   * null online, when `index` itself is on the device (its failure is another matter), or when none is.
   */
  private keptNeighbourOf(index: number | null, step: 1 | -1, fromKept = false): { index: number; wrapped: boolean } | null {
    if (index === null || this.online()) return null;
    const { sequence, effectiveIndices: order } = this.engine.sequenceState;
    if (!fromKept && this.keptOnDevice(sequence[index]?.uri ?? '')) return null;
    const at = order.indexOf(index);
    if (at < 0) return null;
    const wrapAround = this.engine.loopMode === 'all';
    for (let k = 1; k < order.length; k++) {
      const position = at + step * k;
      if (!wrapAround && (position < 0 || position >= order.length)) break;
      const candidate = order[(position + order.length) % order.length];
      const uri = candidate === undefined ? undefined : sequence[candidate]?.uri;
      if (uri === undefined || !this.keptOnDevice(uri) || !this.mirror.isPlayable(uri)) continue;
      return { index: candidate!, wrapped: position < 0 || position >= order.length };
    }
    return null;
  }

  /** Playback was paused or stopped on purpose: a connection coming back does not resume it. */
  forgetInterruption(): void {
    this.interrupted = false;
  }

  /** A track chosen after the connection cut playback off plays, as it would have before. */
  async resumeIfInterrupted(): Promise<void> {
    if (this.interrupted) await this.engine.play();
  }

  /**
   * Re-arms error reporting after a failed track, skipping the track if that has not happened yet.
   * Runs for engine, platform-call and socket failures and for the track error record (what the
   * player controller sends back); a lost connection skips nothing.
   */
  async handleError(error: unknown): Promise<void> {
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

  /** A track that failed before has loaded now: its row is whole again. */
  private markLoaded(e: PlaybackEvent): void {
    if (e.processingState !== 'ready' || e.currentIndex === null) return;
    const id = this.engine.sequenceState.sequence[e.currentIndex]?.uri;
    if (id !== undefined) this.mirror.markPlayable(id);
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
      // the skip runs beside the failure's publication
      if (failure) void this.skipFailed(failure).catch((err: unknown) => warn('Skipping a failed track failed: ', err));
    });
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
    if (this.disposed()) return;
    const index = this.engine.sequenceState.sequence.indexOf(failure.source);
    if (index < 0) return;
    this.mirror.markUnplayable(failure.source.uri);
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
      if (candidate === undefined || !this.mirror.isPlayable(sequence[candidate]?.uri ?? '')) continue;
      return { index: candidate, wrapped: at + k >= order.length && this.engine.loopMode !== 'all' };
    }
    return null;
  }
}

/** Engine failures of a track, platform-call and socket failures, and the track error record. */
function isRecoverable(error: unknown): boolean {
  if (error instanceof AudioEngineError) return error.origin === 'track';
  if (error instanceof PlatformException || error instanceof TrackSocketError) return true;
  return isTrackErrorRecord(error);
}
