/*
 * Keeps the playlist and playback values of an audio engine in plain fields and rxjs subjects,
 * leaving the sound to subclasses. A setter changes its field, publishes it, then calls `update`,
 * which reads the subclass's `currentPosition` and emits one combined playback event. `order`
 * holds the index of each source once and is redrawn or adjusted whenever `sources` changes; next
 * and previous follow it only while shuffle is on. `replaceSources`, `appendSource` and
 * `dropSource` publish the sequence but neither the index nor an event, so a subclass follows them
 * with `setIndex` where needed and `update`.
 */
import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import type {
  Millis,
  AudioEngine,
  AudioEngineError,
  EngineSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from './types';

/**
 * Start value shared by the `seq$` of each engine, so a write to one of its properties would reach
 * them all. The freeze is shallow and does not cover the arrays inside.
 */
const emptySequence: SequenceState = Object.freeze({
  sequence: [],
  shuffleIndices: [],
  shuffleModeEnabled: false,
  effectiveSequence: [],
  effectiveIndices: [],
});

/** A play order of `length` sources starting with `first`, the rest drawn at random. */
export function drawShuffleOrder(length: number, first: number | null, random: () => number = Math.random): number[] {
  // `first` is taken out before the draw so that it cannot appear twice; null leaves every index
  // in.
  const rest = Array.from({ length }, (_, i) => i).filter((i) => i !== first);
  // Fisher-Yates from the end: `i + 1` lets an entry stay where it is, which an even draw needs,
  // and `random` must stay below 1. With length 4, first 2 and a constant 0.5, [0, 1, 3] becomes
  // [0, 3, 1], so the result is [2, 0, 3, 1].
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  // A `first` outside the range is not put in front, so the result still holds only valid indices.
  return first !== null && first >= 0 && first < length ? [first, ...rest] : rest;
}

/**
 * Playlist state shared by every engine: the sources, the play order, loop and shuffle, and the
 * value streams. Subclasses make the sound and call `update` when something changed.
 */
export abstract class EngineBase implements AudioEngine {
  protected sources: EngineSource[] = [];
  /**
   * Maintained even while shuffle is off, so that switching it on needs no draw.
   */
  protected order: number[] = [];
  protected shuffleEnabled = false;
  protected loop: LoopMode = 'off';
  protected rate = 1;

  protected readonly index$ = new BehaviorSubject<number | null>(null);
  protected readonly seq$ = new BehaviorSubject<SequenceState>(emptySequence);
  protected readonly playingSubject = new BehaviorSubject<boolean>(false);
  protected readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');
  protected readonly positionSubject = new BehaviorSubject<Millis>(0);
  protected readonly bufferedSubject = new BehaviorSubject<Millis>(0);
  protected readonly durationSubject = new BehaviorSubject<Millis | null>(null);
  protected readonly speedSubject = new BehaviorSubject<number>(1);
  protected readonly loopSubject = new BehaviorSubject<LoopMode>('off');
  /**
   * Has no initialiser because its first value comes from `snapshot()`, which reads the other
   * subjects.
   */
  protected readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  /**
   * A plain Subject: an error reaches those subscribed at that moment and is not replayed to later
   * ones.
   */
  protected readonly errorSubject = new Subject<AudioEngineError>();
  /** Subscribers of `position$`: an engine that polls for the position polls only while there are any. */
  private positionWatchers = 0;

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly errors$: Observable<AudioEngineError>;
  readonly currentIndex$: Observable<number | null>;
  readonly sequenceState$: Observable<SequenceState>;
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  readonly position$: Observable<Millis>;
  readonly bufferedPosition$: Observable<Millis>;
  readonly duration$: Observable<Millis | null>;
  readonly speed$: Observable<number>;
  readonly loopMode$: Observable<LoopMode>;

  constructor(protected readonly random: () => number = Math.random) {
    // `eventSubject` is still undefined while this argument is evaluated, which is how `snapshot`
    // knows to use position 0 instead of calling the subclass.
    this.eventSubject = new BehaviorSubject<PlaybackEvent>(this.snapshot());
    this.playbackEvents$ = this.eventSubject.asObservable();
    this.errors$ = this.errorSubject.asObservable();
    this.currentIndex$ = this.index$.asObservable();
    this.sequenceState$ = this.seq$.asObservable();
    // The subjects emit on every `next`, even with an unchanged value; the filter drops those
    // repeats for each subscriber.
    this.playing$ = this.playingSubject.pipe(distinctUntilChanged());
    this.processingState$ = this.processingSubject.pipe(distinctUntilChanged());
    this.position$ = new Observable<Millis>((subscriber) => {
      // The hook runs before the subscription below, so a position it publishes is the first value
      // the new subscriber gets. The count is already raised, so `positionIsWatched` is true
      // inside the hook.
      if (this.positionWatchers++ === 0) this.positionWatched(true);
      const inner = this.positionSubject.subscribe(subscriber);
      // Runs on unsubscribing and also when the stream completes, so `completeStreams` can trigger
      // `positionWatched(false)` in a subclass.
      return () => {
        inner.unsubscribe();
        if (--this.positionWatchers === 0) this.positionWatched(false);
      };
    });
    this.bufferedPosition$ = this.bufferedSubject.pipe(distinctUntilChanged());
    this.duration$ = this.durationSubject.pipe(distinctUntilChanged());
    this.speed$ = this.speedSubject.pipe(distinctUntilChanged());
    this.loopMode$ = this.loopSubject.pipe(distinctUntilChanged());
  }

  abstract currentPosition(): Millis;
  abstract setSources(sources: readonly EngineSource[], initialIndex?: number, initialPosition?: Millis): Promise<Millis | null>;
  abstract addSource(source: EngineSource): Promise<void>;
  abstract removeSourceAt(index: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(position: Millis, index?: number): Promise<void>;
  abstract dispose(): Promise<void>;
  /** Hands a new speed to the sound output. */
  protected abstract applySpeed(speed: number): void;

  /**
   * `position$` gained its first subscriber (`watched`) or lost its last one. An engine that has to
   * poll for the position starts and stops polling here (publishing the position first, so a new
   * subscriber starts from where playback is), so that nobody watching costs nothing.
   */
  protected positionWatched(watched: boolean): void {
    void watched;
  }

  /** Whether anything follows `position$` now. */
  protected get positionIsWatched(): boolean {
    return this.positionWatchers > 0;
  }

  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get currentIndex(): number | null {
    return this.index$.value;
  }
  get sequenceState(): SequenceState {
    return this.seq$.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get processingState(): ProcessingState {
    return this.processingSubject.value;
  }
  get bufferedPosition(): Millis {
    return this.bufferedSubject.value;
  }
  get duration(): Millis | null {
    return this.durationSubject.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleEnabled;
  }
  /**
   * The live array, not a copy, and filled even when shuffle is off. Methods here replace `order`
   * rather than edit it, so an array handed out earlier keeps its contents.
   */
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  /** Source indices in play order. */
  protected playOrder(): number[] {
    return this.shuffleEnabled ? [...this.order] : this.sources.map((_, i) => i);
  }

  /** The source after (before) `index` in play order; wraps when `wrap`. */
  protected neighbour(index: number | null, step: 1 | -1, wrap: boolean): number | null {
    // Nothing selected or an empty playlist has no neighbour, even with `wrap`.
    if (index === null || this.sources.length === 0) return null;
    const order = this.playOrder();
    const at = order.indexOf(index);
    if (at < 0) return null;
    let next = at + step;
    if (next < 0 || next >= order.length) {
      if (!wrap) return null;
      // Adding the length first keeps a step back from 0 positive, since `%` keeps the sign. In
      // order [2, 0, 3, 1], going back from 2 gives (-1 + 4) % 4 = 3, which is source 1. A lone
      // source wraps to itself.
      next = (next + order.length) % order.length;
    }
    return order[next] ?? null;
  }

  /**
   * With loop 'all' this is true for any selected source in the play order, even a lone one.
   */
  get hasNext(): boolean {
    return this.neighbour(this.currentIndex, 1, this.loop === 'all') !== null;
  }
  get hasPrevious(): boolean {
    return this.neighbour(this.currentIndex, -1, this.loop === 'all') !== null;
  }

  /**
   * Starts the neighbour from position 0; at the end of the order without looping it resolves
   * without seeking.
   */
  async seekToNext(): Promise<void> {
    const next = this.neighbour(this.currentIndex, 1, this.loop === 'all');
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(this.currentIndex, -1, this.loop === 'all');
    if (previous !== null) await this.seek(0, previous);
  }

  setSpeed(speed: number): Promise<void> {
    // Written as a negation so that NaN is refused along with zero and negatives, before any state
    // changes.
    if (!(speed > 0)) return Promise.reject(new RangeError(`speed ${speed}`));
    // Set before `applySpeed` so that a subclass reading `speed` there sees the new value.
    this.rate = speed;
    this.applySpeed(speed);
    this.speedSubject.next(speed);
    this.update();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.loopSubject.next(mode);
    this.update();
    return Promise.resolve();
  }

  /**
   * The current source goes first, so all the others still lie ahead of it. With shuffle off the
   * new order is stored and published, but playback order stays as it is.
   */
  shuffle(): Promise<void> {
    this.order = drawShuffleOrder(this.sources.length, this.currentIndex, this.random);
    this.publishSequence();
    this.update();
    return Promise.resolve();
  }

  /**
   * Uses the stored order without redrawing it; call `shuffle` for a fresh one.
   */
  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleEnabled = enabled;
    this.publishSequence();
    this.update();
    return Promise.resolve();
  }

  /** Replaces the playlist and keeps a play order for it. */
  protected replaceSources(sources: readonly EngineSource[], current: number | null): void {
    // Copied so that later changes to the caller's array do not reach the playlist.
    this.sources = [...sources];
    this.order = drawShuffleOrder(this.sources.length, current, this.random);
    this.publishSequence();
  }

  protected appendSource(source: EngineSource): void {
    this.sources = [...this.sources, source];
    // The new source goes last in the shuffled order too. `length - 1` is its index only because
    // `sources` was extended first.
    this.order = [...this.order, this.sources.length - 1];
    this.publishSequence();
  }

  /** Drops a source; indices above it move down by one. */
  protected dropSource(index: number): void {
    this.sources = this.sources.filter((_, i) => i !== index);
    // Dropping 0 from [2, 0, 3, 1] leaves [2, 3, 1], renumbered to [1, 2, 0]. Expects an index
    // within the playlist; the caller moves the current index itself.
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.publishSequence();
  }

  /**
   * Call only once `sources` and `order` agree, because each index in the play order is looked up
   * in `sources`.
   */
  protected publishSequence(): void {
    const effectiveIndices = this.playOrder();
    this.seq$.next({
      sequence: this.sources,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleEnabled,
      effectiveIndices,
      effectiveSequence: effectiveIndices.map((i) => this.sources[i]!),
    });
  }

  protected snapshot(): PlaybackEvent {
    // Called from the constructor before subclass fields exist.
    const position = this.eventSubject ? this.currentPosition() : 0;
    return {
      processingState: this.processingSubject.value,
      playing: this.playingSubject.value,
      updatePosition: position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedSubject.value,
      duration: this.durationSubject.value,
      currentIndex: this.index$.value,
      speed: this.rate,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffleEnabled,
    };
  }

  /** Publishes a playback event and the position after a change. */
  protected update(): void {
    // The position goes out only if it changed, and before the event; the event goes out every
    // time.
    const position = this.currentPosition();
    if (position !== this.positionSubject.value) this.positionSubject.next(position);
    this.eventSubject.next(this.snapshot());
  }

  protected setIndex(index: number | null): void {
    this.index$.next(index);
  }

  protected completeStreams(): void {
    // After this, further `next` calls have no effect, while the getters still return the last
    // values.
    for (const s of [
      this.index$, this.seq$, this.playingSubject, this.processingSubject, this.positionSubject,
      this.bufferedSubject, this.durationSubject, this.speedSubject, this.loopSubject, this.eventSubject,
    ] as Subject<unknown>[]) s.complete();
    this.errorSubject.complete();
  }
}
