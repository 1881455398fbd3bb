/** Lock-screen / notification metadata of what plays. */
export interface MediaMetadataInit {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Address of the cover image; absent shows the system's default. */
  readonly artworkUrl?: string;
}

export type MediaSessionAction = 'previoustrack' | 'play' | 'pause' | 'stop' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

/** What an action handler receives; `seekTime`/`seekOffset` in milliseconds. */
export interface MediaSessionActionDetails {
  readonly action: MediaSessionAction;
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export interface MediaPositionState {
  /** Milliseconds. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type MediaPlaybackStateName = 'none' | 'paused' | 'playing';

/**
 * The background media service of the platform: the system's media controls (notification,
 * lock screen, headset keys). Every call is safe: a platform failure is swallowed and logged.
 */
export interface MediaSessionService {
  readonly available: boolean;
  setMetadata(metadata: MediaMetadataInit | null): void;
  setActionHandler(action: MediaSessionAction, handler: ((details: MediaSessionActionDetails) => void) | null): void;
  setPlaybackState(state: MediaPlaybackStateName): void;
  /** Null clears it; an inconsistent state (position past the end, rate 0, unknown duration) is not sent. */
  setPositionState(state: MediaPositionState | null): void;
}
