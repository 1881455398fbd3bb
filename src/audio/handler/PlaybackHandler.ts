import { Subject, type Observable, type Subscription } from 'rxjs';
import type { AudioEngine } from '../../platform/audioEngine/types';
import { connectivityPort } from '../../platform/connectivity';
import { lifecyclePort } from '../../platform/lifecycle';
import { warn } from '../../platform/log';
import type { AudioError, Millis, TrackItem } from '../tracks';
import { runCustomAction, type CustomActionRunners } from './customActions';
import { playerError } from './errorRecords';
import { FailureRecovery } from './FailureRecovery';
import { followAppDetach } from './followAppDetach';
import { loadPlaylist } from './loadPlaylist';
import { PlaybackCommands } from './PlaybackCommands';
import { PlaybackStatePublisher } from './PlaybackStatePublisher';
import { QueueMirror } from './QueueMirror';
import type { CustomActionExtras, CustomActionName, PlaybackState, RepeatMode, ShuffleMode } from './types';

/** What the handler knows of the device it plays on. */
export interface PlaybackDevice {
  /** Whether the track `id` plays without a connection (packaged, or downloaded); packaged only by default. */
  keptOnDevice?: (id: string) => boolean;
}

/**
 * Drives one audio engine for the background media service: publishes the queue, the current
 * item, the playback state and errors, and carries out every control. The jobs are done by its
 * parts; the handler starts them up, wires them to the engine and ends them.
 */
export class PlaybackHandler {
  readonly queue$: Observable<readonly TrackItem[]>;
  readonly mediaItem$: Observable<TrackItem | null>;
  readonly playbackState$: Observable<PlaybackState>;
  /** Errors to show; a new listener gets the latest one. */
  readonly errors$: Observable<AudioError>;
  /** Told first thing on every stop (the app's now-playing registry marks its player "stopped"). */
  readonly stopped$: Observable<void>;
  /** Settles when the start-up steps have run. */
  readonly started: Promise<void>;

  private readonly mirror: QueueMirror;
  private readonly playback = new PlaybackStatePublisher();
  private readonly recovery: FailureRecovery;
  private readonly commands: PlaybackCommands;
  private readonly stopSubject = new Subject<void>();
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  private readonly customActions: CustomActionRunners = {
    dispose: () => this.dispose(),
    loadBackgroundImage: async ({ path }) => this.mirror.showArtwork(path),
    handleError: ({ error }) => this.recovery.handleError(error),
  };

  constructor(
    readonly initialQueue: readonly TrackItem[],
    readonly initialIndex: number,
    readonly engine: AudioEngine,
    device: PlaybackDevice = {},
  ) {
    this.mirror = new QueueMirror(engine, initialQueue);
    this.recovery = new FailureRecovery(engine, this.mirror, () => this.disposed, device.keptOnDevice);
    this.commands = new PlaybackCommands(engine, this.mirror, this.recovery);
    this.queue$ = this.mirror.queue$;
    this.mediaItem$ = this.mirror.mediaItem$;
    this.playbackState$ = this.playback.playbackState$;
    this.errors$ = this.recovery.errors$;
    this.stopped$ = this.stopSubject.asObservable();
    this.started = this.startUp();
  }

  get queue(): readonly TrackItem[] {
    return this.mirror.queue;
  }

  get playbackState(): PlaybackState {
    return this.playback.playbackState;
  }

  get mediaItem(): TrackItem | null {
    return this.mirror.mediaItem;
  }

  private async startUp(): Promise<void> {
    const load = await loadPlaylist(this.engine, this.mirror, this.initialQueue, this.initialIndex);
    if (load.outcome === 'failed') this.recovery.report(playerError);
    else if (load.outcome === 'offline') this.recovery.onConnectionLost(load.error);
    // Play was pressed while a source that failed was loading: it is meant for the one that loaded.
    else if (load.resume && !this.disposed) await this.engine.play().catch((err: unknown) => warn('Playing after a failed source failed: ', err));
    if (this.disposed) return;
    this.subscriptions.push(
      this.playback.follow(this.engine),
      this.mirror.follow(),
      this.recovery.follow(connectivityPort.get()),
      followAppDetach(lifecyclePort.get(), () => this.stop(), () => this.customAction('dispose')),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Controls

  play(): Promise<void> {
    return this.commands.play();
  }

  pause(): Promise<void> {
    return this.commands.pause();
  }

  seek(position: Millis): Promise<void> {
    return this.commands.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.commands.skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.commands.skipToPrevious();
  }

  /** Plays the queue row `index` from its start; out-of-range rows do nothing. */
  skipToQueueItem(index: number): Promise<void> {
    return this.commands.skipToQueueItem(index);
  }

  fastForward(): Promise<void> {
    return this.commands.fastForward();
  }

  rewind(): Promise<void> {
    return this.commands.rewind();
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.commands.setRepeatMode(mode);
  }

  setShuffleMode(mode: ShuffleMode): Promise<void> {
    return this.commands.setShuffleMode(mode);
  }

  setSpeed(speed: number): Promise<void> {
    return this.commands.setSpeed(speed);
  }

  addQueueItem(item: TrackItem): Promise<void> {
    return this.commands.addQueueItem(item);
  }

  removeQueueItemAt(index: number): Promise<void> {
    return this.commands.removeQueueItemAt(index);
  }

  /** Stops playback and goes idle; the handler can be played again. */
  async stop(): Promise<void> {
    this.recovery.forgetInterruption();
    this.stopSubject.next();
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.playback.publishIdle();
  }

  /** Runs one of the custom actions "dispose", "loadBackgroundImage" and "handleError" (an unknown name does nothing). */
  customAction<A extends CustomActionName>(name: A, ...extras: CustomActionExtras<A>): Promise<void> {
    return runCustomAction(this.customActions, name, ...extras);
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.dispose();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.stopSubject.complete();
    // the idle state is published at once; its echo on the state stream is not waited for
    void this.playback.publishIdle();
  }
}
