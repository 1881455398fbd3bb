import { auditTime, combineLatest, distinctUntilChanged, EMPTY, filter, interval, map, merge, skip, switchMap, type Observable, type Subscription } from 'rxjs';
import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import type { AppLifecycle } from '../../platform/lifecycle';
import { warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import { loopOfRepeat } from '../handler/types';
import { owningHandler$ } from '../nowPlaying/owningHandler';
import { heldResumeOf } from './heldResume';
import { resumePointKey, serializeResumePoint, type ResumePoint } from './resumePoint';

/** How often, at most, the position of a running track is written. */
export const positionWriteInterval = 5000;

/**
 * Where the handler stands now, for the player that owns it; null before it has a current item,
 * and while it holds a resumed track that has not loaded (the kept point stays as it is).
 */
function resumePointOf(player: string, handler: PlaybackHandler): ResumePoint | null {
  const item = handler.mediaItem;
  if (!item || heldResumeOf(handler) !== null) return null;
  const s = handler.playbackState;
  return { player, trackId: item.id, position: Math.max(0, Math.round(handler.engine.currentPosition())), speed: s.speed, loopMode: loopOfRepeat[s.repeatMode] };
}

/**
 * Keeps the owning player's resume point in the preferences: at once when the track, speed, repeat
 * mode or the playing flag change, every few seconds while the position moves, and when the app is
 * hidden or closed. A stop keeps the point written last, and so does a resumed track that has not
 * loaded yet.
 */
export class ResumePointRecorder {
  private readonly subscription: Subscription;

  constructor(
    registry: NowPlayingRegistry,
    handler$: Observable<PlaybackHandler | null>,
    private readonly store: PreferenceStore,
    lifecycle: AppLifecycle,
  ) {
    const leaving$ = lifecycle.changes$.pipe(filter((state) => state !== 'resumed'));
    this.subscription = owningHandler$(registry, handler$)
      .pipe(
        switchMap((owner) => {
          if (!owner) return EMPTY;
          const { player, handler } = owner;
          const settings$ = combineLatest([handler.mediaItem$, handler.playbackState$]).pipe(
            map(([item, s]) => `${item?.id ?? ''} ${s.speed} ${s.repeatMode} ${String(s.playing)}`),
            distinctUntilChanged(),
          );
          // While playing the point is read every few seconds; following the position stream instead
          // would keep the engine polling it in the background. Paused, only a seek moves it.
          const moved$ = handler.playbackState$.pipe(
            map((s) => s.playing),
            distinctUntilChanged(),
            switchMap((playing) => (playing ? interval(positionWriteInterval) : handler.engine.position$.pipe(skip(1), auditTime(positionWriteInterval)))),
          );
          return merge(settings$, moved$, leaving$).pipe(map(() => resumePointOf(player, handler)));
        }),
        filter((p): p is ResumePoint => p !== null),
        map(serializeResumePoint),
        distinctUntilChanged(),
      )
      .subscribe((text) => this.write(text));
  }

  private write(text: string): void {
    this.store.setString(resumePointKey, text).catch((e: unknown) => warn('Resume point not kept: ', e));
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}
