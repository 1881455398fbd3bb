import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { owningPlayer, type NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import type { PlaybackHandler } from '../handler/PlaybackHandler';

/** The player screen that owns playback, with the handler that plays for it. */
export interface OwningHandler {
  readonly player: string;
  readonly handler: PlaybackHandler;
}

/** The owning player and the handler in the slot, on every change of either; null while one is missing. */
export function owningHandler$(registry: NowPlayingRegistry, handler$: Observable<PlaybackHandler | null>): Observable<OwningHandler | null> {
  return combineLatest([registry.state$.pipe(map(owningPlayer), distinctUntilChanged()), handler$]).pipe(
    map(([player, handler]) => (player && handler ? { player, handler } : null)),
  );
}
