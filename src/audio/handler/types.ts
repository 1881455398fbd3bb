import type { Millis } from '../tracks';
import type { LoopMode, ProcessingState } from '../../platform/audioEngine/types';

export type { ProcessingState };
export type RepeatMode = 'none' | 'one' | 'all' | 'group';

/** The engine's loop mode for each repeat mode of the media service (a group repeats as all). */
export const loopOfRepeat: Readonly<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', all: 'all', group: 'all' };
/** The media service's repeat mode for each loop mode of the engine. */
export const repeatOfLoop: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };
export type ShuffleMode = 'none' | 'all' | 'group';

/** What a notification button does. */
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

/** A notification button: its action, label and the media service's standard icon. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly icon: string;
}

export const mediaControls = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', icon: 'drawable/audio_service_skip_previous' },
  play: { action: 'play', label: 'Play', icon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'drawable/audio_service_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

/** The playback state the media service and the player screen show. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Controls shown in the compact notification view. */
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Millis;
  /** Clock (ms) at which `updatePosition` held. */
  readonly updateTime: number;
  readonly bufferedPosition: Millis;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/** The media service's state before a handler publishes: idle, not playing. */
export const defaultPlaybackState: PlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** The handler's custom actions, each with its extras. */
export interface CustomActions {
  /** Releases the engine and every subscription; the handler cannot play again. */
  dispose: undefined;
  /** Shows the artwork file at `path` for the current item. */
  loadBackgroundImage: { readonly path: string };
  /** Re-arms error reporting after `error` (and drops the failed track if not done yet). */
  handleError: { readonly error: unknown };
}

export type CustomActionName = keyof CustomActions;

/** The extras argument of a custom action: none for "dispose". */
export type CustomActionExtras<A extends CustomActionName> = CustomActions[A] extends undefined ? [] : [extras: CustomActions[A]];
