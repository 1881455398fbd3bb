import type { Observable, Subscription } from 'rxjs';
import { StateHolder } from '../../state/StateHolder';
import type { RouteName } from '../config/types';

/** `activePlayer` after the playback handler stopped, until the next push or pop. */
export const playbackStopped = 'stopped';
/** `activePlayer` after a stop has been followed by a push or pop. */
export const noActivePlayer = '';

/** The route (player id) of the player screen owning playback, one of the two marks, or null at first. */
export type ActivePlayer = RouteName | typeof playbackStopped | typeof noActivePlayer | null;

export interface NowPlaying {
  currentRoute: RouteName;
  activePlayer: ActivePlayer;
}

/** The player id of the screen owning playback, or null for none, "" and "stopped". */
export function owningPlayer(state: NowPlaying): RouteName | null {
  const p = state.activePlayer;
  return p && p !== playbackStopped ? p : null;
}

/** App-wide record of the route on top and of the player screen that owns playback. */
export class NowPlayingRegistry extends StateHolder<NowPlaying> {
  constructor() {
    super({ currentRoute: '/', activePlayer: null });
  }

  /** A player screen (by its player id) now owns playback. */
  setActivePlayer(playerId: RouteName): void {
    this.patch({ activePlayer: playerId });
  }

  /** Marks the owning player "stopped" on every announcement of `stops` (a playback handler's). */
  followStops(stops: Observable<unknown>): Subscription {
    return stops.subscribe(() => this.patch({ activePlayer: playbackStopped }));
  }

  /** After every push (pushed route) and pop (route shown again); null leaves the route as is. */
  routeChanged(route: RouteName | null): void {
    const { currentRoute, activePlayer } = this.state;
    this.publish({
      currentRoute: route ?? currentRoute,
      activePlayer: activePlayer === playbackStopped ? noActivePlayer : activePlayer,
    });
  }
}
