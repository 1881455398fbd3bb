/*
 * Exercises how a handler gets its first source when setting it fails. Each test builds a handler
 * on a fake engine told which start indices fail, waits for `started`, then reads the current
 * item, the published errors or the start indices the engine was asked for, kept as the third
 * entry of a call.
 */
import { describe, expect, it } from 'vitest';
import { AudioEngineError } from '../../platform/audioEngine/types';
import { FakeAudioEngine } from '../../platform/audioEngine/fake';
import type { TrackItem } from '../tracks';
import { playerError } from './errorRecords';
import { collectErrors, handlerHarness, item, queueOf } from './testHarness';

/**
 * Called at module level because it registers the hooks that renew the lifecycle and registry
 * around every test here.
 */
const h = handlerHarness();
const { fresh, handlerOf } = h;

describe('setting the source at start-up', () => {
  it('retries with start indices 0 to 5 at most, then publishes the player error', async () => {
    // The origin is 'platform' on purpose: a 'connection' error would end the load as offline
    // after index 7, with no retries.
    const { engine, handler } = await fresh(10, 7, (e) => (e.setSourcesError = new AudioEngineError('platform', 'no')));
    expect(engine.calls.map((c) => c[2])).toEqual([7, 0, 1, 2, 3, 4, 5]);
    expect(collectErrors(handler)).toEqual([playerError]);
  });

  it('retries quietly when a later start index loads', async () => {
    const { handler } = await fresh(4, 2, (e) => (e.failSetSourcesAt = new Set([2])));
    expect(collectErrors(handler)).toEqual([]);
    expect(handler.mediaItem?.id).toBe(item(0).id);
  });

  it('plays the source that loads on a retry when play was pressed while the failed one loaded', async () => {
    for (const pressPlay of [true, false]) {
      const engine = new FakeAudioEngine(() => 0.3);
      // Starting at 2, the load fails, the retry at 0 fails too and 1 loads, so the wish to play
      // has to outlast two failures.
      engine.failSetSourcesAt = new Set([2, 0]);
      const handler = handlerOf(queueOf(4), 2, engine);
      if (pressPlay) void handler.play();
      await handler.started;
      expect(handler.mediaItem?.id).toBe(item(1).id);
      expect(engine.playing).toBe(pressPlay);
      expect(collectErrors(handler)).toEqual([]);
    }
  });

  it('stops retrying at the first start index that loads, bounded by the playlist length', async () => {
    const first = await fresh(5, 3, (e) => (e.failSetSourcesAt = new Set([3, 0, 1])));
    expect(first.engine.calls.map((c) => c[2])).toEqual([3, 0, 1, 2]);
    expect(first.handler.mediaItem?.id).toBe(item(2).id);
    const short = await fresh(2, 1, (e) => (e.setSourcesError = new Error('no')));
    // Index 1 comes up twice: retries count from 0 without leaving out the index that failed
    // first, and two items allow two retries.
    expect(short.engine.calls.map((c) => c[2])).toEqual([1, 0, 1]);
  });

  it('publishes the player error when building the playlist throws', async () => {
    const engine = new FakeAudioEngine();
    const broken = [item(0), null as unknown as TrackItem];
    const handler = handlerOf(broken, 0, engine);
    await handler.started;
    expect(collectErrors(handler)).toEqual([playerError]);
  });
});
