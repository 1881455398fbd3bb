import { BehaviorSubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import type { AudioEngine, PlaybackEvent } from '../../platform/audioEngine/types';
import { defaultPlaybackState, mediaControls, repeatOfLoop, type PlaybackState } from './types';

/** The playback state after engine event `e`: its values, and the notification buttons that fit them. */
export function playbackStateOf(previous: PlaybackState, e: PlaybackEvent): PlaybackState {
  const { skipToPrevious, play, pause, stop, skipToNext } = mediaControls;
  return {
    ...previous,
    controls: [skipToPrevious, e.playing ? pause : play, stop, skipToNext],
    systemActions: ['seek'],
    androidCompactActionIndices: [0, 1, 3],
    processingState: e.processingState,
    repeatMode: repeatOfLoop[e.loopMode],
    shuffleMode: e.shuffleModeEnabled ? 'all' : 'none',
    playing: e.playing,
    updatePosition: e.updatePosition,
    updateTime: e.updateTime,
    bufferedPosition: e.bufferedPosition || 0,
    speed: e.speed,
    queueIndex: e.currentIndex,
  };
}

/**
 * Publishes the playback state the media service shows in the notification and on the lock screen
 * (and the player screens follow): a new state on every engine playback event, idle on a stop.
 */
export class PlaybackStatePublisher {
  private readonly subject = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly playbackState$: Observable<PlaybackState> = this.subject.asObservable();

  get playbackState(): PlaybackState {
    return this.subject.value;
  }

  /** Follows the engine's playback events. */
  follow(engine: AudioEngine): Subscription {
    return engine.playbackEvents$.subscribe((e) => this.subject.next(playbackStateOf(this.subject.value, e)));
  }

  /** Publishes the state with processing state idle, and waits until the published state is idle. */
  async publishIdle(): Promise<void> {
    this.subject.next({ ...this.subject.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState$.pipe(filter((s) => s.processingState === 'idle')));
  }
}
