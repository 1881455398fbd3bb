/*
 * Connects one playback handler to the system media session in both directions. Button presses go
 * through a guarded runner to the handler's methods, while the handler's item, state and duration
 * streams are pushed to the session. The subscriptions live from construction until close, so
 * close the old binding before making one for another handler.
 */
import { combineLatest, type Subscription } from 'rxjs';
import { warn } from '../../platform/log';
import type { MediaSessionAction, MediaSessionService } from '../../platform/mediaSession/types';
import type { PlaybackHandler } from './PlaybackHandler';

const actions: readonly MediaSessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto', 'seekforward', 'seekbackward'];

/**
 * Keeps the system media controls in step with one handler: metadata with artwork, playback and
 * position state, and the control buttons calling the handler. A failing platform call or control
 * is logged and never reaches playback.
 */
export class MediaSessionBinding {
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly handler: PlaybackHandler,
    private readonly session: MediaSessionService,
  ) {
    for (const action of actions) {
      session.setActionHandler(action, (d) => {
        this.run(action, () => {
          switch (action) {
            case 'previoustrack':
              return handler.skipToPrevious();
            case 'play':
              return handler.play();
            case 'pause':
              return handler.pause();
            case 'stop':
              return handler.stop();
            case 'nexttrack':
              return handler.skipToNext();
            case 'seekto':
              // A seek without a time does nothing, and a negative one goes to the start.
              return d.seekTime === undefined ? Promise.resolve() : handler.seek(Math.max(0, d.seekTime));
            case 'seekforward':
              return handler.fastForward();
            case 'seekbackward':
              return handler.rewind();
          }
        });
      });
    }
    this.subscriptions.push(
      handler.mediaItem$.subscribe((item) => {
        session.setMetadata(item ? { title: item.title, artist: item.artist, album: item.album, artworkUrl: item.artUri } : null);
      }),
      combineLatest([handler.playbackState$, handler.engine.duration$]).subscribe(([state, duration]) => {
        // An idle handler shows no playback state unless it is set to play, and in either case has
        // no position.
        const idle = state.processingState === 'idle';
        session.setPlaybackState(idle && !state.playing ? 'none' : state.playing ? 'playing' : 'paused');
        if (idle || duration === null || duration <= 0) {
          session.setPositionState(null);
          return;
        }
        // The position is read at each state or duration change and capped at the duration:
        // 180,200 of 180,000 ms is sent as 180,000.
        session.setPositionState({
          duration,
          position: Math.min(handler.engine.currentPosition(), duration),
          playbackRate: state.speed,
        });
      }),
    );
  }

  /**
   * Handles both ways a control can fail: a rejected promise and an exception thrown before one is
   * returned.
   */
  private run(action: string, control: () => Promise<void>): void {
    try {
      control().catch((err: unknown) => warn(`Media control ${action} failed: `, err));
    } catch (err) {
      warn(`Media control ${action} failed: `, err);
    }
  }

  /** Lets go of the system controls (a newer handler takes them over). */
  close(): void {
    // Emptying the list while unsubscribing makes a second close harmless.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}
