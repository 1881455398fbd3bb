/*
 * Runs the background media service against a fake engine and a fake media session, to check both
 * directions of the link: handler state showing up in the system controls, and control presses
 * reaching the engine. Each test starts its handler through the service, which closes the previous
 * binding whenever a new handler is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { audioEnginePort } from '../../platform/audioEngine';
import { FakeAudioEngineFactory } from '../../platform/audioEngine/fake';
import { lifecyclePort } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle.fake';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { mediaSessionPort } from '../../platform/mediaSession';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import type { TrackItem } from '../tracks';
import { BackgroundMediaService } from './BackgroundMediaService';

const item = (n: number): TrackItem => ({ id: `asset:///downloaded_assets/p/file_${n}.mp3`, title: `Song ${n}`, album: '', artist: 'Velmora', playable: true });
const queue = [item(0), item(1), item(2)];

let engines: FakeAudioEngineFactory;
let session: FakeMediaSession;
let media: BackgroundMediaService;

// The service reads the engine and session ports when playback starts, not when it is constructed,
// so the fakes only have to be in place before start is called.
beforeEach(() => {
  media = new BackgroundMediaService();
  engines = new FakeAudioEngineFactory();
  session = new FakeMediaSession();
  audioEnginePort.set(engines);
  mediaSessionPort.set(session);
  lifecyclePort.set(new FakeAppLifecycle());
});
afterEach(() => {
  audioEnginePort.reset();
  mediaSessionPort.reset();
  lifecyclePort.reset();
  logPort.reset();
});

/**
 * The service returns while the source is still being set, so wait for started before pressing any
 * control.
 */
async function start(index = 0) {
  const handler = await media.startPlaybackService(new NowPlayingRegistry(), index, queue);
  await handler.started;
  return { handler, engine: engines.last };
}

describe('system media controls', () => {
  it('show the current item with its artwork', async () => {
    const { handler } = await start(1);
    expect(session.metadata).toEqual({ title: 'Song 1', artist: 'Velmora', album: '', artworkUrl: undefined });
    // The artwork arrives as a changed media item, which makes the binding send the metadata
    // again.
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://app/cover' });
    expect(session.metadata?.artworkUrl).toBe('blob:http://app/cover');
  });

  it('drive the handler', async () => {
    const { engine } = await start(0);
    session.press('play');
    expect(engine.playing).toBe(true);
    expect(session.playbackState).toBe('playing');
    session.press('nexttrack');
    expect(engine.currentIndex).toBe(1);
    session.press('seekto', { seekTime: 65_000 });
    expect(engine.currentPosition()).toBe(65_000);
    session.press('seekbackward');
    // Rewinding steps back 10 seconds: 65,000 - 10,000 = 55,000 ms.
    expect(engine.currentPosition()).toBe(55_000);
    expect(session.positionState).toEqual({ duration: 180_000, position: 55_000, playbackRate: 1 });
    session.press('pause');
    expect(session.playbackState).toBe('paused');
    session.press('previoustrack');
    expect(engine.currentIndex).toBe(0);
    session.press('stop');
    // A press does not wait for its control to finish; this turn lets the stop that follows the
    // seek reach the engine.
    await Promise.resolve();
    expect(engine.callNames.slice(-2)).toEqual(['seek', 'stop']);
  });

  it('follow only the handler started last', async () => {
    const first = await start(0);
    const second = await start(2);
    session.press('play');
    expect(second.engine.playing).toBe(true);
    expect(first.engine.playing).toBe(false);
    // The first binding is closed, so new artwork on its handler must not overwrite the second
    // one's metadata.
    await first.handler.customAction('loadBackgroundImage', { path: 'blob:old' });
    expect(session.metadata?.title).toBe('Song 2');
  });

  it('log a failing control instead of breaking', async () => {
    const log = new FakeLog();
    logPort.set(log);
    const { engine } = await start(0);
    engine.play = () => Promise.reject(new Error('device busy'));
    session.press('play');
    // A timer runs after the pending microtasks, by which time the rejection has been caught and
    // logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.lines).toEqual(['Media control play failed: Error: device busy']);
  });
});
