import type { AudioEngineErrorKind } from './types';

/** Whether a source failed because of the connection (it may play later) or because of the track itself. */
export type FailureOrigin = 'connection' | 'track';

/** What a request for the failed source's address found: its HTTP status, no answer at all, or not asked. */
export type ProbeResult = number | 'unreachable' | null;

/** Failures that say nothing about the track: the data stopped coming or never came. */
const connectionKinds: ReadonlySet<AudioEngineErrorKind> = new Set(['network', 'stalled', 'aborted']);
/** Statuses of a server that is there but cannot answer now. */
const transientStatuses: ReadonlySet<number> = new Set([408, 425, 429]);

/**
 * A media element reports a missing file, an unreadable one and a request that never reached
 * the server alike ("source not supported"): those are told apart by asking the address again.
 */
export function needsProbe(kind: AudioEngineErrorKind, online: boolean): boolean {
  return online && (kind === 'unsupported' || kind === 'platform');
}

/**
 * Offline, a stall, a reset or a time-out is the connection; a file the server says is not
 * there (404, 410), or one that came and cannot be decoded, is the track.
 */
export function failureOrigin(kind: AudioEngineErrorKind, online: boolean, probe: ProbeResult): FailureOrigin {
  if (!online || connectionKinds.has(kind)) return 'connection';
  if (kind === 'decode' || probe === null) return 'track';
  if (probe === 'unreachable') return 'connection';
  if (probe >= 500 || transientStatuses.has(probe)) return 'connection';
  return 'track';
}
