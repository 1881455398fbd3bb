import { createContext, useContext } from 'react';
import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import type { LocalCopies } from '../downloads/DownloadManager';
import { SoundDownloads } from '../downloads/SoundDownloads';
import type { TrackItem } from '../tracks';
import type { MediaSessionBinding } from './MediaSessionBinding';
import type { PlaybackHandler } from './PlaybackHandler';
import { PlaybackHandlerSlot } from './PlaybackHandlerSlot';

/**
 * The background media service of the app: the slot of the handler it drives and the binding of
 * that handler to the lock screen and notification. One per app, made by the start-up.
 */
export class BackgroundMediaService {
  readonly slot = new PlaybackHandlerSlot();
  private binding: MediaSessionBinding | null = null;

  /** `downloads`: the downloaded copies queues play from. */
  constructor(readonly downloads: SoundDownloads = new SoundDownloads()) {}

  /**
   * Starts the service with a new handler for this queue and returns it; the service drives only
   * the handler made last. The handler's source is still being set when this returns.
   */
  async startPlaybackService(registry: NowPlayingRegistry, initialIndex: number, initialQueue: readonly TrackItem[]): Promise<PlaybackHandler> {
    // The playback machinery comes with the player screen's code, not with the app's start-up.
    const { audioEnginePort, mediaSessionPort, MediaSessionBinding, PlaybackHandler, AudioType, audioTypeOf } = await import('./playbackMachinery');
    // a queue of streamed tracks waits for the downloads, so that offline it starts from a copy
    if (initialQueue.some((item) => audioTypeOf(item) === AudioType.network)) await this.downloads.get().catch(() => null);
    const copies = (): LocalCopies | null => this.downloads.current;
    const engine = audioEnginePort.get().create({ localCopy: (uri) => copies()?.playbackUrlOf(uri) ?? null });
    const handler = new PlaybackHandler(initialQueue, initialIndex, engine, {
      keptOnDevice: (id) => audioTypeOf({ id }) === AudioType.asset || copies()?.isDownloaded(id) === true,
    });
    registry.followStops(handler.stopped$);
    this.binding?.close();
    this.binding = new MediaSessionBinding(handler, mediaSessionPort.get());
    return handler;
  }

  /** Lets go of the lock screen and stops the handler held (tests; the app's service lives for the process). */
  async close(): Promise<void> {
    this.binding?.close();
    this.binding = null;
    await this.slot.set(null);
  }
}

export const BackgroundMediaContext = createContext<BackgroundMediaService | null>(null);

/** The app's background media service, as the root view provides it. */
export function useBackgroundMedia(): BackgroundMediaService {
  const service = useContext(BackgroundMediaContext);
  if (!service) throw new Error('useBackgroundMedia outside the root view');
  return service;
}
