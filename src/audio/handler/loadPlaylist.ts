import { AudioEngineError, type AudioEngine, type EngineSource } from '../../platform/audioEngine/types';
import type { TrackItem } from '../tracks';

/** Retries of setting the source (start index 0, 1, … 5). */
const maxSourceRetries = 6;

/** How handing the queue's playlist to the engine ended. */
export type PlaylistLoad =
  /** `resume`: play was pressed while a start index that failed was loading. */
  | { readonly outcome: 'loaded'; readonly resume: boolean }
  /** The first load found no connection: the engine waits at the start index. */
  | { readonly outcome: 'offline'; readonly error: AudioEngineError }
  /** The playlist could not be made, or no start index loaded. */
  | { readonly outcome: 'failed' };

/** Where the playlist is made and kept (it may change while retries run). */
export interface PlaylistHolder {
  makePlaylist(queue: readonly TrackItem[]): readonly EngineSource[];
  readonly playlist: readonly EngineSource[];
}

/**
 * Hands the playlist of `queue` to the engine, starting at `initialIndex`; when that fails, tries
 * start indices 0, 1, … 5 (not beyond the playlist) and stops at the first that loads. Without a
 * connection every other start index would fail alike, so a lost connection is not retried.
 */
export async function loadPlaylist(engine: AudioEngine, holder: PlaylistHolder, queue: readonly TrackItem[], initialIndex: number): Promise<PlaylistLoad> {
  try {
    const playlist = holder.makePlaylist(queue);
    try {
      await engine.setSources(playlist, initialIndex);
      return { outcome: 'loaded', resume: false };
    } catch (err) {
      if (err instanceof AudioEngineError && err.origin === 'connection') return { outcome: 'offline', error: err };
      const resume = await retry(engine, holder);
      return { outcome: 'loaded', resume: resume || wasPlaying(err) };
    }
  } catch {
    return { outcome: 'failed' };
  }
}

/** Tries the start indices in turn; throws when none loads. Answers whether playback was wanted when one failed. */
async function retry(engine: AudioEngine, holder: PlaylistHolder): Promise<boolean> {
  let lastError: unknown = new Error('empty playlist');
  let playing = false;
  for (let n = 0; n < maxSourceRetries && n < holder.playlist.length; n++) {
    try {
      await engine.setSources(holder.playlist, n);
      return playing;
    } catch (err) {
      lastError = err;
      playing ||= wasPlaying(err);
    }
  }
  throw lastError;
}

function wasPlaying(error: unknown): boolean {
  return error instanceof AudioEngineError && error.playing;
}
