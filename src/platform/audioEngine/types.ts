import type { Observable } from 'rxjs';
import type { FailureOrigin } from './failureOrigin';

/** A time or duration in milliseconds. */
export type Millis = number;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/**
 * One entry of the engine's playlist: where to play from. The engine hands back the very objects
 * it was given (in `sequenceState`), so a caller may key its own data on them.
 */
export interface EngineSource {
  /** "asset:///<path>" for packaged audio, an http(s) address otherwise. */
  readonly uri: string;
}

/** The playlist and its play order. */
export interface SequenceState {
  /** Sources in playlist order. */
  readonly sequence: readonly EngineSource[];
  /** Play order when shuffling: position k plays source `shuffleIndices[k]`. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  /** Sources in play order (shuffled when shuffling is enabled). */
  readonly effectiveSequence: readonly EngineSource[];
  /** Source indices in play order. */
  readonly effectiveIndices: readonly number[];
}

/** Emitted on every change of what is playing and how (not on every position tick). */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Millis;
  /** Engine clock (ms) when `updatePosition` was taken. */
  readonly updateTime: number;
  readonly bufferedPosition: Millis;
  readonly duration: Millis | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
}

export type AudioEngineErrorKind = 'network' | 'decode' | 'unsupported' | 'aborted' | 'stalled' | 'platform';

/** A playback failure of the engine (also used to reject `setSources`). */
export class AudioEngineError extends Error {
  override readonly name = 'AudioEngineError';
  constructor(
    readonly kind: AudioEngineErrorKind,
    message: string,
    /** The source that failed, when known. */
    readonly index: number | null = null,
    /** The media element's error code, when there is one. */
    readonly code: number | null = null,
    /** Playback was running (or about to start) when the source failed. */
    readonly playing: boolean = false,
    /** The connection failed (the track may play later), or the track itself. */
    readonly origin: FailureOrigin = 'track',
  ) {
    super(message);
  }
}

/**
 * A playlist engine: a concatenated list of sources played one after another with speed, loop,
 * shuffle and position control. Values are readable synchronously and as streams; every stream
 * gives a new listener the current value first (except `errors$`).
 */
export interface AudioEngine {
  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackEvent: PlaybackEvent;
  readonly errors$: Observable<AudioEngineError>;

  readonly currentIndex$: Observable<number | null>;
  readonly currentIndex: number | null;
  readonly sequenceState$: Observable<SequenceState>;
  readonly sequenceState: SequenceState;
  readonly playing$: Observable<boolean>;
  readonly playing: boolean;
  readonly processingState$: Observable<ProcessingState>;
  readonly processingState: ProcessingState;
  /** Position, at least every 200 ms while playing, and on every seek and track change. */
  readonly position$: Observable<Millis>;
  /** The position right now, cheap enough to read every animation frame. */
  currentPosition(): Millis;
  readonly bufferedPosition$: Observable<Millis>;
  readonly bufferedPosition: Millis;
  readonly duration$: Observable<Millis | null>;
  readonly duration: Millis | null;
  readonly speed$: Observable<number>;
  readonly speed: number;
  readonly loopMode$: Observable<LoopMode>;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];

  /** Replaces the playlist and loads the source at `initialIndex`; rejects when it cannot be loaded. Resolves with its duration. */
  setSources(sources: readonly EngineSource[], initialIndex?: number, initialPosition?: Millis): Promise<Millis | null>;
  addSource(source: EngineSource): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Starts playback; resolves once the request is handed to the platform. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the current source and goes idle; the playlist stays. */
  stop(): Promise<void>;
  /** Seeks within the current source, or to `position` of the source at `index`. */
  seek(position: Millis, index?: number): Promise<void>;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** Start of the next (previous) source in play order; nothing when there is none. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Draws a new play order (the current source first). */
  shuffle(): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;
}
