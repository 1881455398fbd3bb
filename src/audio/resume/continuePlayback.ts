import type { AppConfig } from '../../core/config/types';
import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import { playerServicesOf } from '../controller/playerServices';
import type { BackgroundMediaService } from '../handler/BackgroundMediaService';
import type { KeptTrack } from './keptPlayback';
import { rememberPlayback } from './playbackMemory';

/**
 * Plays the kept track from where it stood, without opening its player: a controller of that
 * player sets the handler up as the player screen would restore it, plays, and is closed again;
 * the player's screen attaches to the handler when it is next opened.
 */
export async function continuePlayback(kept: KeptTrack, registry: NowPlayingRegistry, media: BackgroundMediaService, config: AppConfig): Promise<void> {
  if (registry.state.activePlayer !== null) return;
  rememberPlayback(registry, media.slot);
  const controller = new AudioPlayerController(kept.player.route, registry, playerServicesOf(media, config));
  try {
    await controller.loadTracks(kept.player.tracks);
    await controller.resume(kept.point);
    if (registry.state.activePlayer === kept.player.route) await controller.play();
  } finally {
    controller.close();
  }
}
