import type { ContentRange } from '../../platform/soundFetch';

/** What the file kept so far is: its bytes, and the length and version the server gave for it. */
export interface KeptBytes {
  readonly kept: number;
  /** The whole file's length, once a server has said it. */
  readonly length: number | null;
  /** The version of the file the kept bytes belong to. */
  readonly validator: string | null;
}

/**
 * One download of one file. `request`: ask for the bytes from `kept` on (the file is cut back to
 * `kept` first); `receive`: append the body of the answer; then it ends complete, unavailable
 * (the server has no such file), failed or cancelled.
 */
export type TransferState =
  | ({ readonly phase: 'request'; readonly attempts: number } & KeptBytes)
  | ({ readonly phase: 'receive'; readonly attempts: number; readonly length: number | null } & KeptBytes)
  | { readonly phase: 'complete'; readonly length: number; readonly validator: string | null }
  | { readonly phase: 'unavailable' }
  | ({ readonly phase: 'failed'; readonly reason: TransferFailure } & KeptBytes)
  | { readonly phase: 'cancelled' };

/** Why a download stopped: the connection kept failing, the server refused it, the storage is full. */
export type TransferFailure = 'connection' | 'refused' | 'full';

export type TransferEvent =
  | {
      readonly type: 'answer';
      readonly status: number;
      readonly contentLength: number | null;
      readonly contentRange: ContentRange | null;
      readonly validator: string | null;
    }
  /** Bytes of the body were written to the file. */
  | { readonly type: 'written'; readonly bytes: number }
  /** The body ended as the server meant it to. */
  | { readonly type: 'ended' }
  /** The request found no connection, or the connection broke or stalled mid-body. */
  | { readonly type: 'broken' }
  | { readonly type: 'full' }
  | { readonly type: 'cancel' };

/** Requests in a row that bring no new byte before the download gives up. */
export const maxAttempts = 5;

/** Statuses of a server that is there but cannot answer now: asked again later. */
const transient = new Set([408, 425, 429, 500, 502, 503, 504]);

/** A new download of a file, or one going on from what an earlier one kept. */
export function startTransfer(kept: KeptBytes = { kept: 0, length: null, validator: null }): TransferState {
  return { phase: 'request', attempts: 0, ...kept };
}

/** A download still asking or receiving. */
export type RunningTransfer = Extract<TransferState, { phase: 'request' | 'receive' }>;

export function isFinished(s: TransferState): s is Exclude<TransferState, RunningTransfer> {
  return s.phase === 'complete' || s.phase === 'unavailable' || s.phase === 'failed' || s.phase === 'cancelled';
}

/** The next state of a download after `e`. */
export function nextTransfer(s: TransferState, e: TransferEvent): TransferState {
  if (isFinished(s)) return s;
  switch (e.type) {
    case 'cancel':
      return { phase: 'cancelled' };
    case 'full':
      return { phase: 'failed', reason: 'full', kept: 0, length: null, validator: null };
    case 'broken':
      return again(s);
    case 'answer':
      return s.phase === 'request' ? answered(s, e) : s;
    case 'written':
      if (s.phase !== 'receive') return s;
      if (s.length !== null && s.kept + e.bytes > s.length) return fresh(s);
      return { ...s, kept: s.kept + e.bytes, attempts: 0 };
    case 'ended':
      if (s.phase !== 'receive') return s;
      if (s.length === null) return { phase: 'complete', length: s.kept, validator: s.validator };
      // a body shorter than its length is a cut-off connection, never a finished file
      return s.kept === s.length ? { phase: 'complete', length: s.length, validator: s.validator } : again(s);
  }
}

function answered(s: Extract<TransferState, { phase: 'request' }>, e: Extract<TransferEvent, { type: 'answer' }>): TransferState {
  if (e.status === 404 || e.status === 410) return { phase: 'unavailable' };
  if (e.status === 206) {
    const r = e.contentRange;
    const sameFile = r !== null && r.total !== null && (s.length === null || r.total === s.length) && sameVersion(s.validator, e.validator, s.kept);
    if (!sameFile || r.start !== s.kept || r.end !== r.total! - 1) return fresh(s);
    return { phase: 'receive', attempts: s.attempts, kept: s.kept, length: r.total, validator: e.validator ?? s.validator };
  }
  if (e.status === 200) {
    // the whole file, whatever was asked for: it is written from its first byte
    return { phase: 'receive', attempts: s.attempts, kept: 0, length: e.contentLength, validator: e.validator };
  }
  if (transient.has(e.status)) return again(s);
  return { phase: 'failed', reason: 'refused', kept: s.kept, length: s.length, validator: s.validator };
}

/** The kept bytes are of the version answered (both without a validator: the length alone decides). */
function sameVersion(kept: string | null, answered: string | null, keptBytes: number): boolean {
  return keptBytes === 0 || kept === answered;
}

/** Asks again from what is kept, unless requests have brought nothing too often. */
function again(s: RunningTransfer): TransferState {
  const attempts = s.attempts + 1;
  if (attempts >= maxAttempts) return { phase: 'failed', reason: 'connection', kept: s.kept, length: s.length, validator: s.validator };
  return { phase: 'request', attempts, kept: s.kept, length: s.length, validator: s.validator };
}

/** The kept bytes are of another version (or do not fit the answer): the file starts over. */
function fresh(s: RunningTransfer): TransferState {
  const attempts = s.attempts + 1;
  if (attempts >= maxAttempts) return { phase: 'failed', reason: 'connection', kept: 0, length: null, validator: null };
  return { phase: 'request', attempts, kept: 0, length: null, validator: null };
}
