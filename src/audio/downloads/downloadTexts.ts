import type { DownloadsState, TrackDownload } from './DownloadManager';
import { percentDone, progressText, sizeText } from './sizeText';

/** A download that waits for the device to be online again (it goes on by itself then). */
export const waitingText = 'Waiting for a connection';

/** What a track's row says of its download; null when it says nothing. */
export function rowDownloadText(d: TrackDownload, online: boolean): string | null {
  switch (d.status) {
    case 'downloading':
    case 'queued':
      if (!online) return waitingText;
      break;
  }
  switch (d.status) {
    case 'downloading':
      return d.total === null ? `Downloading · ${sizeText(d.received)}` : `${percentDone(d.received, d.total)}% · ${progressText(d.received, d.total)}`;
    case 'queued':
      return 'Waiting to download';
    case 'downloaded':
      return 'Downloaded';
    case 'partial':
      return d.total === null ? 'Download paused' : `Download paused · ${progressText(d.received, d.total)}`;
    case 'unavailable':
      return 'Unavailable to download';
    case 'failed':
      if (d.failure === 'full') return 'Not enough space';
      if (d.failure === 'refused') return 'The file host refused the download';
      return d.total === null ? 'Download stopped' : `Download stopped · ${progressText(d.received, d.total)}`;
    case 'none':
      return online ? null : 'Not downloaded';
  }
}

/** Counts and sizes of the downloads of `ids`, for the list's header. */
export function downloadsSummary(state: DownloadsState, ids: readonly string[]): { done: number; running: number; received: number; total: number; left: number } {
  let done = 0;
  let running = 0;
  let received = 0;
  let total = 0;
  for (const id of ids) {
    const d = state.tracks[id];
    if (!d) continue;
    if (d.status === 'downloaded') done++;
    if (d.status === 'downloading' || d.status === 'queued') {
      running++;
      if (d.total !== null) {
        received += d.received;
        total += d.total;
      }
    }
  }
  return { done, running, received, total, left: ids.length - done };
}

/**
 * The header's line in two parts: what is downloading now or how much is downloaded (`status`,
 * which changes only with a download's status), and the percent and size of the downloads under
 * way (`progress`, which changes as the bytes come; empty when there is none to show).
 */
export function headerDownloadParts(state: DownloadsState, ids: readonly string[], online = true): { status: string; progress: string } {
  const s = downloadsSummary(state, ids);
  if (s.running === 0) return { status: `${s.done} of ${ids.length} downloaded`, progress: '' };
  if (!online) return { status: `Waiting for a connection: ${s.running} left`, progress: '' };
  // the percent and size are of the downloads under way (the waiting ones have no size yet)
  const progress = s.total > 0 ? ` · ${percentDone(s.received, s.total)}% · ${progressText(s.received, s.total)}` : '';
  return { status: `Downloading: ${s.running} left`, progress };
}

/** The header's line: what is downloading now, or how much is downloaded. */
export function headerDownloadText(state: DownloadsState, ids: readonly string[], online = true): string {
  const { status, progress } = headerDownloadParts(state, ids, online);
  return status + progress;
}

/** The space the downloads take, in words: "Downloads use 12.4 MB". */
export function spaceUsedText(state: DownloadsState): string {
  return `Downloads use ${sizeText(state.usedBytes)}`;
}

/** The space left for them, in words: "3.1 GB left on this device". */
export function spaceLeftText(state: DownloadsState): string {
  return state.leftBytes === null ? 'The space left on this device is not known' : `${sizeText(state.leftBytes)} left on this device`;
}
