import { filter, take, type Subscription } from 'rxjs';
import { warn } from '../../platform/log';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { Millis } from '../tracks';

interface Hold {
  readonly position: Millis;
  readonly subscription: Subscription;
}

/**
 * Resume points held for handlers whose resumed track has not loaded yet (no connection at
 * launch): the kept position is the one that counts until the track loads, and it is sought then.
 */
const holds = new WeakMap<PlaybackHandler, Hold>();

/**
 * Holds `handler` at the kept `position` of its current track `trackId`: once the track loads (its
 * duration is known) the handler seeks there and the hold ends; it ends without a seek when the
 * current item becomes another one.
 */
export function holdResume(handler: PlaybackHandler, trackId: string, position: Millis): void {
  releaseResume(handler);
  const subscription = handler.engine.duration$
    .pipe(
      filter((d) => d !== null),
      take(1),
    )
    .subscribe(() => {
      // the kept point is sought once the track has loaded; the player does not wait for it
      void handler
        .seek(position)
        .catch((e: unknown) => warn('Kept position not sought: ', e))
        .finally(() => {
          if (holds.get(handler)?.subscription === subscription) releaseResume(handler);
        });
    });
  subscription.add(
    handler.mediaItem$.pipe(filter((item) => item !== null && item.id !== trackId)).subscribe(() => releaseResume(handler)),
  );
  holds.set(handler, { position, subscription });
}

/** Ends the hold of `handler`, if any. */
export function releaseResume(handler: PlaybackHandler): void {
  const hold = holds.get(handler);
  if (!hold) return;
  holds.delete(handler);
  hold.subscription.unsubscribe();
}

/** The kept position `handler` is held at, or null when it holds none. */
export function heldResumeOf(handler: PlaybackHandler): Millis | null {
  return holds.get(handler)?.position ?? null;
}
