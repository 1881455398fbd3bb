import { combineLatest, map, of, switchMap, type Observable, type Subscription } from 'rxjs';
import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { StateHolder } from '../../state/StateHolder';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import type { TrackItem } from '../tracks';
import { owningHandler$ } from './owningHandler';

/** What plays now, app-wide: the owning player screen's route, its current item, whether it plays. */
export interface NowPlayingTrack {
  /** Route of the player screen that owns playback; null while none does (also after a stop). */
  player: string | null;
  item: TrackItem | null;
  playing: boolean;
}

const nothing: NowPlayingTrack = Object.freeze({ player: null, item: null, playing: false });

/** Follows the registry's owning player and the handler in the slot. */
export class NowPlayingTrackState extends StateHolder<NowPlayingTrack> {
  private readonly subscription: Subscription;

  constructor(registry: NowPlayingRegistry, handler$: Observable<PlaybackHandler | null>) {
    super(nothing);
    this.subscription = owningHandler$(registry, handler$)
      .pipe(
        switchMap((owner) =>
          owner
            ? combineLatest([owner.handler.mediaItem$, owner.handler.playbackState$]).pipe(
                map(([item, s]): NowPlayingTrack => (item ? { player: owner.player, item, playing: s.playing } : nothing)),
              )
            : of(nothing),
        ),
      )
      .subscribe((next) => this.publish(next));
  }

  close(): void {
    this.subscription.unsubscribe();
    this.complete();
  }
}

const ofRegistry = new WeakMap<NowPlayingRegistry, NowPlayingTrackState>();

/** The app's one `NowPlayingTrackState` for its registry, made on first use. */
export function nowPlayingTrackOf(registry: NowPlayingRegistry, slot: PlaybackHandlerSlot): NowPlayingTrackState {
  let state = ofRegistry.get(registry);
  if (!state) {
    state = new NowPlayingTrackState(registry, slot.handler$);
    ofRegistry.set(registry, state);
  }
  return state;
}
