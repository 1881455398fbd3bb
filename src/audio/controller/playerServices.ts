import type { AppConfig } from '../../core/config/types';
import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import type { ArtworkLoader } from '../artwork/ArtworkLoader';
import type { LocalCopies } from '../downloads/DownloadManager';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { BackgroundMediaService } from '../handler/BackgroundMediaService';
import type { TrackItem } from '../tracks';
// Loaded with the player screen, so that its first queue waits for no code.
import '../handler/playbackMachinery';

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
  /** The artist every queue item shows (the app's default artist). */
  artist: string;
  /** The downloaded copies of streamed tracks (their artwork is read from them); none when absent. */
  localCopies?: () => LocalCopies | null;
}

/** The pieces of the app's background media service, for one player screen. */
export function playerServicesOf(media: BackgroundMediaService, config: Pick<AppConfig, 'runtimeAssets' | 'defaultArtist'>): PlayerServices {
  const startPlaybackService: PlayerServices['startPlaybackService'] = (registry, index, queue) => media.startPlaybackService(registry, index, queue);
  return {
    slot: media.slot,
    startPlaybackService,
    musicIcon: config.runtimeAssets.musicIcon,
    artist: config.defaultArtist,
    localCopies: () => media.downloads.current,
  };
}
