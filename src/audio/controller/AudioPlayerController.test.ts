/*
 * Drives AudioPlayerController over fake engines, directories, ID3 reader and log, and checks the
 * published state, the handler in the slot and the calls that reach the engine. A typical test
 * loads packaged tracks, starts a queue with playSelected and settles before it reads the state,
 * because some follow-up work is not awaited by the controller. Screens within one test share the
 * harness's registry and slot, which is how a start on one takes playback from the other. Artwork
 * tests run on a fake clock, since the cover is read only after a quiet second.
 */
import { skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType } from '../../core/config/types';
import { TracksStatus } from '../tracks';
import { ActivePlayerStatus } from './ActivePlayerState';
import { handlerStartError } from './AudioPlayerController';
import { assetTracks, iconBytes, playerHarness, settle } from './testHarness';

/**
 * Ids of two player screens. A controller is active exactly while the registry names its own id,
 * so a stop or a start elsewhere makes it inactive without a call to it.
 */
const A = '/audioplayer_1641616929_3ae67a231e';
const B = '/audioplayeronline_1641618085_8e2a19ed42';

let h: ReturnType<typeof playerHarness>;
beforeEach(() => {
  h = playerHarness();
});
afterEach(async () => {
  // The fake clock of an artwork test goes first, so the release is awaited on real timers and the
  // next test starts with them.
  vi.useRealTimers();
  await h.release();
});

async function loaded(id: string, names: string[]) {
  const c = h.controller(id);
  const tracks = assetTracks(h, names);
  await c.loadTracks({ tracks: tracks.map((t) => ({ sourceType: AudioSourceType.assets, path: t.id.slice(9), tag: { title: t.title, artist: 'x' } })) });
  return c;
}

describe('loading tracks', () => {
  it('selects the first track without playing, and reports an empty list', async () => {
    const c = await loaded(A, ['one', 'two']);
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(c.state.selectedItem?.title).toBe('one');
    expect(c.state.playing).toBe(false);
    // Loading fills only the screen's state; a handler is first made when play is pressed.
    expect(h.slot.handler).toBeNull();

    const empty = h.controller(B);
    await empty.loadTracks({ tracks: [] });
    expect(empty.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(empty.state.error.title).toBe('No audio tracks found');
  });
});

describe('starting a queue', () => {
  it('starts the handler at the selected row, takes ownership and plays', async () => {
    const c = await loaded(A, ['one', 'two', 'three']);
    // select changes only the highlighted row. As the screen is not active yet, playSelected takes
    // its start index from that row, here 1.
    c.select(1);
    expect(c.state.active).toBe(false);
    await c.playSelected(A, c.state.tracks);
    await settle();

    const engine = h.engines.last;
    expect(h.slot.handler?.engine).toBe(engine);
    expect(h.registry.state.activePlayer).toBe(A);
    // The start index goes in with the sources, so the engine opens on the second track directly
    // instead of loading the first and skipping.
    expect(engine.calls[0]).toEqual(['setSources', c.state.tracks.map((t) => t.id), 1]);
    expect(engine.callNames).toContain('play');
    expect(c.state).toMatchObject({ active: true, playing: true, currentIndex: 1, speed: 1 });
    expect(c.state.currentItem?.title).toBe('two');
    expect(c.state.queue.map((t) => t.title)).toEqual(['one', 'two', 'three']);
    // The default icon is written and shown in the media controls of the playing item.
    expect(h.dirs.files.get('/tmp/music.png')).toEqual(iconBytes);
    expect(h.slot.handler?.mediaItem?.artUri).toMatch(/^blob:fake\/.*\/tmp\/music\.png$/);
  });

  it('publishes the start failure and leaves the slot empty', async () => {
    const c = await loaded(A, ['one']);
    // startQueue catches this rejection, publishes the error and empties the slot, so playSelected
    // still resolves. The log line comes from the check that follows each attempt to fill the
    // slot.
    h.services.startPlaybackService = () => Promise.reject(new Error('no media service'));
    await c.playSelected(A, c.state.tracks);
    expect(c.state.status).toBe(ActivePlayerStatus.error);
    expect(c.state.error).toEqual(handlerStartError);
    expect(h.slot.handler).toBeNull();
    expect(h.log.lines).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });

  it('shows a handler error, and sends it back so the failed track is skipped; its row stays', async () => {
    const c = await loaded(A, ['one', 'two']);
    await c.playSelected(A, c.state.tracks);
    await settle();
    // The failure travels from the engine through the handler's errors$ to the controller, which
    // shows it and hands it back as the "handleError" action; the seek to index 1 is the handler's
    // answer.
    h.engines.last.fail();
    await settle();
    expect(c.state.status).toBe(ActivePlayerStatus.error);
    expect(c.state.error.title).toBe('Track Error');
    expect(h.engines.last.calls).toContainEqual(['seek', 0, 1]);
    // The failed row is only marked unplayable. Removing it would shift the indexes of the rows
    // behind it.
    expect(c.state.queue.map((t) => [t.title, t.playable])).toEqual([['one', false], ['two', true]]);
    expect(c.state.currentItem?.title).toBe('two');
  });

  it('plays again after a stop from the media controls with a fresh queue at the current row', async () => {
    const c = await loaded(A, ['one', 'two']);
    await c.playSelected(A, c.state.tracks);
    await settle();
    await c.skipToQueueItem(1);
    await settle();
    // Stopped on the handler, not through the controller, as the media controls would do it. The
    // registry then reads "stopped", which is no screen's id, so the screen turns inactive.
    await h.slot.handler?.stop();
    await settle();
    expect(c.state).toMatchObject({ active: false, processingState: 'idle' });
    expect(h.registry.state.activePlayer).toBe('stopped');

    await c.playSelected(A, c.state.tracks);
    await settle();
    // An inactive screen starts from selectedIndex, which has followed the handler to row 1. This
    // controller owned playback before, so startQueue also disposes the old handler.
    expect(h.starts).toEqual([0, 1]);
    expect(h.engines.created[0]?.disposed).toBe(true);
    expect(c.state.active).toBe(true);
  });
});

describe('two player screens and one handler', () => {
  it('the second screen shows its own list until play there takes over', async () => {
    const first = await loaded(A, ['a1', 'a2']);
    await first.playSelected(A, first.state.tracks);
    await settle();
    const firstEngine = h.engines.last;

    const second = await loaded(B, ['b1', 'b2', 'b3']);
    expect(second.state.active).toBe(false);
    expect(second.state.selectedItem?.title).toBe('b1');
    // A screen that does not own playback follows the registry but not the handler, so the queue
    // playing elsewhere stays out of its state.
    expect(second.state.queue).toEqual([]);

    await second.playSelected(B, second.state.tracks);
    await settle();
    expect(firstEngine.callNames).toContain('stop');
    // startQueue disposes the previous handler only if its own controller has owned playback
    // before. The second screen has not, so the first engine is stopped but kept.
    expect(firstEngine.disposed).toBe(false);
    expect(first.state.active).toBe(false);
    expect(second.state).toMatchObject({ active: true, playing: true });
    expect(h.slot.handler?.queue.map((t) => t.title)).toEqual(['b1', 'b2', 'b3']);

    // The first screen had owned playback: taking it back also disposes the second handler.
    const secondEngine = h.engines.last;
    await first.playSelected(A, first.state.tracks);
    await settle();
    expect(secondEngine.disposed).toBe(true);
    expect(first.state.active).toBe(true);
    expect(second.state.active).toBe(false);
  });

  it('a reopened owning screen attaches to the playing handler', async () => {
    const first = await loaded(A, ['a1', 'a2', 'a3']);
    await first.playSelected(A, first.state.tracks);
    await settle();
    await first.skipToQueueItem(2);
    first.close();

    // Closing left playback and the registry entry alone, so the constructor finds its own id
    // there and attaches. No tracks are loaded into this controller: row 2 and "a3" come from the
    // handler, and the single entry in starts shows that no second one was made.
    const reopened = h.controller(A);
    await settle();
    expect(reopened.state).toMatchObject({ active: true, playing: true, currentIndex: 2 });
    expect(reopened.state.currentItem?.title).toBe('a3');
    expect(h.starts).toEqual([0]);
  });

  it('a closed controller drops later changes', async () => {
    const c = await loaded(A, ['a1', 'a2']);
    await c.playSelected(A, c.state.tracks);
    await settle();
    c.close();
    // Keeping the object itself allows an identity check: a patch that got through would publish a
    // new state, even one with equal values.
    const before = c.state;
    h.engines.last.advanceTo(5_000);
    await h.slot.handler?.skipToQueueItem(1);
    expect(c.state).toBe(before);
  });
});

describe('two player screens over engines that answer on a later task', () => {
  beforeEach(() => {
    // The outer hook has already made a harness; this one replaces it. With engines that answer
    // late, a step that is not awaited shows up as a wrong order, which immediate answers could
    // hide.
    h = playerHarness({ engineAnswersLater: true });
  });

  it('the playing handler has stopped before the slot holds the next one, so two tracks never sound at once', async () => {
    const first = await loaded(A, ['a1', 'a2']);
    await first.playSelected(A, first.state.tracks);
    const firstEngine = h.engines.last;
    expect(firstEngine.playing).toBe(true);
    const firstSoundsAtSwitch: boolean[] = [];
    // skip(1) drops the handler already in the slot, so the list records only the switch. The
    // engine is sampled at that very moment, because a check after playSelected would pass even if
    // both had sounded briefly.
    const switches = h.slot.handler$.pipe(skip(1)).subscribe(() => firstSoundsAtSwitch.push(firstEngine.playing));

    const second = await loaded(B, ['b1', 'b2']);
    await second.playSelected(B, second.state.tracks);
    switches.unsubscribe();
    expect(firstSoundsAtSwitch).toEqual([false]);
    expect(second.state).toMatchObject({ active: true, playing: true });
  });

  it('the owning screen taking playback back has the other handler disposed before it starts its own', async () => {
    const first = await loaded(A, ['a1', 'a2']);
    await first.playSelected(A, first.state.tracks);
    const second = await loaded(B, ['b1', 'b2']);
    await second.playSelected(B, second.state.tracks);
    const secondEngine = h.engines.last;

    // Bound because the wrapper calls it as a plain function. The wrapper notes whether the second
    // engine is disposed when the start is requested, which the end state could not tell.
    const start = h.services.startPlaybackService.bind(h.services);
    const disposedAtStart: boolean[] = [];
    h.services.startPlaybackService = (registry, index, queue) => {
      disposedAtStart.push(secondEngine.disposed);
      return start(registry, index, queue);
    };
    await first.playSelected(A, first.state.tracks);
    expect(disposedAtStart).toEqual([true]);
    // One engine for each start: the first screen's, the second's, and a new one for the first,
    // whose old handler is not reused.
    expect(h.engines.created).toHaveLength(3);
    expect(first.state).toMatchObject({ active: true, playing: true });
    expect(second.state.active).toBe(false);
  });
});

describe('end of the queue', () => {
  async function playingLast(names: string[], duration: number) {
    const c = await loaded(A, names);
    c.select(names.length - 1);
    await c.playSelected(A, c.state.tracks);
    await settle();
    // Speed 1.5 is set on both the engine and the controller, so that the return to normal speed
    // after a rewind is a visible change.
    await h.engines.last.setSpeed(1.5);
    c.setSpeed(1.5);
    h.engines.last.setDuration(duration);
    return c;
  }
  // A rewind logs the position in whole seconds, 30_400 ms as "Position: 30", so counting these
  // lines counts the rewinds.
  const positionLines = () => h.log.lines.filter((l) => l.startsWith('Position: '));

  it('rewinds to the first track, paused at 0:00 with normal speed, once the last one has played to its end', async () => {
    const c = await playingLast(['one', 'two'], 30_400);
    h.engines.last.advanceTo(30_400);
    h.engines.last.playToEnd();
    await settle(40);
    expect(positionLines()).toEqual(['Position: 30']);
    expect(c.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1, position: 0, active: true });
    expect(c.state.currentItem?.title).toBe('one');
    expect(h.engines.last.calls.slice(-1)).toEqual([['seek', 0]]);
    // It fires once until playback starts again.
    h.engines.last.setProcessingState('ready');
    // No play came in between. The controller re-arms the rewind only when the handler's playing
    // flag turns true, so this second end adds no line.
    h.engines.last.playToEnd();
    await settle();
    expect(positionLines()).toHaveLength(1);
  });

  it('plays the last track on through its final second and rewinds only when it has ended', async () => {
    const c = await playingLast(['one', 'two'], 30_400);
    // 29_900 is published as a jump from 0 and 30_000 because the second changes. 30_399 stays
    // within second 30, so the state keeps 30_000, which is why whole seconds are compared below.
    for (const position of [29_900, 30_000, 30_399]) {
      h.engines.last.advanceTo(position);
      await settle(40);
      expect(positionLines()).toEqual([]);
      expect(c.state).toMatchObject({ playing: true, currentIndex: 1 });
      // the state follows the position to the second it shows
      expect(Math.trunc(c.state.position / 1000)).toBe(Math.trunc(position / 1000));
    }
    h.engines.last.playToEnd();
    await settle(40);
    expect(positionLines()).toEqual(['Position: 30']);
    expect(c.state).toMatchObject({ playing: false, currentIndex: 0, position: 0 });
  });

  it('takes a new position when its second changes or playback jumps, not on every tick', async () => {
    const c = await playingLast(['one', 'two'], 60_000);
    const published: number[] = [];
    const sub = c.state$.subscribe((x) => published.push(x.position));
    // Drops what the state stream delivers on subscribing, leaving only positions published from
    // here on.
    published.length = 0;
    // 10_000 and 20_300 are steps of more than 1000 ms, 11_000 starts a new second and 4_500 goes
    // backwards. The other ticks stay within the second last published and are left out.
    for (const position of [10_000, 10_200, 10_400, 10_800, 11_000, 11_200, 4_500, 4_700, 20_300]) h.engines.last.advanceTo(position);
    await settle(40);
    expect(published).toEqual([10_000, 11_000, 4_500, 20_300]);
    sub.unsubscribe();
  });

  it('a screen closed while it rewinds leaves the handler rewound and follows it no more', async () => {
    const c = await playingLast(['one', 'two'], 30_400);
    // The rewind is still under way when the screen closes. Its remaining steps act on the
    // handler, but the attach that ends it returns early on a closed controller, so the engine's
    // position is not subscribed to again.
    h.engines.last.playToEnd();
    c.close();
    await settle(40);
    expect(h.slot.handler?.mediaItem?.title).toBe('one');
    expect(h.engines.last.positionFollowed).toBe(false);
  });

  // Each case breaks one condition of the rewind and keeps the others, so a rewind that ignored
  // that condition would show up under the case's own name.
  it.each([
    { case: 'repeat one', repeat: true, names: ['one', 'two'], duration: 30_000, last: true },
    { case: 'a track under two seconds', repeat: false, names: ['one', 'two'], duration: 1_900, last: true },
    { case: 'a track that is not the last', repeat: false, names: ['one', 'two'], duration: 30_000, last: false },
  ])('does not rewind with $case', async ({ repeat, names, duration, last }) => {
    const c = await loaded(A, names);
    if (last) c.select(names.length - 1);
    await c.playSelected(A, c.state.tracks);
    await settle();
    if (repeat) c.toggleRepeat();
    h.engines.last.setDuration(duration);
    h.engines.last.playToEnd();
    await settle(40);
    expect(positionLines()).toEqual([]);
    // A rewind would end at position 0. That matters for the track that is not the last: its row
    // is 0 anyway, so only the position and the missing log line tell the two outcomes apart.
    expect(c.state).toMatchObject({ processingState: 'completed', position: duration, currentIndex: last ? names.length - 1 : 0 });
    expect(c.state.currentItem?.title).toBe(last ? names.at(-1) : names[0]);
  });
});

describe('artwork', () => {
  it('reads the cover once, for the later of two quick track changes, after one quiet second', async () => {
    // Set before playback starts, so that the follower's debounce is scheduled on the fake clock.
    vi.useFakeTimers();
    const c = await loaded(A, ['one', 'two', 'three']);
    h.id3.pictures.set('three', new Uint8Array([7, 7, 7]));
    await c.playSelected(A, c.state.tracks);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.id3.reads).toEqual(['one']);
    expect(c.state.status).toBe(ActivePlayerStatus.imageError);

    await c.skipToQueueItem(1);
    // Half the quiet time passes, then the next skip starts it anew: "two" is not read, and
    // "three" is due 1000 ms after its own skip, at 999 + 1.
    await vi.advanceTimersByTimeAsync(500);
    await c.skipToQueueItem(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.id3.reads).toEqual(['one']);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only begins the refresh; this turn lets its awaited steps, from the icon to the
    // saved cover, run out.
    await vi.advanceTimersByTimeAsync(0);

    expect(h.id3.reads).toEqual(['one', 'three']);
    expect(c.state.status).toBe(ActivePlayerStatus.imageChanged);
    expect(c.state.artwork).toEqual(new Uint8Array([7, 7, 7]));
    expect(h.dirs.files.get('/tmp/imagethree.jpg')).toEqual(new Uint8Array([7, 7, 7]));
    expect(h.slot.handler?.mediaItem?.artUri).toMatch(/\/tmp\/imagethree\.jpg$/);
  });

  it('drops a picture whose read ends after the track changed', async () => {
    vi.useFakeTimers();
    const c = await loaded(A, ['one', 'two']);
    let finish: (p: Uint8Array) => void = () => undefined;
    // The test holds the resolver, so the read stays open until finish is called and the track can
    // change in the meantime.
    h.id3.firstId3v2Picture = () => new Promise<Uint8Array | null>((resolve) => (finish = resolve));
    await c.playSelected(A, c.state.tracks);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.state.status).toBe(ActivePlayerStatus.imageLoading);
    await c.skipToQueueItem(1);
    // The quiet second for "two" has not passed, so no newer refresh has begun. The picture is
    // dropped because the current item's id differs from the one the read began with.
    finish(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.artwork).toBeNull();
    // The check comes before the save, so a late picture leaves no file behind either.
    expect(h.dirs.files.has('/tmp/imageone.jpg')).toBe(false);
  });

  it('never reads a streamed track', async () => {
    vi.useFakeTimers();
    const c = h.controller(B);
    await c.loadTracks({ tracks: [{ sourceType: AudioSourceType.network, path: 'https://files.example/a.mp3', tag: { title: 'a', artist: '' } }] });
    await c.playSelected(B, c.state.tracks);
    await vi.advanceTimersByTimeAsync(1_000);
    // Without a downloaded copy the refresh ends at canRead: it publishes imageError and does not
    // open the track.
    expect(c.state.status).toBe(ActivePlayerStatus.imageError);
    expect(h.id3.reads).toEqual([]);
  });
});
