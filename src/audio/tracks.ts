import type { AudioTrack, TrackList } from '../core/config/types';
import { AudioSourceType } from '../core/config/types';
import type { Millis as EngineMillis } from '../platform/audioEngine/types';
import { describeError, warn } from '../platform/log';

/** Time spans throughout the audio code are milliseconds. */
export type Millis = EngineMillis;

/** Track-loading state of a player controller. */
export enum TracksStatus {
  initial,
  tracksLoading,
  tracksLoaded,
  tracksEmpty,
  tracksError,
}

/** What a queue item's id points to; derived from the id. */
export enum AudioType {
  asset = 0,
  network = 1,
}

/** Player kinds; every player of this app is `regular`. */
export enum AudioPlayerType {
  regular = 2,
}

/** A queue item. A value: change a field by copying. Two items are the same when their ids are. */
export interface TrackItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds; absent after conversion. */
  readonly duration?: Millis;
  /** Address of an artwork image the browser can load (blob:, data: or http(s)). */
  readonly artUri?: string;
  readonly playable: boolean;
}

/** An error shown by the player; both texts empty when there is none. */
export interface AudioError {
  readonly title: string;
  readonly message: string;
}

export const noAudioError: AudioError = Object.freeze({ title: '', message: '' });

/** Prefix of the ids of tracks packaged with the app. */
export const assetIdPrefix = 'asset:///';

/** A configured track that is neither packaged nor streamed. */
export class TrackFormatError extends Error {
  override readonly name = 'TrackFormatError';
  constructor(message = 'Wrong audio type') {
    super(message);
  }
}

/** A track source that did not answer in time. */
export class TrackTimeoutError extends Error {
  override readonly name = 'TrackTimeoutError';
}

/** A track source whose connection failed. */
export class TrackSocketError extends Error {
  override readonly name = 'TrackSocketError';
}

function toItem(track: AudioTrack, artist: string): TrackItem {
  const path = track.path.trim();
  let id: string;
  if (track.sourceType === AudioSourceType.assets) id = assetIdPrefix + path;
  else if (track.sourceType === AudioSourceType.network) id = path;
  else throw new TrackFormatError();
  return { id, title: track.tag.title, album: '', artist, playable: true };
}

/** Converts the configured tracks into queue items, in order; throws `TrackFormatError`. */
export function buildTrackItems(list: TrackList, artist: string): TrackItem[] {
  return list.tracks.map((track) => toItem(track, artist));
}

/** `network` for http(s) ids, otherwise `asset`. */
export function audioTypeOf(item: Pick<TrackItem, 'id'>): AudioType {
  return item.id.startsWith('http://') || item.id.startsWith('https://') ? AudioType.network : AudioType.asset;
}

export const noTracksError: AudioError = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});

/** The error shown for a failed track load, by kind of failure. */
export function trackLoadFailure(err: unknown): AudioError {
  const name = err instanceof Error ? err.name : '';
  if (err instanceof TrackTimeoutError || name === 'TimeoutError') {
    return { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' };
  }
  if (err instanceof TrackSocketError) {
    return { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' };
  }
  return { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
}

/** What a track load publishes, in one state change. */
export type TracksLoadOutcome =
  | { tracksStatus: TracksStatus.tracksLoaded; tracks: TrackItem[]; selectedItem: TrackItem }
  | { tracksStatus: TracksStatus.tracksEmpty; error: AudioError }
  | { tracksStatus: TracksStatus.tracksError; error: AudioError };

/**
 * Builds the queue items of a player and says what to publish. An unexpected failure's text goes
 * to the developer log first; nothing is thrown.
 */
export function loadTracksOutcome(list: TrackList, build: (l: TrackList) => TrackItem[]): TracksLoadOutcome {
  let items: TrackItem[];
  try {
    items = build(list);
  } catch (err) {
    const error = trackLoadFailure(err);
    if (error.title === 'Error') warn(describeError(err));
    return { tracksStatus: TracksStatus.tracksError, error };
  }
  const first = items[0];
  if (!first) return { tracksStatus: TracksStatus.tracksEmpty, error: noTracksError };
  return { tracksStatus: TracksStatus.tracksLoaded, tracks: items, selectedItem: first };
}
