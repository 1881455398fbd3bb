/*
 * Runs controls through a started handler and compares the engine's call log with the queue and
 * state published afterwards. The log is empty once start-up is done, so a control that must do
 * nothing is proved by a log that stays empty.
 */
import { describe, expect, it } from 'vitest';
import { handlerHarness, item, queueOf } from './testHarness';

const { started } = handlerHarness();

describe('controls', () => {
  it('skips to a queue row through the shuffle order', async () => {
    const { engine, handler } = await started(5, 0);
    await handler.setShuffleMode('all');
    const order = [...engine.shuffleIndices];
    // Makes sure source order[2] does not sit at its own row. If it did, skipping with the
    // untranslated row, or translating it twice, would seek to the same source and go unnoticed.
    expect(order[order[2]!]).not.toBe(order[2]);
    await handler.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toEqual(['seek', 0, order[2]]);
    expect(handler.mediaItem?.id).toBe(handler.queue[2]?.id);
  });

  it.each([-1, 4])('ignores skipping to row %i of four', async (row) => {
    const { engine, handler } = await started(4);
    await handler.skipToQueueItem(row);
    expect(engine.calls).toEqual([]);
  });

  // The step is 10 000 ms: 4 000 back gives -6 000, raised to 0, and 175 000 forward gives 185
  // 000, cut to the duration of 180 000.
  it.each([
    ['rewind', 4_000, 180_000, 0],
    ['rewind', 30_000, 180_000, 20_000],
    ['fastForward', 175_000, 180_000, 180_000],
    ['fastForward', 30_000, 180_000, 40_000],
  ] as const)('%s from %i ms seeks to the clamped position', async (control, from, duration, to) => {
    const { engine, handler } = await started();
    engine.setDuration(duration);
    await engine.seek(from);
    // Drops the seek that only set the starting position.
    engine.calls.length = 0;
    await handler[control]();
    expect(engine.calls).toEqual([['seek', to]]);
  });

  it('does not seek relatively without a duration', async () => {
    const { engine, handler } = await started();
    engine.setDuration(null);
    await handler.fastForward();
    await handler.rewind();
    expect(engine.calls).toEqual([]);
  });

  it('appends and removes queue items with their sources', async () => {
    const { engine, handler } = await started(2);
    await handler.addQueueItem(item(9));
    expect(engine.calls).toEqual([['addSource', item(9).id]]);
    expect(handler.queue.map((q) => q.id)).toEqual([item(0).id, item(1).id, item(9).id]);
    await handler.removeQueueItemAt(0);
    expect(engine.calls.at(-1)).toEqual(['removeSourceAt', 0]);
    expect(handler.queue.map((q) => q.id)).toEqual([item(1).id, item(9).id]);
  });

  it('draws a new order before enabling shuffle and publishes the queue in play order', async () => {
    const { engine, handler } = await started(4, 1);
    await handler.setShuffleMode('all');
    // The fake does not log shuffle calls, so the checks below read the resulting order and state
    // instead.
    expect(engine.callNames).toEqual([]);
    expect(handler.playbackState.shuffleMode).toBe('all');
    // The current source, index 1, leads the new order, so the current item stays the same.
    expect(engine.shuffleIndices[0]).toBe(1);
    expect(handler.queue.map((q) => q.id)).toEqual(engine.shuffleIndices.map((i) => item(i).id));
    expect(handler.mediaItem?.id).toBe(item(1).id);
    await handler.setShuffleMode('none');
    expect(handler.playbackState.shuffleMode).toBe('none');
    expect(handler.queue.map((q) => q.id)).toEqual(queueOf(4).map((q) => q.id));
  });
});
