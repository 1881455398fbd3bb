import { distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import { log, warn } from '../../platform/log';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { Millis } from '../tracks';
import type { ActivePlayerState } from './ActivePlayerState';

/** The player screen the rewind works on. */
export interface RewindHost {
  /** The screen's state now. */
  state(): ActivePlayerState;
  /** Stops mirroring the handler, so its states during the rewind are not shown. */
  stopMirroring(): void;
  pause(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(factor: number): void;
  /** Follows the handler again. */
  attach(): Promise<void>;
  seek(position: Millis): Promise<void>;
}

/**
 * Once the last track of the queue has played to its end with repeat off, stands the player
 * paused at the start of the first track with normal speed. A track shorter than two seconds never
 * rewinds. It fires once until playback starts again.
 */
export class EndOfQueueRewind {
  /** Set when the player rewound; cleared when playback starts again. */
  private finished = false;
  private subscription: Subscription | null = null;

  constructor(private readonly host: RewindHost) {}

  /** Watches `handler` for the end of its queue (instead of any handler watched so far). */
  follow(handler: PlaybackHandler): void {
    this.stop();
    this.subscription = handler.playbackState$
      .pipe(
        map((s) => s.processingState),
        distinctUntilChanged(),
        filter((state) => state === 'completed'),
      )
      .subscribe(() => this.onCompleted(handler));
  }

  /** Playback runs again: the next end of the queue rewinds again. */
  playbackStarted(): void {
    this.finished = false;
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private onCompleted(handler: PlaybackHandler): void {
    if (this.finished) return;
    const s = this.host.state();
    const lastIndex = s.queue.length - 1;
    if (s.loopMode !== 'off' || s.currentIndex !== lastIndex || Math.trunc(s.duration / 1000) <= 1) return;
    log(`Position: ${Math.trunc(handler.engine.currentPosition() / 1000)}`);
    this.finished = true;
    this.host.stopMirroring();
    // the player's state shows the rewound queue
    void this.rewind().catch((e: unknown) => warn('Rewind failed: ', e));
  }

  private async rewind(): Promise<void> {
    const host = this.host;
    await host.pause();
    await host.skipToQueueItem(0);
    host.setSpeed(1.0);
    await host.attach();
    // the position stream shows the seek
    void host.seek(0).catch((e: unknown) => warn('Seek failed: ', e));
  }
}
