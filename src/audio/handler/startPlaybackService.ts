import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { audioEnginePort } from '../../platform/audioEngine';
import { mediaSessionPort } from '../../platform/mediaSession';
import { onProcessWideReset } from '../../state/processWide';
import type { TrackItem } from '../tracks';
import { MediaSessionBinding } from './MediaSessionBinding';
import { PlaybackHandler } from './PlaybackHandler';

let binding: MediaSessionBinding | null = null;
onProcessWideReset(() => {
  binding?.close();
  binding = null;
});

/**
 * Starts the background media service with a new handler for this queue and returns it; the
 * service drives only the handler made last. The handler's source is still being set when this
 * returns.
 */
export async function startPlaybackService(
  registry: NowPlayingRegistry,
  initialIndex: number,
  initialQueue: readonly TrackItem[],
): Promise<PlaybackHandler> {
  const engine = audioEnginePort.get().create();
  const handler = new PlaybackHandler(initialQueue, initialIndex, engine);
  registry.followStops(handler.stopped$);
  binding?.close();
  binding = new MediaSessionBinding(handler, mediaSessionPort.get());
  return handler;
}
