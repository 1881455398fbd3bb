import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { TrackList } from '../../core/config/types';
import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { warn } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import { repeatOfLoop } from '../handler/types';
import { ArtworkFollower } from '../artwork/ArtworkFollower';
import { ArtworkLoader } from '../artwork/ArtworkLoader';
import { AudioPlayerType, buildTrackItems, loadTracksOutcome, type AudioError, type Millis, type TrackItem } from '../tracks';
import { ActivePlayerStatus, initialActivePlayerState, type ActivePlayerState } from './ActivePlayerState';
import { EndOfQueueRewind } from './EndOfQueueRewind';
import type { PlayerServices } from './playerServices';
import { heldResumeOf, holdResume, releaseResume } from '../resume/heldResume';
import type { FittedResumePoint } from '../resume/resumePoint';

/** A step of the engine's position larger than this (or backwards) is a jump, not playing on. */
const positionJump = 1000;

export const handlerStartError: AudioError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

/**
 * The state of one player screen: loads its tracks, starts or attaches to the background
 * playback handler, forwards the screen's controls, mirrors the handler, keeps the artwork and
 * rewinds to the first track when the last one has ended.
 */
export class AudioPlayerController extends StateHolder<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  /** This controller has started a queue or attached before. */
  private ownedPlayback = false;
  private closed = false;
  private readonly artwork: ArtworkFollower;
  private readonly endOfQueue: EndOfQueueRewind;
  private registrySub: Subscription | null = null;
  private combinedSub: Subscription | null = null;
  private playingSub: Subscription | null = null;
  private timeSubs: Subscription | null = null;
  private errorsSub: Subscription | null = null;

  constructor(
    readonly playerId: string,
    readonly registry: NowPlayingRegistry,
    private readonly services: PlayerServices,
  ) {
    super(initialActivePlayerState);
    this.artwork = new ArtworkFollower(services.artworkLoader ?? new ArtworkLoader(services.musicIcon, services.localCopies), {
      currentItem: () => this.state.currentItem,
      publishArtwork: (status, artwork) => this.patch({ status, artwork }),
      loadBackgroundImage: (path) => this.loadBackgroundImage(path),
    });
    this.endOfQueue = new EndOfQueueRewind({
      state: () => this.state,
      stopMirroring: () => this.cancel('combinedSub'),
      pause: () => this.pause(),
      skipToQueueItem: (index) => this.skipToQueueItem(index),
      setSpeed: (factor) => this.setSpeed(factor),
      attach: () => this.attach(),
      seek: (position) => this.seek(position),
    });
    // a screen shows at once and follows the playing handler once attached
    if (registry.state.activePlayer === playerId) void this.attach();
    this.registrySub = registry.state$.subscribe((np) => this.patch({ active: np.activePlayer === playerId }));
  }

  /** The handler now in the slot. */
  get handler(): PlaybackHandler | null {
    return this.services.slot.handler;
  }

  /** The playback position right now, read from the engine (the seek bar starts its glide from it). */
  currentPosition(): Millis {
    if (!this.state.active) return 0;
    if (this.state.resumeAt !== null) return this.state.resumeAt;
    return this.handler?.engine.currentPosition() ?? this.state.position;
  }

  protected override patch(changes: Partial<ActivePlayerState>): void {
    if (!this.closed) super.patch(changes);
  }

  // -------------------------------------------------------------------------------------------
  // Tracks and selection

  /**
   * Builds the queue items of `list` (all of them are in the configuration) and publishes the
   * outcome at once, so a screen that loads its tracks as it is made first shows them, not a
   * loading state that no frame would draw.
   */
  loadTracks(list: TrackList): Promise<void> {
    this.patch(loadTracksOutcome(list, (l) => buildTrackItems(l, this.services.artist)));
    return Promise.resolve();
  }

  select(index: number): void {
    const item = this.state.tracks[index];
    if (item) this.patch({ selectedItem: item, selectedIndex: index });
  }

  // -------------------------------------------------------------------------------------------
  // Controls

  /** The play button while not playing: a fresh queue when needed, else play. */
  async playSelected(playerId: string, tracks: readonly TrackItem[]): Promise<void> {
    const s = this.state;
    if (!s.active) await this.startQueue(playerId, s.selectedIndex, tracks);
    // a resumed track that could not load plays from the kept point on its own handler
    else if (s.processingState === 'idle' && s.resumeAt === null) await this.startQueue(playerId, s.currentIndex, tracks);
    else await this.play();
  }

  async play(): Promise<void> {
    const pending = this.handler?.play();
    this.patch({ playing: true });
    await pending;
  }

  async pause(): Promise<void> {
    const pending = this.handler?.pause();
    this.patch({ playing: false });
    await pending;
  }

  async seek(position: Millis): Promise<void> {
    this.dropHeldResume();
    await this.handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    this.dropHeldResume();
    await this.handler?.skipToQueueItem(index);
  }

  setSpeed(factor: number): void {
    // the state stream shows the speed the handler took
    void this.handler?.setSpeed(factor).catch((e: unknown) => warn('Speed not set: ', e));
    this.patch({ speed: factor });
  }

  toggleRepeat(): void {
    const off = this.state.loopMode === 'off';
    // the state stream shows the mode the handler took
    void this.handler?.setRepeatMode(off ? 'one' : 'none').catch((e: unknown) => warn('Repeat not set: ', e));
    this.patch({ loopMode: off ? 'one' : 'off' });
  }

  /** Shuffles the queue (a new order each time) or plays it in its own order again. */
  toggleShuffle(): void {
    const on = !this.state.shuffle;
    // the state stream shows the mode the handler took
    void this.handler?.setShuffleMode(on ? 'all' : 'none').catch((e: unknown) => warn('Shuffle not set: ', e));
    this.patch({ shuffle: on });
  }

  // -------------------------------------------------------------------------------------------
  // Starting and attaching

  /** Starts the background handler with `list`, playing from `index`. */
  async startQueue(playerId: string, index: number, list: readonly TrackItem[]): Promise<void> {
    const { registry, services } = this;
    registry.setActivePlayer(playerId);
    this.cancel('combinedSub');
    this.dropHeldResume();
    const first = list[index];
    this.patch({
      currentIndex: index,
      speed: 1.0,
      queue: list,
      position: 0,
      currentItem: first ? { ...first, duration: 0, playable: true } : null,
    });

    const previous = services.slot.handler;
    if (this.ownedPlayback && previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    this.ownedPlayback = true;

    let handler: PlaybackHandler;
    try {
      handler = await services.startPlaybackService(registry, index, list);
    } catch (e) {
      warn('Audio handler not started: ', e);
      this.patch({ status: ActivePlayerStatus.error, error: handlerStartError });
      await services.slot.set(null);
      this.afterHandlerSet(playerId);
      return;
    }
    await services.slot.set(handler);
    this.afterHandlerSet(playerId);
    if (this.closed) return;

    this.subscribeCombined(handler);
    this.subscribeTimes(handler);
    this.subscribeErrors(handler);
    await this.play();
    this.subscribePlaying(handler);
    this.artwork.stop();
    await this.artwork.publishDefaultArtwork();
    this.artwork.follow(handler);
  }

  /**
   * Sets the player up, paused, where it stood before the app was closed: a new handler with the
   * screen's tracks at the kept track, position, speed and repeat mode. Only while nothing owns
   * playback; a play pressed meanwhile wins.
   */
  async resume(point: FittedResumePoint): Promise<void> {
    const { registry, services } = this;
    const tracks = this.state.tracks;
    if (registry.state.activePlayer !== null || services.slot.handler || !tracks[point.index]) return;
    this.select(point.index);
    let handler: PlaybackHandler;
    try {
      handler = await services.startPlaybackService(registry, point.index, tracks);
      await services.slot.set(handler);
      await handler.started;
      const superseded = (): boolean => services.slot.handler !== handler || registry.state.activePlayer !== null;
      if (superseded()) return;
      if (this.closed) {
        await services.slot.set(null);
        await handler.customAction('dispose');
        return;
      }
      await handler.seek(point.position);
      await handler.setSpeed(point.speed);
      await handler.setRepeatMode(repeatOfLoop[point.loopMode]);
      if (superseded() || this.closed) return;
    } catch (e) {
      warn('Playback not resumed: ', e);
      return;
    }
    this.ownedPlayback = true;
    // without a connection the track has not loaded: the kept point stands until it does
    const waiting = handler.engine.duration === null;
    if (waiting) holdResume(handler, point.trackId, point.position);
    this.patch({ loopMode: point.loopMode, speed: point.speed, queue: tracks, currentIndex: point.index, position: point.position, resumeAt: waiting ? point.position : null });
    registry.setActivePlayer(this.playerId);
    this.subscribeCombined(handler);
    this.subscribeTimes(handler);
    this.subscribeErrors(handler);
    this.subscribePlaying(handler);
    await this.artwork.publishDefaultArtwork();
    this.artwork.follow(handler);
  }

  private afterHandlerSet(playerId: string): void {
    this.registry.setActivePlayer(playerId);
    if (!this.services.slot.handler) warn('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  }

  /** Follows the handler that already plays this screen's queue. */
  async attach(): Promise<void> {
    // A rewind that ends after its screen has closed leaves the handler rewound, unfollowed.
    if (this.closed) return;
    const handler = this.services.slot.handler;
    this.ownedPlayback = true;
    if (!handler) {
      this.patch({ active: true });
      return;
    }
    // a resume held by an earlier screen shows its kept point here too
    const kept = heldResumeOf(handler);
    if (kept !== null) this.patch({ resumeAt: kept, position: kept });
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    this.artwork.stop();
    // the icon is written behind; the follower's first read comes a quiet second later
    void this.artwork.publishDefaultArtwork();
    this.subscribeTimes(handler);
    this.patch({ active: true });
    // The cover would otherwise stay that of the track shown before attaching.
    this.artwork.follow(handler);
  }

  // -------------------------------------------------------------------------------------------
  // Following the handler

  private subscribeCombined(handler: PlaybackHandler): void {
    this.cancel('combinedSub');
    this.combinedSub = combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
      ([item, queue, playbackState]) => {
        if (!item) return;
        // the hold ends by itself when the current item becomes another one
        if (this.state.resumeAt !== null && heldResumeOf(handler) === null) this.patch({ resumeAt: null });
        const index = queue.findIndex((q) => q.id === item.id);
        this.patch({
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
          queue,
          processingState: playbackState.processingState,
          shuffle: playbackState.shuffleMode !== 'none',
        });
      },
    );
  }

  private subscribeErrors(handler: PlaybackHandler): void {
    this.cancel('errorsSub');
    this.errorsSub = handler.errors$.subscribe((record) => {
      // the error is already shown; the handler's own handling is not waited for
      void handler.customAction('handleError', { error: record }).catch((e: unknown) => warn('handleError failed: ', e));
      this.patch({ status: ActivePlayerStatus.error, error: record });
    });
  }

  private subscribePlaying(handler: PlaybackHandler): void {
    this.cancel('playingSub');
    this.playingSub = handler.playbackState$
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endOfQueue.playbackStarted();
        this.patch({ playing });
      });
  }

  /** Follows the duration and position of the handler's engine, and the end of its queue. */
  private subscribeTimes(handler: PlaybackHandler): void {
    this.cancel('timeSubs');
    const subs = handler.engine.duration$.subscribe((d) => {
      this.patch({ duration: d ?? 0 });
      // the held resume's track has loaded: it is sought to the kept point (see holdResume)
      if (d !== null && this.state.resumeAt !== null) this.patch({ resumeAt: null, position: this.state.resumeAt });
    });
    // Views show whole seconds and read the live position from the engine when they need more, so
    // the state takes a new position when its second changes or playback jumped (a seek), not on
    // every tick of the engine: each published state costs every view of the screen a check.
    let seen = this.state.position;
    subs.add(
      handler.engine.position$.subscribe((position) => {
        const jumped = position < seen || position - seen > positionJump;
        seen = position;
        if (heldResumeOf(handler) !== null) return;
        if (jumped || Math.trunc(position / 1000) !== Math.trunc(this.state.position / 1000)) this.patch({ position });
      }),
    );
    this.timeSubs = subs;
    this.endOfQueue.follow(handler);
  }

  /** Playback moved away from a held resume (another track, a seek, a new queue): the hold ends. */
  private dropHeldResume(): void {
    const handler = this.handler;
    if (handler) releaseResume(handler);
    if (this.state.resumeAt !== null) this.patch({ resumeAt: null });
  }

  /** Hands an artwork file to the handler's notification. */
  async loadBackgroundImage(path: string): Promise<void> {
    await this.handler?.customAction('loadBackgroundImage', { path });
  }

  // -------------------------------------------------------------------------------------------

  private cancel(name: 'combinedSub' | 'playingSub' | 'timeSubs' | 'errorsSub' | 'registrySub'): void {
    this[name]?.unsubscribe();
    this[name] = null;
  }

  /** Closes the controller with its screen; playback goes on, later changes are dropped. */
  close(): void {
    for (const name of ['combinedSub', 'playingSub', 'timeSubs', 'errorsSub', 'registrySub'] as const) this.cancel(name);
    this.endOfQueue.stop();
    this.artwork.stop();
    this.closed = true;
  }
}
