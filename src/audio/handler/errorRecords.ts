import { offlineText } from '../../core/connection/notices';
import type { AudioError } from '../tracks';

/** Published the first time a track fails to play (until error reporting is re-armed). */
export const trackError: AudioError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});
/** Published when no start index of the queue could be loaded. */
export const playerError: AudioError = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});
/** Shown when a track cannot load because the connection is gone; the track stays in the queue. */
export const connectionError: AudioError = Object.freeze({
  title: 'Offline',
  message: offlineText,
});

/** Said when a streamed track's host does not answer (a stalled stream) while the device is online. */
export const hostNotAnsweringText = 'The music host is not answering — packaged songs and lyrics still work';
/** Shown when a streamed track stops coming though the device is online; the track stays in the queue. */
export const hostNotAnsweringError: AudioError = Object.freeze({
  title: 'Not answering',
  message: hostNotAnsweringText,
});

/**
 * Said offline when a streamed track that is not downloaded was to play: the downloaded track
 * `instead` plays in its place, or (null) none is there and it waits for the connection.
 */
export function notDownloadedError(title: string, instead: string | null): AudioError {
  return {
    title: 'Not downloaded',
    message: instead === null ? `${title} is not downloaded: it plays once you are online` : `${title} is not downloaded: playing ${instead} from the device`,
  };
}

/** Whether `error` is the track error record (as the player controller sends it back). */
export function isTrackErrorRecord(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as Partial<AudioError>;
  return e.title === trackError.title && e.message === trackError.message;
}
