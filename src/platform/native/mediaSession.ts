import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { warn } from '../log';
import type {
  MediaMetadataInit,
  MediaPlaybackStateName,
  MediaPositionState,
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionService,
} from '../mediaSession/types';

/** Turns an artwork address the native side cannot read (a `blob:` URL of the page) into one it can; null drops it. */
export type ArtworkAddress = (url: string) => Promise<string | null>;

/**
 * The system's media controls through the media-session plugin: on Android its media notification and
 * lock-screen controls, kept alive by its foreground service of type `mediaPlayback`, which the plugin
 * starts while the state is playing or paused and stops at none. Times cross the bridge in seconds.
 * Every call is safe: a refusal is logged once per kind and playback goes on.
 */
export class NativeMediaSession implements MediaSessionService {
  readonly available = true;
  private readonly failed = new Set<string>();
  /** The latest metadata asked for; an artwork conversion that ends after a newer request is dropped. */
  private metadataRequest = 0;

  constructor(
    private readonly plugin: Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'>,
    private readonly artworkAddress: ArtworkAddress,
  ) {}

  private guard(what: string, call: () => Promise<void>): void {
    let pending: Promise<void>;
    try {
      pending = call();
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.catch((err: unknown) => {
      if (this.failed.has(what)) return;
      this.failed.add(what);
      warn(`Media session ${what} failed: `, err);
    });
  }

  setMetadata(metadata: MediaMetadataInit | null): void {
    const request = ++this.metadataRequest;
    this.guard('metadata', async () => {
      if (!metadata) {
        await this.plugin.setMetadata({ title: '', artist: '', album: '', artwork: [] });
        return;
      }
      const src = metadata.artworkUrl ? await this.artworkAddress(metadata.artworkUrl).catch(() => null) : null;
      if (request !== this.metadataRequest) return;
      await this.plugin.setMetadata({
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album,
        artwork: src ? [{ src, sizes: '512x512' }] : [],
      });
    });
  }

  setActionHandler(action: MediaSessionAction, handler: ((details: MediaSessionActionDetails) => void) | null): void {
    this.guard(`action ${action}`, () =>
      this.plugin.setActionHandler(
        { action },
        handler
          ? (details) =>
              handler({
                action,
                seekTime: typeof details.seekTime === 'number' ? details.seekTime * 1000 : undefined,
              })
          : null,
      ),
    );
  }

  setPlaybackState(state: MediaPlaybackStateName): void {
    this.guard('playback state', () => this.plugin.setPlaybackState({ playbackState: state }));
  }

  setPositionState(state: MediaPositionState | null): void {
    if (!state) {
      this.guard('position state', () => this.plugin.setPositionState({}));
      return;
    }
    const { duration, position, playbackRate } = state;
    if (!Number.isFinite(duration) || duration <= 0 || !(playbackRate > 0) || !Number.isFinite(position)) return;
    this.guard('position state', () =>
      this.plugin.setPositionState({
        duration: duration / 1000,
        position: Math.min(Math.max(position, 0), duration) / 1000,
        playbackRate,
      }),
    );
  }
}

/**
 * Artwork addresses for the native side: `data:` and https addresses as they are, a `blob:` URL read
 * into a `data:` URL (the native side cannot read the page's blobs), anything else dropped.
 */
export function nativeArtworkAddress(read: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob()): ArtworkAddress {
  let last: { url: string; data: Promise<string | null> } | null = null;
  return (url) => {
    if (/^(data:|https?:)/.test(url)) return Promise.resolve(url);
    if (!url.startsWith('blob:')) return Promise.resolve(null);
    if (last?.url !== url) last = { url, data: read(url).then(dataUrlOf, () => null) };
    return last.data;
  };
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the artwork'));
    reader.readAsDataURL(blob);
  });
}
