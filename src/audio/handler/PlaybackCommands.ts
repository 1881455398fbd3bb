import type { AudioEngine } from '../../platform/audioEngine/types';
import type { Millis, TrackItem } from '../tracks';
import type { FailureRecovery } from './FailureRecovery';
import type { QueueMirror } from './QueueMirror';
import { loopOfRepeat, type RepeatMode, type ShuffleMode } from './types';

/** Relative seek step of fast forward and rewind. */
export const seekStep: Millis = 10_000;

/**
 * Carries out the controls on the engine, whether they come from a player screen or from the
 * system (notification buttons, headset, lock screen): transport, relative seeks, repeat, shuffle,
 * speed and changes of the queue.
 */
export class PlaybackCommands {
  constructor(
    private readonly engine: AudioEngine,
    private readonly mirror: QueueMirror,
    private readonly recovery: FailureRecovery,
  ) {}

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    this.recovery.forgetInterruption();
    return this.engine.pause();
  }

  seek(position: Millis): Promise<void> {
    return this.engine.seek(position);
  }

  /** The next track; offline, the next one on the device when there is one. */
  async skipToNext(): Promise<void> {
    await this.skip(1);
  }

  async skipToPrevious(): Promise<void> {
    await this.skip(-1);
  }

  private async skip(step: 1 | -1): Promise<void> {
    const kept = this.recovery.keptNeighbour(step);
    if (kept) await this.engine.seek(0, kept.index);
    else if (step === 1) await this.engine.seekToNext();
    else await this.engine.seekToPrevious();
    await this.recovery.resumeIfInterrupted();
  }

  /** Plays the queue row `index` from its start; out-of-range rows do nothing. */
  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.mirror.queue.length) return;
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

  /** Seeks by `delta`, kept within the track; started, not waited for. Without a duration nothing happens. */
  private seekRelative(delta: Millis): void {
    const duration = this.engine.duration;
    if (duration === null) return;
    const target = Math.min(Math.max(this.engine.currentPosition() + delta, 0), duration);
    // the position stream shows where the seek landed; a refused seek keeps the old one
    void this.engine.seek(target).catch(() => undefined);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.engine.setLoopMode(loopOfRepeat[mode]);
  }

  /** Any mode but none draws a new play order first, then shuffles. */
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
    // The engine's sequence may republish the queue meanwhile; both give the same list.
    const before = this.mirror.queue;
    const source = this.mirror.appendSource(item);
    await this.engine.addSource(source);
    this.mirror.publishQueue([...before, item]);
  }

  removeQueueItemAt(index: number): Promise<void> {
    const before = this.mirror.queue;
    this.mirror.removeSourceAt(index);
    // the queue mirror is already updated; the engine follows on its own time
    void this.engine.removeSourceAt(index).catch(() => undefined);
    this.mirror.publishQueue(before.filter((_, i) => i !== index));
    return Promise.resolve();
  }
}
