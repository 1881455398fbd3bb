import type { ProcessingState } from '../../platform/audioEngine/types';
import { noAudioError, TracksStatus, type AudioError, type Millis, type TrackItem } from '../tracks';

/** Repeat setting chosen on the screen. */
export type LoopMode = 'off' | 'one' | 'all';

/** Error and artwork state of a player screen. */
export enum ActivePlayerStatus {
  initial,
  error,
  imageLoading,
  imageError,
  imageChanged,
}

/** A player screen's view of playback. */
export interface ActivePlayerState {
  readonly loopMode: LoopMode;
  /** The queue plays in a shuffled order (the handler's shuffle mode). */
  readonly shuffle: boolean;
  /** The screen's own tracks. */
  readonly tracks: readonly TrackItem[];
  /** The handler's queue as last published. */
  readonly queue: readonly TrackItem[];
  readonly currentItem: TrackItem | null;
  /** Item highlighted while this screen does not own playback. */
  readonly selectedItem: TrackItem | null;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: Millis;
  /**
   * The kept position of a resumed track that has not loaded yet (no connection at launch): shown
   * as the position, and sought once the track loads; null otherwise.
   */
  readonly resumeAt: Millis | null;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /** This screen owns playback. */
  readonly active: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly error: AudioError;
  readonly tracksStatus: TracksStatus;
  /** Embedded picture of the current item. */
  readonly artwork: Uint8Array | null;
  readonly speed: number;
}

export const initialActivePlayerState: ActivePlayerState = Object.freeze({
  loopMode: 'off',
  shuffle: false,
  tracks: [],
  queue: [],
  currentItem: null,
  selectedItem: null,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  resumeAt: null,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  active: false,
  playing: false,
  duration: 0,
  error: noAudioError,
  tracksStatus: TracksStatus.initial,
  artwork: null,
  speed: 1.0,
});
