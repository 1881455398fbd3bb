import { BehaviorSubject, type Observable } from 'rxjs';
import { warn } from '../../platform/log';
import type { PlaybackHandler } from './PlaybackHandler';

/** Holds the playback handler the media service drives; one per process. */
export class PlaybackHandlerSlot {
  private readonly subject = new BehaviorSubject<PlaybackHandler | null>(null);
  readonly handler$: Observable<PlaybackHandler | null> = this.subject.asObservable();

  get handler(): PlaybackHandler | null {
    return this.subject.value;
  }

  /** Stops the handler held so far (and waits), then holds `next`. */
  async set(next: PlaybackHandler | null): Promise<void> {
    const previous = this.subject.value;
    if (previous && previous !== next) {
      try {
        await previous.stop();
      } catch (err) {
        warn('Stopping the previous audio handler failed: ', err);
      }
    }
    this.subject.next(next);
  }
}
