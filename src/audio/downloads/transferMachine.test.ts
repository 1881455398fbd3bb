/*
 * Plays lists of events through the state machine and checks the state they end in, with no
 * network, file or timer involved. The builders make server answers, and `run` folds the events
 * over a start state, so each case reads as the story of one download. The table covers single
 * outcomes; the last two tests pin down how failed requests are counted.
 */
import { describe, expect, it } from 'vitest';
import { maxAttempts, nextTransfer, startTransfer, type KeptBytes, type TransferEvent, type TransferState } from './transferMachine';

/**
 * Headers default to null, as from a server that sends none, so a case names just those it depends
 * on.
 */
const answer = (status: number, more: Partial<Extract<TransferEvent, { type: 'answer' }>> = {}): TransferEvent => ({
  type: 'answer',
  status,
  contentLength: null,
  contentRange: null,
  validator: null,
  ...more,
});
const whole = (length: number, validator: string | null = 'etag "v1"') => answer(200, { contentLength: length, validator });
/**
 * `end` is the last byte itself, not one past it: `rest(400, 1000)` covers bytes 400 to 999, a
 * body of 600.
 */
const rest = (start: number, total: number, validator: string | null = 'etag "v1"') =>
  answer(206, { contentLength: total - start, contentRange: { start, end: total - 1, total }, validator });
const written = (bytes: number): TransferEvent => ({ type: 'written', bytes });
const ended: TransferEvent = { type: 'ended' };
const broken: TransferEvent = { type: 'broken' };

const halfKept: KeptBytes = { kept: 400, length: 1000, validator: 'etag "v1"' };

function run(kept: KeptBytes | undefined, events: TransferEvent[]): TransferState {
  // An undefined `kept` falls back to the default of `startTransfer`, an empty file of unknown
  // length.
  return events.reduce(nextTransfer, startTransfer(kept));
}

describe('a download from start to end', () => {
  // Expected states are partial: fields left out are not checked. In the case of old bytes plus a
  // new body, 400 + 600 would equal the length of 1000 and pass for complete, so ending at 600
  // proves that a 200 answer set the count back to 0.
  it.each<[string, KeptBytes | undefined, TransferEvent[], Partial<TransferState> & { phase: TransferState['phase'] }]>([
    ['whole file in one answer', undefined, [whole(1000), written(1000), ended], { phase: 'complete', length: 1000 }],
    ['dropped midway, resumed with a range of the same version', undefined, [whole(1000), written(400), broken, rest(400, 1000), written(600), ended], { phase: 'complete', length: 1000 }],
    ['resumed from an earlier download', halfKept, [rest(400, 1000), written(600), ended], { phase: 'complete', length: 1000, validator: 'etag "v1"' }],
    ['validator changed: the kept bytes are dropped and the file asked for whole', halfKept, [rest(400, 1000, 'etag "v2"')], { phase: 'request', kept: 0, length: null }],
    ['length changed: start over', halfKept, [rest(400, 1200)], { phase: 'request', kept: 0 }],
    ['range from another byte than kept: start over', halfKept, [rest(300, 1000)], { phase: 'request', kept: 0 }],
    ['kept without a validator, answered with one: start over', { kept: 400, length: 1000, validator: null }, [rest(400, 1000)], { phase: 'request', kept: 0 }],
    ['200 to a range request: written afresh from its first byte', halfKept, [whole(1000)], { phase: 'receive', kept: 0, length: 1000 }],
    ['200 to a range request is not complete with the old bytes plus its body', halfKept, [whole(1000), written(600), ended], { phase: 'request', kept: 600 }],
    ['body shorter than Content-Length: asked again from what came, not complete', undefined, [whole(1000), written(999), ended], { phase: 'request', kept: 999, attempts: 1 }],
    ['body longer than Content-Length: start over', undefined, [whole(1000), written(1200)], { phase: 'request', kept: 0 }],
    ['no Content-Length: complete with what came', undefined, [answer(200), written(700), ended], { phase: 'complete', length: 700 }],
    ['404: unavailable', undefined, [answer(404)], { phase: 'unavailable' }],
    ['410: unavailable', halfKept, [answer(410)], { phase: 'unavailable' }],
    ['403: refused, kept bytes stay', halfKept, [answer(403)], { phase: 'failed', reason: 'refused', kept: 400 }],
    ['503: asked again', undefined, [answer(503)], { phase: 'request', attempts: 1 }],
    ['cancel while receiving', undefined, [whole(1000), written(10), { type: 'cancel' }], { phase: 'cancelled' }],
    ['storage full: failed, nothing kept', undefined, [whole(1000), written(10), { type: 'full' }], { phase: 'failed', reason: 'full', kept: 0 }],
    ['events after the end change nothing', undefined, [answer(404), whole(10), written(10), ended], { phase: 'unavailable' }],
  ])('%s', (_name, kept, events, expected) => {
    expect(run(kept, events)).toMatchObject(expected);
  });

  it('gives up after requests in a row that bring nothing, keeping the bytes for later', () => {
    // The first four breaks lead to another request with `attempts` 1 to 4; the fifth reaches the
    // limit and fails.
    const s = run(halfKept, Array.from({ length: maxAttempts }, () => broken));
    // Compared in full, unlike the table, to show that length and validator survive along with the
    // bytes.
    expect(s).toEqual({ phase: 'failed', reason: 'connection', ...halfKept });
  });

  it('counts only requests that brought nothing: progress starts the count again', () => {
    const events: TransferEvent[] = [];
    // Each round starts where the last one stopped, since a range from another byte would start
    // the file over. The ten breaks are twice the limit, but each `written` sets the count to 0
    // and the break after it makes it 1, so the download goes on with 10 × 10 = 100 bytes kept.
    for (let i = 0; i < maxAttempts * 2; i++) events.push(i === 0 ? whole(100_000) : rest(i * 10, 100_000), written(10), broken);
    expect(run(undefined, events)).toMatchObject({ phase: 'request', kept: maxAttempts * 20, attempts: 1 });
  });
});
