/*
 * Feeds hand-built states to the text functions and compares exact strings, so a change in
 * rounding, unit or separator shows up here. The functions work on plain data, so no download runs
 * and no storage is read. Single rows come first, then the header's sums over a list of ids, then
 * the storage figures.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadsState, TrackDownload } from './DownloadManager';
import { headerDownloadParts, rowDownloadText, spaceLeftText, spaceUsedText, waitingText } from './downloadTexts';

/**
 * A null `total` stands for a length not known yet, which switches a running row from percent to
 * bytes alone.
 */
const d = (status: TrackDownload['status'], received = 0, total: number | null = null): TrackDownload => ({ status, received, total, failure: null });
const stateOf = (tracks: Record<string, TrackDownload>): DownloadsState => ({ ready: true, tracks, usedBytes: 0, leftBytes: null });

describe('what the track list says of downloads', () => {
  // The percent is rounded down: 2.1 of 4.3 MB is 48.8, shown as 48.
  it.each([
    ['running, online', d('downloading', 2_100_000, 4_300_000), true, '48% · 2.1 of 4.3 MB'],
    ['running, length not known yet', d('downloading', 0), true, 'Downloading · 0 KB'],
    ['running, offline', d('downloading', 0), false, waitingText],
    ['waiting its turn, online', d('queued'), true, 'Waiting to download'],
    ['waiting its turn, offline', d('queued'), false, waitingText],
    ['kept, offline', d('downloaded', 10, 10), false, 'Downloaded'],
    ['not kept, offline', d('none'), false, 'Not downloaded'],
    ['not kept, online', d('none'), true, null],
  ])('a row: %s', (_case, download, online, text) => {
    expect(rowDownloadText(download, online)).toBe(text);
  });

  it.each([
    ['online, running', true, { status: 'Downloading: 2 left', progress: ' · 25% · 1.0 of 4.0 MB' }],
    ['offline, waiting', false, { status: 'Waiting for a connection: 2 left', progress: '' }],
  ])('the header: %s', (_case, online, parts) => {
    // `a` and `b` both count as left, but only `a` has a length to sum, hence 25%; `c` is done and
    // stays out of the sizes.
    const state = stateOf({ a: d('downloading', 1_000_000, 4_000_000), b: d('queued'), c: d('downloaded', 5, 5) });
    expect(headerDownloadParts(state, ['a', 'b', 'c'], online)).toEqual(parts);
  });

  it('the header with nothing running counts what is kept', () => {
    // `a` has no entry in the state yet counts towards the 2, because the whole is the number of
    // ids passed in.
    expect(headerDownloadParts(stateOf({ c: d('downloaded', 5, 5) }), ['a', 'c'], false)).toEqual({ status: '1 of 2 downloaded', progress: '' });
  });

  it.each([
    [12_400_000, 3_100_000_000, 'Downloads use 12.4 MB', '3.1 GB left on this device'],
    [0, null, 'Downloads use 0 KB', 'The space left on this device is not known'],
  ])('the space in words: %d used, %s left', (usedBytes, leftBytes, used, left) => {
    const state: DownloadsState = { ready: true, tracks: {}, usedBytes, leftBytes };
    expect([spaceUsedText(state), spaceLeftText(state)]).toEqual([used, left]);
  });
});
