/*
 * Checks how configured tracks become queue items and what a load publishes for a filled, empty or
 * failing list. The conversion cases call buildTrackItems directly; the load cases hand a build
 * function to loadTracksOutcome, so a case can throw the failure it wants without a real source.
 * The only shared state is the log port, replaced in the failure cases and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioSourceType, type TrackList } from '../core/config/types';
import { FakeLog } from '../platform/log.fake';
import { logPort } from '../platform/log';
import {
  AudioType,
  TrackFormatError,
  TrackSocketError,
  TrackTimeoutError,
  TracksStatus,
  audioTypeOf,
  buildTrackItems,
  loadTracksOutcome,
} from './tracks';

/**
 * Called without arguments it gives a list with no tracks, which the empty and failure cases rely
 * on.
 */
const list = (...tracks: TrackList['tracks']): TrackList => ({ tracks });
const tag = { title: 'Paper Moons', artist: 'Someone Else' };

afterEach(() => logPort.reset());

/** Queue items as the app builds them, with its default artist. */
const velmoraItems = (l: TrackList) => buildTrackItems(l, 'Velmora');

describe('buildTrackItems', () => {
  it.each([
    [AudioSourceType.assets, '  downloaded_assets/p/file_1641616943697.mp3 \n', 'asset:///downloaded_assets/p/file_1641616943697.mp3'],
    [AudioSourceType.assets, 'a/b.mp3', 'asset:///a/b.mp3'],
    [AudioSourceType.network, '\thttps://tunevault.example/f/1/Velmora%20-%20Driftwood.mp3  ', 'https://tunevault.example/f/1/Velmora%20-%20Driftwood.mp3'],
  ])('source %s with path %j gives id %j', (sourceType, path, id) => {
    // Surrounding white space, tabs and line ends included, is trimmed before the asset prefix
    // goes on. A network path is otherwise kept as it is, so %20 stays encoded.
    const [item] = buildTrackItems(list({ sourceType, path, tag }), 'Velmora');
    expect(item?.id).toBe(id);
  });

  it('keeps the order, takes the title and replaces artist and album', () => {
    const items = buildTrackItems(
      list(
        { sourceType: AudioSourceType.assets, path: 'x/1.mp3', tag: { title: 'One', artist: 'A' } },
        { sourceType: AudioSourceType.network, path: 'https://h.example/2.mp3', tag: { title: 'Two', artist: '' } },
      ),
      'Velmora',
    );
    expect(items).toEqual([
      { id: 'asset:///x/1.mp3', title: 'One', album: '', artist: 'Velmora', playable: true },
      { id: 'https://h.example/2.mp3', title: 'Two', album: '', artist: 'Velmora', playable: true },
    ]);
    // toEqual passes over keys whose value is undefined, so real absence is tested with `in`.
    expect('duration' in items[0]! || 'artUri' in items[0]!).toBe(false);
  });

  it('fails the whole list on an unknown source type', () => {
    // The cast gets 7 past the type check. The valid first track does not save the list: the throw
    // leaves map before it returns an array.
    const bad = list(
      { sourceType: AudioSourceType.assets, path: 'ok.mp3', tag },
      { sourceType: 7 as AudioSourceType, path: 'odd', tag },
    );
    expect(() => buildTrackItems(bad, 'Velmora')).toThrow(TrackFormatError);
    expect(() => buildTrackItems(bad, 'Velmora')).toThrow('Wrong audio type');
  });
});

describe('loadTracksOutcome', () => {
  it('selects the first item of a loaded list', () => {
    const out = loadTracksOutcome(list({ sourceType: AudioSourceType.assets, path: 'a.mp3', tag }, { sourceType: AudioSourceType.assets, path: 'b.mp3', tag }), velmoraItems);
    expect(out.tracksStatus).toBe(TracksStatus.tracksLoaded);
    // Narrows the union so that tracks and selectedItem can be read; with any other status the
    // check above has already failed.
    if (out.tracksStatus !== TracksStatus.tracksLoaded) return;
    expect(out.tracks.map((t) => t.id)).toEqual(['asset:///a.mp3', 'asset:///b.mp3']);
    expect(out.selectedItem).toBe(out.tracks[0]);
  });

  it('reports an empty list the same way every time', () => {
    const first = loadTracksOutcome(list(), velmoraItems);
    expect(first).toEqual({
      tracksStatus: TracksStatus.tracksEmpty,
      error: { title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' },
    });
    expect(loadTracksOutcome(list(), velmoraItems)).toEqual(first);
  });

  it.each([
    ['time-out', new TrackTimeoutError('slow'), 'Network error', 'Failed to get audio tracks. Is the device online?.', false],
    ['socket', new TrackSocketError('reset'), 'Network error', 'Failed to get audio track. Is the device online?.', false],
    ['format', new TrackFormatError(), 'Error', 'There was an error while trying to open audio tracks.', true],
  ])('maps a %s failure to its message', (_kind, failure, title, message, logged) => {
    const fakeLog = new FakeLog();
    logPort.set(fakeLog);
    // The list is empty, yet the result is tracksError and not tracksEmpty, because build throws
    // before the items are looked at.
    const out = loadTracksOutcome(list(), () => {
      throw failure;
    });
    expect(out).toEqual({ tracksStatus: TracksStatus.tracksError, error: { title, message } });
    // Only a failure titled 'Error' is logged. Here that is the format one, as 'TrackFormatError:
    // Wrong audio type'; the two network kinds leave the log empty.
    expect(fakeLog.lines).toEqual(logged ? [String(failure)] : []);
  });
});

describe('enumerations and audio types', () => {
  it.each([
    ['https://h.example/a.mp3', AudioType.network],
    ['http://h.example/a.mp3', AudioType.network],
    ['asset:///downloaded_assets/a.mp3', AudioType.asset],
    ['ftp://h.example/a.mp3', AudioType.asset],
  ])('%s is %s', (id, type) => {
    // Only the http and https prefixes count as network, so an ftp id falls to asset along with
    // the packaged ones.
    expect(audioTypeOf({ id })).toBe(type);
  });
});
