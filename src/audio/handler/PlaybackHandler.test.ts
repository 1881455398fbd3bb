import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { AudioEngineError, type ProcessingState } from '../../platform/audioEngine/types';
import { FakeAudioEngine } from '../../platform/audioEngine/fake';
import { connectivityPort } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity.fake';
import { lifecyclePort } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle.fake';
import type { AudioError, TrackItem } from '../tracks';
import { connectionError, playerError, trackError } from './errorRecords';
import { PlaybackHandler } from './PlaybackHandler';

const item = (n: number): TrackItem => ({ id: `https://h.example/${n}.mp3`, title: `Track ${n}`, album: '', artist: 'Velmora', playable: true });
const queueOf = (n: number): TrackItem[] => Array.from({ length: n }, (_, i) => item(i));

let lifecycle: FakeAppLifecycle;
let registry: NowPlayingRegistry;

beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  lifecyclePort.set(lifecycle);
  registry = new NowPlayingRegistry();
  registry.setActivePlayer('/audioplayer_1');
});
afterEach(() => lifecyclePort.reset());

/** A handler whose stops the test's registry follows, as the media service wires it. */
function handlerOf(queue: readonly TrackItem[], index: number, engine: FakeAudioEngine): PlaybackHandler {
  const handler = new PlaybackHandler(queue, index, engine);
  registry.followStops(handler.stopped$);
  return handler;
}

async function started(size = 4, index = 0, prepare: (e: FakeAudioEngine) => void = () => undefined) {
  const engine = new FakeAudioEngine(() => 0.3);
  prepare(engine);
  const handler = handlerOf(queueOf(size), index, engine);
  await handler.started;
  engine.calls.length = 0;
  return { engine, handler };
}

/** Lets queued microtasks and promise chains run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

function collectErrors(handler: PlaybackHandler): AudioError[] {
  const errors: AudioError[] = [];
  handler.errors$.subscribe((e) => errors.push(e));
  return errors;
}

describe('start-up', () => {
  it('publishes the queue at once and the item at the start index once the source is set', async () => {
    const engine = new FakeAudioEngine();
    const handler = handlerOf(queueOf(3), 2, engine);
    expect(handler.queue.map((q) => q.id)).toEqual(queueOf(3).map((q) => q.id));
    expect(handler.mediaItem).toBeNull();
    await handler.started;
    expect(engine.calls[0]).toEqual(['setSources', queueOf(3).map((q) => q.id), 2]);
    expect(handler.mediaItem?.id).toBe(item(2).id);
  });

  it('retries with start indices 0 to 5 at most, then publishes the player error', async () => {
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

async function fresh(size: number, index: number, prepare: (e: FakeAudioEngine) => void) {
  const engine = new FakeAudioEngine();
  prepare(engine);
  const handler = handlerOf(queueOf(size), index, engine);
  await handler.started;
  return { engine, handler };
}

describe('published playback state', () => {
  it.each([
    [true, 'Pause'],
    [false, 'Play'],
  ])('playing %s shows previous, %s, stop, next with compact view 0, 1, 3', async (playing, middle) => {
    const { engine, handler } = await started();
    await (playing ? engine.play() : engine.pause());
    const s = handler.playbackState;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', middle, 'Stop', 'Next']);
    expect(s.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(s.systemActions).toEqual(['seek']);
    expect(s.playing).toBe(playing);
  });

  it.each<ProcessingState>(['idle', 'loading', 'buffering', 'ready', 'completed'])('maps processing state %s one to one', async (state) => {
    const { engine, handler } = await started();
    engine.setProcessingState(state);
    expect(handler.playbackState.processingState).toBe(state);
  });

  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s sets loop %s and publishes %s', async (mode, loop, published) => {
    const { engine, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.repeatMode).toBe(published);
  });

  it('carries position, buffered position, speed and queue index of the event', async () => {
    const { engine, handler } = await started();
    await engine.seek(42_000, 2);
    engine.setBufferedPosition(60_000);
    await handler.setSpeed(1.5);
    expect(handler.playbackState).toMatchObject({ updatePosition: 42_000, bufferedPosition: 60_000, speed: 1.5, queueIndex: 2 });
  });

  it('draws a new order before enabling shuffle and publishes the queue in play order', async () => {
    const { engine, handler } = await started(4, 1);
    await handler.setShuffleMode('all');
    expect(engine.callNames).toEqual([]);
    expect(handler.playbackState.shuffleMode).toBe('all');
    expect(engine.shuffleIndices[0]).toBe(1);
    expect(handler.queue.map((q) => q.id)).toEqual(engine.shuffleIndices.map((i) => item(i).id));
    expect(handler.mediaItem?.id).toBe(item(1).id);
    await handler.setShuffleMode('none');
    expect(handler.playbackState.shuffleMode).toBe('none');
    expect(handler.queue.map((q) => q.id)).toEqual(queueOf(4).map((q) => q.id));
  });
});

describe('controls', () => {
  it('skips to a queue row through the shuffle order', async () => {
    const { engine, handler } = await started(5, 0);
    await handler.setShuffleMode('all');
    const order = [...engine.shuffleIndices];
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

  it.each([
    ['rewind', 4_000, 180_000, 0],
    ['rewind', 30_000, 180_000, 20_000],
    ['fastForward', 175_000, 180_000, 180_000],
    ['fastForward', 30_000, 180_000, 40_000],
  ] as const)('%s from %i ms seeks to the clamped position', async (control, from, duration, to) => {
    const { engine, handler } = await started();
    engine.setDuration(duration);
    await engine.seek(from);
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
});

describe('stop', () => {
  it.each([
    [true, ['pause', 'seek', 'stop']],
    [false, ['seek', 'stop']],
  ])('playing %s: tells the registry, then %j, then publishes idle', async (playing, order) => {
    const { engine, handler } = await started();
    if (playing) await engine.play();
    engine.setProcessingState('ready');
    engine.calls.length = 0;
    let registryFirst = false;
    const original = engine.pause.bind(engine);
    engine.pause = () => {
      registryFirst = registry.state.activePlayer === 'stopped';
      return original();
    };
    await handler.stop();
    expect(engine.callNames).toEqual(order);
    expect(engine.calls[order.indexOf('seek')]).toEqual(['seek', 0]);
    if (playing) expect(registryFirst).toBe(true);
    expect(registry.state.activePlayer).toBe('stopped');
    expect(handler.playbackState.processingState).toBe('idle');
  });
});

describe('errors and custom actions', () => {
  it('publishes the first engine error only', async () => {
    const { engine, handler } = await started();
    const errors = collectErrors(handler);
    engine.fail();
    engine.fail();
    expect(errors).toEqual([trackError]);
  });

  it('returns nothing and changes nothing for unknown actions', async () => {
    const { engine, handler } = await started();
    const before = [handler.queue, handler.mediaItem, handler.playbackState];
    // @ts-expect-error: not an action of the handler (a name coming from outside the types)
    expect(await handler.customAction('shuffleEverything', { path: 'x' })).toBeUndefined();
    expect([handler.queue, handler.mediaItem, handler.playbackState]).toEqual(before);
    expect(engine.calls).toEqual([]);
  });

  it('puts a background image into the current item and its queue row', async () => {
    const { handler } = await started(3, 1);
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://app/cover-1' });
    expect(handler.mediaItem).toMatchObject({ id: item(1).id, artUri: 'blob:http://app/cover-1' });
    expect(handler.queue[1]?.artUri).toBe('blob:http://app/cover-1');
    expect(handler.queue[0]?.artUri).toBeUndefined();
  });

  it('keeps the image of an item when the queue is published again in a new order', async () => {
    const { handler } = await started(3, 1);
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://app/cover-1' });
    await handler.setShuffleMode('all');
    expect(handler.queue.find((q) => q.id === item(1).id)?.artUri).toBe('blob:http://app/cover-1');
    expect(handler.queue.filter((q) => q.artUri !== undefined)).toHaveLength(1);
  });

  it('ignores a background image before the engine has a current index', async () => {
    const { engine, handler } = await started(3, 0, (e) => (e.setSourcesError = new Error('later')));
    expect(engine.currentIndex).toBeNull();
    const queue = handler.queue;
    await handler.customAction('loadBackgroundImage', { path: 'blob:x' });
    expect(handler.queue).toBe(queue);
    expect(handler.mediaItem).toBeNull();
  });

  const rows = (handler: PlaybackHandler) => handler.queue.map((q) => [q.id, q.playable]);
  const marked = (n: number, failed: number[]) => queueOf(n).map((q, i) => [q.id, !failed.includes(i)]);

  it('skips a failed track on handleError, keeping its row marked, and goes on with the next one, re-armed', async () => {
    const { engine, handler } = await started(4, 1);
    const errors = collectErrors(handler);
    await engine.play();
    engine.fail();
    expect(errors).toEqual([trackError]);
    await handler.customAction('handleError', { error: errors[0] });
    expect(rows(handler)).toEqual(marked(4, [1]));
    expect(handler.mediaItem?.id).toBe(item(2).id);
    expect(engine.playing).toBe(true);
    expect(engine.callNames).not.toContain('removeSourceAt');
    engine.fail();
    expect(errors).toEqual([trackError, trackError]);
  });

  it('skips a failed track on its own when nobody answers, and stays quiet until re-armed', async () => {
    const { engine, handler } = await started(4, 0);
    const errors = collectErrors(handler);
    await engine.play();
    engine.fail();
    await flush();
    expect(handler.mediaItem?.id).toBe(item(1).id);
    expect(engine.playing).toBe(true);
    engine.fail();
    await flush();
    expect(errors).toEqual([trackError]);
    expect(rows(handler)).toEqual(marked(4, [0, 1]));
    expect(handler.mediaItem?.id).toBe(item(2).id);
  });

  it('skips once when the error record comes straight back as handleError, and passes failed rows later', async () => {
    const { engine, handler } = await started(4, 1);
    const answered: Promise<unknown>[] = [];
    handler.errors$.subscribe((error) => answered.push(handler.customAction('handleError', { error })));
    await engine.play();
    engine.fail();
    await Promise.all(answered);
    await flush();
    expect(engine.calls.filter((c) => c[0] === 'seek')).toEqual([['seek', 0, 2]]);
    // Back on the first track, a failure of the third skips the failed second one too.
    await engine.seek(0, 0);
    engine.calls.length = 0;
    await engine.seek(0, 2);
    engine.fail();
    await Promise.all(answered);
    await flush();
    expect(handler.mediaItem?.id).toBe(item(3).id);
    expect(rows(handler)).toEqual(marked(4, [1, 2]));
  });

  it('stands at the next track without playing when the failure came while paused', async () => {
    const { engine, handler } = await started(3, 0);
    engine.fail();
    await handler.customAction('handleError', { error: trackError });
    expect(handler.mediaItem?.id).toBe(item(1).id);
    expect(engine.playing).toBe(false);
  });

  it('stands paused at the first track when the failed one was the last', async () => {
    const { engine, handler } = await started(3, 2);
    await engine.play();
    engine.fail();
    await handler.customAction('handleError', { error: trackError });
    expect(rows(handler)).toEqual(marked(3, [2]));
    expect(handler.mediaItem?.id).toBe(item(0).id);
    expect(engine.playing).toBe(false);
  });

  it('stands still, every row kept, when every track has failed; a track that loads again is whole again', async () => {
    const { engine, handler } = await started(3, 0);
    handler.errors$.subscribe((error) => void handler.customAction('handleError', { error }));
    await engine.play();
    engine.fail();
    await flush();
    engine.fail();
    await flush();
    engine.calls.length = 0;
    engine.fail();
    await flush();
    expect(rows(handler)).toEqual(marked(3, [0, 1, 2]));
    expect(engine.calls).toEqual([]);
    expect(engine.playing).toBe(false);
    engine.setProcessingState('ready');
    expect(rows(handler)).toEqual(marked(3, [0, 1]));
  });

  describe('a lost connection', () => {
    let connectivity: FakeConnectivity;
    beforeEach(() => {
      connectivity = new FakeConnectivity();
      connectivityPort.set(connectivity);
    });
    const connectionFailure = (engine: FakeAudioEngine) =>
      new AudioEngineError('network', 'offline', engine.currentIndex, 2, engine.playing, 'connection');

    it('keeps every row and the track, says so each time, and resumes when the connection is back', async () => {
      const { engine, handler } = await started(4, 1);
      const errors = collectErrors(handler);
      handler.errors$.subscribe((error) => void handler.customAction('handleError', { error }));
      await engine.play();
      connectivity.set(false);
      engine.fail(connectionFailure(engine));
      engine.fail(connectionFailure(engine));
      await flush();
      expect(errors).toEqual([connectionError, connectionError]);
      expect(rows(handler)).toEqual(marked(4, []));
      expect(handler.mediaItem?.id).toBe(item(1).id);
      expect(engine.calls.filter((c) => c[0] === 'seek' || c[0] === 'removeSourceAt')).toEqual([]);
      // The track error of a later failure still comes: the lost connection used up nothing.
      connectivity.set(true);
      expect(engine.playing).toBe(true);
      engine.fail();
      expect(errors.at(-1)).toEqual(trackError);
    });

    it('plays the track chosen with next while cut off; a pause in between means no resume', async () => {
      const { engine, handler } = await started(4, 0);
      await engine.play();
      connectivity.set(false);
      engine.fail(connectionFailure(engine));
      await handler.skipToNext();
      expect(handler.mediaItem?.id).toBe(item(1).id);
      expect(engine.playing).toBe(true);
      engine.fail(connectionFailure(engine));
      await handler.pause();
      engine.calls.length = 0;
      connectivity.set(true);
      expect(engine.callNames).toEqual([]);
    });

    it('waits at the start index instead of trying the others when the first load finds no connection', async () => {
      const { engine, handler } = await started(4, 2, (e) => {
        e.setSourcesError = new AudioEngineError('network', 'offline', 2, 2, true, 'connection');
      });
      const errors = collectErrors(handler);
      expect(engine.callNames).toEqual([]);
      expect(errors).toEqual([connectionError]);
      engine.setSourcesError = null;
      connectivity.set(false);
      connectivity.set(true);
      expect(engine.callNames).toEqual(['play']);
    });
  });

  it.each([
    ['a player error record', playerError],
    ['a plain text', 'boom'],
    ['nothing', undefined],
  ])('leaves the queue alone on handleError with %s', async (_what, error) => {
    const { engine, handler } = await started(3, 1);
    await handler.customAction('handleError', { error });
    expect(engine.calls).toEqual([]);
    expect(handler.queue).toHaveLength(3);
  });

  it('disposes the engine and ends its subscriptions on dispose', async () => {
    const { engine, handler } = await started(3, 0);
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    await engine.seek(0, 2);
    expect(handler.mediaItem?.id).toBe(item(0).id);
    expect(handler.playbackState.processingState).toBe('idle');
    lifecycle.emit('detached');
    expect(engine.callNames).toEqual(['dispose', 'seek']);
  });

  it('stops and disposes when the app is detached', async () => {
    const { engine } = await started(3, 0);
    await engine.play();
    engine.calls.length = 0;
    lifecycle.emit('detached');
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.callNames).toEqual(['pause', 'seek', 'stop', 'dispose']);
    expect(registry.state.activePlayer).toBe('stopped');
  });
});
