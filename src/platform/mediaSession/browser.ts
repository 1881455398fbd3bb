/*
 * Translates between the app's media controls interface and the browser's session object. Each
 * setter hands a callback and a label to `guard`, which skips it when there is no session and
 * catches what it throws. Times are milliseconds on the app's side and seconds on the browser's,
 * so positions are divided by 1000 on the way out and seek values multiplied on the way in.
 */
import { warn } from '../log';
import type {
  MediaMetadataInit as AppMetadata,
  MediaPlaybackStateName,
  MediaPositionState,
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionService,
} from './types';

/** Artwork the browser can fetch itself; app-internal file addresses are left out. */
function browserArtwork(url: string | undefined): MediaImage[] {
  // An empty list rather than an error, so title and artist are still shown when the address
  // cannot be used.
  if (!url || !/^(blob:|data:|https?:)/.test(url)) return [];
  return [{ src: url, sizes: '512x512' }];
}

/** The Media Session API of the browser; every call is guarded so playback never breaks on it. */
export class BrowserMediaSession implements MediaSessionService {
  private readonly session: MediaSession | null;
  private readonly failed = new Set<string>();

  constructor(
    nav: Navigator | undefined = globalThis.navigator,
    private readonly makeMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) => new MediaMetadata(init),
  ) {
    // Null when there is no navigator or it lacks the API; the setters then do nothing and
    // `available` is false.
    this.session = nav && 'mediaSession' in nav ? nav.mediaSession : null;
  }

  get available(): boolean {
    return this.session !== null;
  }

  private guard(what: string, call: (s: MediaSession) => void): void {
    if (!this.session) return;
    try {
      call(this.session);
    } catch (err) {
      // One line per kind of failure, not one per position update.
      if (this.failed.has(what)) return;
      // Labels are not removed after a later success, so a kind of failure is logged once in this
      // object's lifetime. The action name is part of the label, so `play` and `pause` count
      // separately.
      this.failed.add(what);
      warn(`Media session ${what} failed: `, err);
    }
  }

  setMetadata(m: AppMetadata | null): void {
    this.guard('metadata', (s) => {
      s.metadata = m
        ? this.makeMetadata({ title: m.title, artist: m.artist, album: m.album, artwork: browserArtwork(m.artworkUrl) })
        : null;
    });
  }

  setActionHandler(action: MediaSessionAction, handler: ((details: MediaSessionActionDetails) => void) | null): void {
    this.guard(`action ${action}`, (s) => {
      s.setActionHandler(
        action,
        handler
          ? (d) =>
              handler({
                action,
                seekTime: d.seekTime === undefined ? undefined : d.seekTime * 1000,
                seekOffset: d.seekOffset === undefined ? undefined : d.seekOffset * 1000,
              })
          : null,
      );
    });
  }

  setPlaybackState(state: MediaPlaybackStateName): void {
    this.guard('playback state', (s) => {
      s.playbackState = state;
    });
  }

  setPositionState(state: MediaPositionState | null): void {
    this.guard('position state', (s) => {
      if (!state) {
        // Calling without an argument is how the API clears the position.
        s.setPositionState();
        return;
      }
      const { duration, position, playbackRate } = state;
      // Returning here leaves the last sent position in place instead of clearing it.
      // `!(playbackRate > 0)` also rejects NaN, which `playbackRate <= 0` would let through.
      if (!Number.isFinite(duration) || duration <= 0 || !(playbackRate > 0) || !Number.isFinite(position)) return;
      // Clamping comes before the division: position -500 becomes 0, and 250,000 of 200,000
      // becomes 200 seconds.
      s.setPositionState({
        duration: duration / 1000,
        position: Math.min(Math.max(position, 0), duration) / 1000,
        playbackRate,
      });
    });
  }
}
