import type {
  MediaMetadataInit,
  MediaPlaybackStateName,
  MediaPositionState,
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionService,
} from './types';

/** Records what the app tells the media controls; `press` acts as the user on them. */
export class FakeMediaSession implements MediaSessionService {
  readonly available = true;
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaPlaybackStateName = 'none';
  positionState: MediaPositionState | null = null;
  readonly handlers = new Map<MediaSessionAction, (d: MediaSessionActionDetails) => void>();

  setMetadata(metadata: MediaMetadataInit | null): void {
    this.metadata = metadata;
  }

  setActionHandler(action: MediaSessionAction, handler: ((d: MediaSessionActionDetails) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPlaybackState(state: MediaPlaybackStateName): void {
    this.playbackState = state;
  }

  setPositionState(state: MediaPositionState | null): void {
    this.positionState = state;
  }

  /** Presses a system control; throws when the app registered no handler for it. */
  press(action: MediaSessionAction, details: Omit<MediaSessionActionDetails, 'action'> = {}): void {
    const h = this.handlers.get(action);
    if (!h) throw new Error(`no handler for ${action}`);
    h({ action, ...details });
  }
}
