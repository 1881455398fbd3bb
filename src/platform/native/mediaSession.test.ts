/*
 * Checks what the media session hands to its plugin and what it makes of the answers. A recording
 * plugin keeps the calls in order and the handlers by action, so tests can compare the payloads or
 * play the system pressing a button. Payload times are in seconds while the app's side uses
 * milliseconds. The last group covers the artwork converter on its own, with a fake blob reader in
 * place of `fetch`.
 */
import type { ActionHandler, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { describe, expect, it, vi } from 'vitest';
import { FakeLog } from '../log.fake';
import { logPort } from '../log';
import type { MediaSessionActionDetails } from '../mediaSession/types';
import { nativeArtworkAddress, NativeMediaSession } from './mediaSession';

type Plugin = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'>;

/** The plugin recording what it is handed, in order; `refuse` names methods that reject. */
function fakePlugin(refuse: (keyof Plugin)[] = []): Plugin & { calls: [string, unknown][]; handlers: Map<string, ActionHandler | null> } {
  const calls: [string, unknown][] = [];
  const handlers = new Map<string, ActionHandler | null>();
  // Records the call before it refuses, so refused calls are in `calls` too.
  const answer = (method: keyof Plugin, options: unknown): Promise<void> => {
    calls.push([method, options]);
    return refuse.includes(method) ? Promise.reject(new Error(`${method} refused`)) : Promise.resolve();
  };
  return {
    calls,
    handlers,
    setMetadata: (o) => answer('setMetadata', o),
    setPlaybackState: (o) => answer('setPlaybackState', o),
    setPositionState: (o) => answer('setPositionState', o),
    setActionHandler: (o, handler) => {
      // Kept apart from `calls`, so a test can fetch the handler and invoke it as the plugin
      // would.
      handlers.set(o.action, handler);
      return answer('setActionHandler', o);
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already pending, which lets chained awaits such
 * as artwork, then plugin, then logging run to their end.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeMediaSession', () => {
  it('hands metadata with the artwork the native side can read, the playback state and the position in seconds', async () => {
    const plugin = fakePlugin();
    const session = new NativeMediaSession(plugin, async (url) => (url === 'blob:cover' ? 'data:image/png;base64,AAAA' : null));
    session.setMetadata({ title: 'Tide Bell', artist: 'Velmora', album: 'Harbor', artworkUrl: 'blob:cover' });
    session.setPlaybackState('playing');
    session.setPositionState({ duration: 200_000, position: 12_500, playbackRate: 1.5 });
    await settle();
    // Metadata was asked for first but arrives last, because it waits for its artwork; the other
    // two reach the plugin within their own call. The position of 12 500 ms arrives as 12.5 s.
    expect(plugin.calls).toEqual([
      ['setPlaybackState', { playbackState: 'playing' }],
      ['setPositionState', { duration: 200, position: 12.5, playbackRate: 1.5 }],
      ['setMetadata', { title: 'Tide Bell', artist: 'Velmora', album: 'Harbor', artwork: [{ src: 'data:image/png;base64,AAAA', sizes: '512x512' }] }],
    ]);
  });

  it('drops the metadata of a track that was replaced while its artwork was read', async () => {
    const plugin = fakePlugin();
    // Holds the resolver of the slow artwork, so the test decides when that read ends.
    let finish: (url: string) => void = () => undefined;
    const session = new NativeMediaSession(plugin, (url) => (url === 'blob:slow' ? new Promise((r) => (finish = r)) : Promise.resolve(null)));
    session.setMetadata({ title: 'First', artist: 'A', album: 'B', artworkUrl: 'blob:slow' });
    session.setMetadata({ title: 'Second', artist: 'A', album: 'B' });
    // The first request resumes with number 1 while the latest is 2, so it stops before calling
    // the plugin. Without that check the old track's title would overwrite the new one.
    finish('data:image/png;base64,AAAA');
    await settle();
    expect(plugin.calls.map(([, o]) => (o as { title: string }).title)).toEqual(['Second']);
  });

  // 42.25 s times 1000 gives 42 250 ms. Both null and undefined fail the number check and reach
  // the app as undefined, so a missing time is not mistaken for 0.
  it.each<[string, number | null | undefined, Partial<MediaSessionActionDetails>]>([
    ['a seek to a time', 42.25, { seekTime: 42_250 }],
    ['a plain action', undefined, {}],
    ['a seek without a time', null, {}],
  ])('turns %s into the app’s milliseconds', async (_case, seekTime, details) => {
    const plugin = fakePlugin();
    const handler = vi.fn();
    new NativeMediaSession(plugin, async () => null).setActionHandler('seekto', handler);
    plugin.handlers.get('seekto')?.({ action: 'seekto', seekTime });
    expect(handler).toHaveBeenCalledWith({ action: 'seekto', seekTime: undefined, ...details });
  });

  // Positions are clamped into the range from 0 to the duration before the division: 5000 of 1000
  // becomes 1000, sent as 1 s, and -5 becomes 0. An unknown duration or a rate of 0 cannot be
  // clamped to something meaningful, so no call is made at all.
  it.each([
    ['past the end', { duration: 1000, position: 5000, playbackRate: 1 }, { duration: 1, position: 1, playbackRate: 1 }],
    ['before the start', { duration: 1000, position: -5, playbackRate: 1 }, { duration: 1, position: 0, playbackRate: 1 }],
    ['of unknown duration', { duration: NaN, position: 0, playbackRate: 1 }, null],
    ['at rate 0', { duration: 1000, position: 0, playbackRate: 0 }, null],
  ])('sends a position %s as the platform accepts it, or not at all', async (_case, state, sent) => {
    const plugin = fakePlugin();
    new NativeMediaSession(plugin, async () => null).setPositionState(state);
    await settle();
    expect(plugin.calls).toEqual(sent ? [['setPositionState', sent]] : []);
  });

  it('logs a refusing plugin once per kind and carries on', async () => {
    const log = new FakeLog();
    logPort.set(log);
    const plugin = fakePlugin(['setPositionState', 'setPlaybackState']);
    const session = new NativeMediaSession(plugin, async () => null);
    // Three refusals of the same kind leave one log line. The playback state is a kind of its own
    // and still gets its line afterwards.
    for (let i = 0; i < 3; i++) session.setPositionState({ duration: 1000, position: i, playbackRate: 1 });
    session.setPlaybackState('paused');
    await settle();
    expect(log.lines).toEqual(['Media session position state failed: Error: setPositionState refused', 'Media session playback state failed: Error: setPlaybackState refused']);
  });
});

describe('nativeArtworkAddress', () => {
  // The blob row shows the read bytes encoded as base64 behind the blob's own type. A plain path
  // is neither a web, data nor blob address and gives null.
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://files.example/cover.jpg', 'https://files.example/cover.jpg'],
    ['blob:https://localhost/1', 'data:image/png;base64,iVBO'],
    ['/tmp/cover.png', null],
  ])('%s → %s', async (url, address) => {
    // Replaces the default reader, which would fetch the blob URL.
    const read = vi.fn(async () => new Blob([Uint8Array.from([0x89, 0x50, 0x4e])], { type: 'image/png' }));
    expect(await nativeArtworkAddress(read)(url)).toBe(address);
  });

  // The converter remembers the latest blob URL only, so the second request for 'blob:a' shares
  // the first one's promise, while asking for another URL replaces it. A failed read resolves to
  // null rather than rejecting, so the caller can send the metadata without artwork.
  it('reads a blob once and drops one that cannot be read', async () => {
    const read = vi.fn(async (url: string) => (url.endsWith('bad') ? Promise.reject(new Error('gone')) : new Blob(['x'])));
    const address = nativeArtworkAddress(read);
    await address('blob:a');
    await address('blob:a');
    expect(read).toHaveBeenCalledTimes(1);
    expect(await address('blob:bad')).toBeNull();
  });
});
