/*
 * Checks how a playback failure is blamed on the connection or the track, using a table for
 * `failureOrigin` and single calls for `needsProbe`. The table shows the precedence: being offline
 * outranks the error kind, and a kind that settles the matter outranks the probe. Both functions
 * work from their arguments alone, so no engine or request is set up.
 */
import { describe, expect, it } from 'vitest';
import { failureOrigin, needsProbe, type FailureOrigin, type ProbeResult } from './failureOrigin';
import type { AudioEngineErrorKind } from './types';

describe('where a playback failure comes from', () => {
  it.each<[string, AudioEngineErrorKind, boolean, ProbeResult, FailureOrigin]>([
    ['offline, whatever the element said', 'unsupported', false, null, 'connection'],
    ['offline, even for a file that would not decode', 'decode', false, null, 'connection'],
    ['a network error of the element', 'network', true, null, 'connection'],
    ['a stalled stream', 'stalled', true, null, 'connection'],
    ['an aborted fetch', 'aborted', true, null, 'connection'],
    ['data that cannot be decoded', 'decode', true, null, 'track'],
    ['"not supported" and the address does not answer', 'unsupported', true, 'unreachable', 'connection'],
    ['"not supported" and the server is failing', 'unsupported', true, 503, 'connection'],
    ['"not supported" and the server asks to wait', 'unsupported', true, 429, 'connection'],
    ['"not supported" and the file is missing', 'unsupported', true, 404, 'track'],
    ['"not supported" and the file is gone', 'unsupported', true, 410, 'track'],
    ['"not supported" and the file is there (a format the browser cannot play)', 'unsupported', true, 206, 'track'],
    ['"not supported" and the address was not asked', 'unsupported', true, null, 'track'],
    ['a platform failure and the file is missing', 'platform', true, 404, 'track'],
  ])('%s', (_what, kind, online, probe, origin) => {
    // `_what` only fills the test title. For 'unsupported' online, 503 gives 'connection' through
    // the `>= 500` check, 429 through the set of transient statuses, and 404 falls through to
    // 'track'.
    expect(failureOrigin(kind, online, probe)).toBe(origin);
  });

  // 'unsupported' appears with both online values to show that the kind alone is not enough.
  it('asks the address again only when online and the element could not say', () => {
    expect(needsProbe('unsupported', true)).toBe(true);
    expect(needsProbe('platform', true)).toBe(true);
    expect(needsProbe('unsupported', false)).toBe(false);
    expect(needsProbe('network', true)).toBe(false);
    expect(needsProbe('decode', true)).toBe(false);
    expect(needsProbe('stalled', true)).toBe(false);
  });
});
