import type { MediaElementLike } from './mediaElement';

class Ranges implements TimeRanges {
  constructor(private readonly ranges: [number, number][]) {}
  get length(): number {
    return this.ranges.length;
  }
  start(i: number): number {
    return this.ranges[i]![0];
  }
  end(i: number): number {
    return this.ranges[i]![1];
  }
}

/**
 * A media element driven by the test: it records what the engine asks and sends the events a
 * browser would when the test says data arrived, time passed, the track ended or failed.
 */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  private source = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: MediaError | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload: '' | 'none' | 'metadata' | 'auto' = 'auto';
  buffered: TimeRanges = new Ranges([]);
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  /** When set, `play()` rejects with this error name (e.g. "NotAllowedError"). */
  refusePlay: string | null = null;

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    // Like a browser: a new source resets the rate to the default one.
    this.playbackRate = this.defaultPlaybackRate;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  load(): void {
    this.currentTime = 0;
    this.duration = NaN;
    this.readyState = 0;
    this.ended = false;
    this.error = null;
    this.paused = true;
    this.buffered = new Ranges([]);
    if (this.source) {
      this.loads.push(this.source);
      this.emit('loadstart');
    } else {
      this.emit('emptied');
    }
  }

  play(): Promise<void> {
    if (this.refusePlay) {
      const err = new Error('refused');
      err.name = this.refusePlay;
      return Promise.reject(err);
    }
    this.paused = false;
    this.emit('play');
    if (this.readyState >= 3) this.emit('playing');
    else this.emit('waiting');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  private emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  // -------------------------------------------------------------------------------------------
  // Scripting

  /** Metadata arrived: the track is `seconds` long and can play. */
  arrive(seconds: number): void {
    this.duration = seconds;
    this.readyState = 1;
    this.emit('loadedmetadata');
    this.emit('durationchange');
    this.readyState = 4;
    this.buffered = new Ranges([[0, Math.min(seconds, 10)]]);
    this.emit('progress');
    this.emit('canplay');
    if (!this.paused) this.emit('playing');
  }

  /** Playback moved on by `seconds`. */
  advance(seconds: number): void {
    this.currentTime = Math.min(this.currentTime + seconds, this.duration);
    this.emit('timeupdate');
  }

  /** The source played to its end. */
  end(): void {
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.emit('timeupdate');
    this.emit('pause');
    this.emit('ended');
  }

  /** The system paused playback (not the app). */
  systemPause(): void {
    this.pause();
  }

  /** Some bytes arrived, nothing playable yet. */
  trickle(): void {
    this.emit('progress');
  }

  /** Data ran out while playing. */
  starve(): void {
    this.readyState = 2;
    this.emit('waiting');
    this.emit('stalled');
  }

  /** The source failed with a media error code (4: not found or unsupported). */
  fail(code: number): void {
    this.error = { code, message: `code ${code}` } as MediaError;
    this.emit('error');
  }
}
