/*
 * Changes the engine and reads the playback state the handler publishes in response. Settings such
 * as repeat mode and speed go out through the handler and come back in an engine event, so the
 * checks cover the round trip and not just the request.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessingState } from '../../platform/audioEngine/types';
import { handlerHarness } from './testHarness';

const { started } = handlerHarness();

describe('published playback state', () => {
  it.each([
    [true, 'Pause'],
    [false, 'Play'],
  ])('playing %s shows previous, %s, stop, next with compact view 0, 1, 3', async (playing, middle) => {
    const { engine, handler } = await started();
    await (playing ? engine.play() : engine.pause());
    const s = handler.playbackState;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', middle, 'Stop', 'Next']);
    // The indices point into the controls above: 0 is Previous, 1 is Play or Pause and 3 is Next,
    // which leaves Stop, at 2, out of the compact view.
    expect(s.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(s.systemActions).toEqual(['seek']);
    expect(s.playing).toBe(playing);
  });

  it.each<ProcessingState>(['idle', 'loading', 'buffering', 'ready', 'completed'])('maps processing state %s one to one', async (state) => {
    const { engine, handler } = await started();
    engine.setProcessingState(state);
    expect(handler.playbackState.processingState).toBe(state);
  });

  // The engine gets the same loop for 'group' as for 'all', and the published mode is read back
  // from that loop, so 'group' returns as 'all'.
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
    // Values set by separate calls must all stand in the latest state.
    expect(handler.playbackState).toMatchObject({ updatePosition: 42_000, bufferedPosition: 60_000, speed: 1.5, queueIndex: 2 });
  });
});
