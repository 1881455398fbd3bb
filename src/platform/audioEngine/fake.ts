import { EngineBase } from './engineBase';
import { AudioEngineError, type Millis, type AudioEngine, type EngineSource, type ProcessingState } from './types';
import type { AudioEngineFactory, AudioEngineOptions } from './index';

/** One recorded engine call, e.g. `['seek', 0, 2]`. */
export type FakeEngineCall = [string, ...unknown[]];

/**
 * An engine driven by the test: calls are recorded in order and change the values the way a
 * real engine would, without sound or time. Failures and playback events are scripted.
 *
 * `answerLater` makes every asynchronous call take effect and answer on a later task, as a real
 * engine does (a media element loads, plays and lets go of its source in its own time), so that
 * a caller that does not wait for a call shows in a test. Calls are recorded when made.
 */
export class FakeAudioEngine extends EngineBase {
  readonly calls: FakeEngineCall[] = [];
  /** Every asynchronous call takes effect on a later task instead of at once. */
  answerLater = false;
  /** Start indices for which `setSources` rejects. */
  failSetSourcesAt = new Set<number>();
  /** When set, every `setSources` rejects with it. */
  setSourcesError: Error | null = null;
  /** Duration each loaded source reports. */
  sourceDuration: Millis | null = 180_000;
  disposed = false;
  private position: Millis = 0;

  constructor(random: () => number = Math.random) {
    super(random);
  }

  /** Resolves on a later task. */
  private async later(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  currentPosition(): Millis {
    return this.position ?? 0;
  }

  protected applySpeed(speed: number): void {
    this.calls.push(['setSpeed', speed]);
  }

  async setSources(sources: readonly EngineSource[], initialIndex = 0, initialPosition: Millis = 0): Promise<Millis | null> {
    this.calls.push(['setSources', sources.map((s) => s.uri), initialIndex]);
    await Promise.resolve();
    if (this.answerLater) await this.later();
    if (this.setSourcesError) throw this.setSourcesError;
    if (this.failSetSourcesAt.has(initialIndex)) {
      // As a real load failure: playback stops, and the error says whether it was wanted.
      const playing = this.playing;
      this.playingSubject.next(false);
      this.update();
      throw new AudioEngineError('platform', `cannot load source ${initialIndex}`, initialIndex, null, playing);
    }
    this.replaceSources(sources, sources.length ? initialIndex : null);
    this.position = initialPosition;
    this.setIndex(sources.length ? initialIndex : null);
    this.durationSubject.next(sources.length ? this.sourceDuration : null);
    this.processingSubject.next(sources.length ? 'ready' : 'idle');
    this.update();
    return this.duration;
  }

  async addSource(source: EngineSource): Promise<void> {
    this.calls.push(['addSource', source.uri]);
    await Promise.resolve();
    if (this.answerLater) await this.later();
    this.appendSource(source);
    this.update();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(['removeSourceAt', index]);
    await Promise.resolve();
    if (this.answerLater) await this.later();
    const current = this.currentIndex;
    this.dropSource(index);
    if (current !== null) {
      if (this.sources.length === 0) this.setIndex(null);
      else if (index < current) this.setIndex(current - 1);
      else if (index === current) this.setIndex(Math.min(current, this.sources.length - 1));
    }
    this.update();
  }

  async play(): Promise<void> {
    this.calls.push(['play']);
    if (this.answerLater) await this.later();
    this.playingSubject.next(true);
    this.update();
  }

  async pause(): Promise<void> {
    this.calls.push(['pause']);
    if (this.answerLater) await this.later();
    this.playingSubject.next(false);
    this.update();
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
    if (this.answerLater) await this.later();
    this.playingSubject.next(false);
    this.processingSubject.next('idle');
    this.update();
  }

  async seek(position: Millis, index?: number): Promise<void> {
    this.calls.push(index === undefined ? ['seek', position] : ['seek', position, index]);
    if (this.answerLater) await this.later();
    if (index !== undefined && index !== this.currentIndex) {
      this.setIndex(index);
      this.durationSubject.next(this.sourceDuration);
    }
    this.position = position;
    this.update();
  }

  async dispose(): Promise<void> {
    this.calls.push(['dispose']);
    if (this.answerLater) await this.later();
    this.disposed = true;
    this.playingSubject.next(false);
    this.processingSubject.next('idle');
    this.update();
  }

  // -------------------------------------------------------------------------------------------
  // Scripting

  /** Moves the position as playing would, publishing it. */
  advanceTo(position: Millis): void {
    this.position = position;
    this.positionSubject.next(position);
  }

  /** Plays the current source to its end with nothing after it, as a real engine reports it. */
  playToEnd(): void {
    this.position = this.duration ?? this.position;
    this.playingSubject.next(false);
    this.processingSubject.next('completed');
    this.update();
  }

  /** Whether anything follows the position (a closed player screen must not). */
  get positionFollowed(): boolean {
    return this.positionSubject.observed;
  }

  setProcessingState(state: ProcessingState): void {
    this.processingSubject.next(state);
    this.update();
  }

  setDuration(duration: Millis | null): void {
    this.durationSubject.next(duration);
    this.update();
  }

  setBufferedPosition(position: Millis): void {
    this.bufferedSubject.next(position);
    this.update();
  }

  /** Makes the current source fail as a real stream would. */
  fail(error: AudioEngineError = new AudioEngineError('unsupported', 'source failed', this.currentIndex, 4, this.playing, 'track')): void {
    this.playingSubject.next(false);
    this.processingSubject.next('idle');
    this.update();
    this.errorSubject.next(error);
  }

  /** Names of the calls so far, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c[0]);
  }
}

/** Hands out fake engines and keeps them for the test. */
export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly created: FakeAudioEngine[] = [];
  /** Applied to each new engine before it is handed out. */
  constructor(private readonly prepare: (e: FakeAudioEngine) => void = () => undefined) {}

  /** The options each engine was made with, in order. */
  readonly options: AudioEngineOptions[] = [];

  create(options: AudioEngineOptions = {}): AudioEngine {
    this.options.push(options);
    const engine = new FakeAudioEngine(() => 0.5);
    this.prepare(engine);
    this.created.push(engine);
    return engine;
  }

  /** The engine created last. */
  get last(): FakeAudioEngine {
    const e = this.created.at(-1);
    if (!e) throw new Error('no engine created yet');
    return e;
  }
}
