import { StateHolder } from '../../state/StateHolder';
import type { RouteName } from '../config/types';

export interface NowPlaying {
  currentRoute: RouteName;
  /** Route of the player screen owning playback, "stopped" after the handler stopped, or "". */
  activePlayer: string | null;
}

/** The route of the player screen that owns playback, or null for none ("" and "stopped" included). */
export function owningPlayer(state: NowPlaying): string | null {
  const p = state.activePlayer;
  return p && p !== 'stopped' ? p : null;
}

/** App-wide record of the route on top and of the player screen that owns playback. */
export class NowPlayingRegistry extends StateHolder<NowPlaying> {
  constructor() {
    super({ currentRoute: '/', activePlayer: null });
  }

  setActivePlayer(player: string): void {
    this.patch({ activePlayer: player });
  }

  /** After every push (pushed route) and pop (route shown again); null leaves the route as is. */
  routeChanged(route: RouteName | null): void {
    const { currentRoute, activePlayer } = this.state;
    this.publish({
      currentRoute: route ?? currentRoute,
      activePlayer: activePlayer === 'stopped' ? '' : activePlayer,
    });
  }
}
