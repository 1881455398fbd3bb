/*
 * Covers the handler's life from start-up through stop to dispose. Start-up loads the sources
 * first and only then subscribes to the engine and the app lifecycle; stop leaves the handler
 * usable, while dispose ends those subscriptions. The harness's registry and lifecycle stand in
 * for the app around the handler, and the order of the engine's logged calls shows the order of
 * the steps.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../platform/audioEngine/fake';
import { handlerHarness, item, queueOf } from './testHarness';

const h = handlerHarness();
const { started, handlerOf } = h;

describe('start-up', () => {
  it('publishes the queue at once and the item at the start index once the source is set', async () => {
    const engine = new FakeAudioEngine();
    const handler = handlerOf(queueOf(3), 2, engine);
    expect(handler.queue.map((q) => q.id)).toEqual(queueOf(3).map((q) => q.id));
    // The queue comes from the constructor, but the current item needs the engine's index, which
    // is followed only after loading.
    expect(handler.mediaItem).toBeNull();
    await handler.started;
    expect(engine.calls[0]).toEqual(['setSources', queueOf(3).map((q) => q.id), 2]);
    expect(handler.mediaItem?.id).toBe(item(2).id);
  });

  it('publishes its streams read-only: no one else can push a queue, an item, a state or an error', async () => {
    const { handler } = await started(2);
    // A subject would carry `next`; the observable made from it does not, so the forced call below
    // throws a TypeError.
    for (const stream of [handler.queue$, handler.mediaItem$, handler.playbackState$, handler.errors$, handler.stopped$]) {
      expect('next' in stream).toBe(false);
    }
    // @ts-expect-error: the streams are observables, not subjects
    expect(() => handler.queue$.next([])).toThrow(TypeError);
    expect(handler.queue).toHaveLength(2);
  });
});

describe('stop', () => {
  // Pause is sent only to an engine that is playing; the seek to 0 and the stop are sent either
  // way.
  it.each([
    [true, ['pause', 'seek', 'stop']],
    [false, ['seek', 'stop']],
  ])('playing %s: tells the registry, then %j, then publishes idle', async (playing, order) => {
    const { engine, handler } = await started();
    if (playing) await engine.play();
    // Moves the state away from idle, so the idle seen at the end must come from the stop.
    engine.setProcessingState('ready');
    engine.calls.length = 0;
    let registryFirst = false;
    const original = engine.pause.bind(engine);
    // Samples the registry at the moment of the pause, because its final value alone would not
    // show that it was told first. Without playback this wrapper is not called and the flag stays
    // false.
    engine.pause = () => {
      registryFirst = h.registry.state.activePlayer === 'stopped';
      return original();
    };
    await handler.stop();
    expect(engine.callNames).toEqual(order);
    expect(engine.calls[order.indexOf('seek')]).toEqual(['seek', 0]);
    if (playing) expect(registryFirst).toBe(true);
    expect(h.registry.state.activePlayer).toBe('stopped');
    expect(handler.playbackState.processingState).toBe('idle');
  });
});

describe('custom actions and the end of the handler', () => {
  it('returns nothing and changes nothing for unknown actions', async () => {
    const { engine, handler } = await started();
    const before = [handler.queue, handler.mediaItem, handler.playbackState];
    // @ts-expect-error: not an action of the handler (a name coming from outside the types)
    expect(await handler.customAction('shuffleEverything', { path: 'x' })).toBeUndefined();
    expect([handler.queue, handler.mediaItem, handler.playbackState]).toEqual(before);
    expect(engine.calls).toEqual([]);
  });

  it('disposes the engine and ends its subscriptions on dispose', async () => {
    const { engine, handler } = await started(3, 0);
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    // The fake still logs a seek after dispose, but the mirror no longer listens, so item 0 stays
    // current.
    await engine.seek(0, 2);
    expect(handler.mediaItem?.id).toBe(item(0).id);
    expect(handler.playbackState.processingState).toBe('idle');
    // The lifecycle subscription is gone too: a detach now adds no second stop or dispose to the
    // log.
    h.lifecycle.emit('detached');
    expect(engine.callNames).toEqual(['dispose', 'seek']);
  });

  it('stops and disposes when the app is detached', async () => {
    const { engine } = await started(3, 0);
    await engine.play();
    engine.calls.length = 0;
    h.lifecycle.emit('detached');
    // Emitting gives no promise to await, so a timer turn lets the chained stop and dispose
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.callNames).toEqual(['pause', 'seek', 'stop', 'dispose']);
    expect(h.registry.state.activePlayer).toBe('stopped');
  });
});
