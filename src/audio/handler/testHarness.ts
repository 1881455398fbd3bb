import { afterEach, beforeEach } from 'vitest';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { FakeAudioEngine } from '../../platform/audioEngine/fake';
import { lifecyclePort } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle.fake';
import type { AudioError, TrackItem } from '../tracks';
import { PlaybackHandler, type PlaybackDevice } from './PlaybackHandler';

export const item = (n: number): TrackItem => ({ id: `https://h.example/${n}.mp3`, title: `Track ${n}`, album: '', artist: 'Velmora', playable: true });
export const queueOf = (n: number): TrackItem[] => Array.from({ length: n }, (_, i) => item(i));

/** Lets queued microtasks and promise chains run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

export function collectErrors(handler: PlaybackHandler): AudioError[] {
  const errors: AudioError[] = [];
  handler.errors$.subscribe((e) => errors.push(e));
  return errors;
}

/** The queue rows as [id, playable]. */
export const rows = (handler: PlaybackHandler) => handler.queue.map((q) => [q.id, q.playable]);
/** The rows of a queue of `n` whose rows `failed` are marked not playable. */
export const marked = (n: number, failed: number[]) => queueOf(n).map((q, i) => [q.id, !failed.includes(i)]);

/**
 * Handlers on fake engines for one test file: a fresh app lifecycle and now-playing registry for
 * every test, the registry following the handlers' stops as the media service wires it.
 */
export function handlerHarness() {
  const h = {
    lifecycle: new FakeAppLifecycle(),
    registry: new NowPlayingRegistry(),

    handlerOf(queue: readonly TrackItem[], index: number, engine: FakeAudioEngine, device?: PlaybackDevice): PlaybackHandler {
      const handler = new PlaybackHandler(queue, index, engine, device);
      h.registry.followStops(handler.stopped$);
      return handler;
    },

    /** A started handler of `size` items at `index`, its engine's calls so far forgotten. */
    async started(size = 4, index = 0, prepare: (e: FakeAudioEngine) => void = () => undefined, device?: PlaybackDevice) {
      const engine = new FakeAudioEngine(() => 0.3);
      prepare(engine);
      const handler = h.handlerOf(queueOf(size), index, engine, device);
      await handler.started;
      engine.calls.length = 0;
      return { engine, handler };
    },

    /** A started handler with every engine call kept. */
    async fresh(size: number, index: number, prepare: (e: FakeAudioEngine) => void) {
      const engine = new FakeAudioEngine();
      prepare(engine);
      const handler = h.handlerOf(queueOf(size), index, engine);
      await handler.started;
      return { engine, handler };
    },
  };
  beforeEach(() => {
    h.lifecycle = new FakeAppLifecycle();
    lifecyclePort.set(h.lifecycle);
    h.registry = new NowPlayingRegistry();
    h.registry.setActivePlayer('/audioplayer_1');
  });
  afterEach(() => lifecyclePort.reset());
  return h;
}
