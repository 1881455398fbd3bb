import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import type { ArtworkLoader } from '../artwork/ArtworkLoader';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import { playbackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { startPlaybackService } from '../handler/startPlaybackService';
import type { TrackItem } from '../tracks';

/** The slot of the current background handler, as the controller uses it. */
export interface HandlerSlot {
  readonly handler: PlaybackHandler | null;
  set(next: PlaybackHandler | null): Promise<void>;
}

/** The process-wide pieces a player controller works with (replaced in tests). */
export interface PlayerServices {
  slot: HandlerSlot;
  startPlaybackService(registry: NowPlayingRegistry, index: number, queue: readonly TrackItem[]): Promise<PlaybackHandler>;
  /** One is made per controller (with `musicIcon`) when absent. */
  artworkLoader?: ArtworkLoader;
  /** The packaged default music icon. */
  musicIcon: string;
}

export function defaultPlayerServices(musicIcon: string): PlayerServices {
  return { slot: playbackHandlerSlot, startPlaybackService, musicIcon };
}
