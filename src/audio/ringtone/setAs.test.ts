import { beforeEach, describe, expect, it } from 'vitest';
import { appDirectoriesPort } from '../../platform/appDirectories';
import { FakeAppDirectories } from '../../platform/appDirectories/fake';
import { byteFetcherPort } from '../../platform/fetchBytes';
import { FakeByteFetcher } from '../../platform/fetchBytes.fake';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { PlatformException, ringtoneChannelPort, savedForUserCode } from '../../platform/ringtoneChannel';
import { FakeRingtoneChannel } from '../../platform/ringtoneChannel/fake';
import type { TrackItem } from '../tracks';
import { _RingtoneKind, savedForUserText, setAs, setAsErrorText, soundFileName, type SetAsScreen } from './setAs';

const assetItem: TrackItem = { id: 'asset:///downloaded_assets/player/file_1641616000001.mp3', title: 'Lanterns', album: '', artist: 'Velmora', playable: true };
const streamUrl = 'https://files.example/music/Night%20Song.mp3';
const streamItem: TrackItem = { id: streamUrl, title: 'Night Song', album: '', artist: 'Velmora', playable: true };
const audio = new Uint8Array([1, 2, 3]);

let log: FakeLog, dirs: FakeAppDirectories, fetcher: FakeByteFetcher, channel: FakeRingtoneChannel;
// The ports are shared by the whole module graph, so each test gets new fakes; otherwise recorded
// calls, files and log lines would carry over into the next expectations.
beforeEach(() => {
  logPort.set((log = new FakeLog()));
  appDirectoriesPort.set((dirs = new FakeAppDirectories()));
  byteFetcherPort.set((fetcher = new FakeByteFetcher()));
  ringtoneChannelPort.set((channel = new FakeRingtoneChannel()));
  // Assets are looked up by the item's id without its asset prefix, which is the form setAs passes
  // to loadAsset.
  fetcher.assets.set('downloaded_assets/player/file_1641616000001.mp3', audio);
});

/**
 * Builds the part of the player screen that setAs uses. Messages and errors go into one list, so a
 * test can tell both what was shown and that nothing else was.
 */
function screen(tracks: TrackItem[], currentIndex = 0) {
  const shown: string[] = [];
  const s: SetAsScreen = {
    state: { tracks, currentIndex },
    showMessage: (t) => shown.push(t),
    showError: () => shown.push(setAsErrorText),
  };
  return { s, shown };
}

/**
 * Leaves out the SDK queries: setAs asks for the level once and targetPath asks again, and neither
 * call changes a sound.
 */
const setCalls = () => channel.calls.filter((c) => c.method !== 'getPlatformSdk');

describe('setting a packaged track', () => {
  // 28 and 29 lie on either side of the limit. At 28 setAs asks for storage permission and writes
  // to the shared folder of the kind; at 29 it asks for nothing and writes to the temporary
  // directory.
  it.each([
    { sdk: 28, kind: _RingtoneKind.ringtone, path: '/storage/emulated/0/Ringtones/file_1641616000001.mp3', method: 'setRingtone', asked: 1, shown: 'Ringtone set' },
    { sdk: 28, kind: _RingtoneKind.alarm, path: '/storage/emulated/0/Alarms/file_1641616000001.mp3', method: 'setAlarm', asked: 1, shown: 'Alarm set' },
    { sdk: 29, kind: _RingtoneKind.notification, path: '/tmp/file_1641616000001.mp3', method: 'setNotification', asked: 0, shown: 'Notification set' },
  ])('SDK $sdk, $method → $path', async ({ sdk, kind, path, method, asked, shown }) => {
    channel.sdk = sdk;
    const { s, shown: messages } = screen([assetItem]);
    await setAs(s, kind);
    expect(dirs.permissionRequests).toHaveLength(asked);
    expect(dirs.files.get(path)).toEqual(audio);
    // The path keeps the asset's own file name, while the readable name travels separately as the
    // third argument. A packaged track sends no mimeType.
    expect(setCalls()).toEqual([{ method, args: { path }, name: { fileName: 'Lanterns – Velmora.mp3' } }]);
    expect(messages).toEqual([shown]);
  });

  // Both assets can be loaded, so choosing the wrong item would show up as a path ending in 2 and
  // not as a load failure.
  it('uses the track at the current index, not the selected one', async () => {
    const other: TrackItem = { ...assetItem, id: 'asset:///downloaded_assets/player/file_1641616000002.mp3' };
    fetcher.assets.set('downloaded_assets/player/file_1641616000002.mp3', audio);
    await setAs(screen([other, assetItem], 1).s, _RingtoneKind.ringtone);
    expect(setCalls()[0]?.args?.path).toBe('/tmp/file_1641616000001.mp3');
  });
});

describe('setting a streamed track', () => {
  // mediaType cuts the header at the first semicolon, so "audio/mpeg; charset=binary" becomes
  // "audio/mpeg". Without a header the key is still sent, with null.
  it.each([
    { header: 'audio/mpeg; charset=binary', mimeType: 'audio/mpeg' },
    { header: null, mimeType: null },
  ])('writes the download and sends the media type $mimeType', async ({ header, mimeType }) => {
    fetcher.responses.set(streamUrl, { status: 200, reasonPhrase: 'OK', contentType: header, body: audio });
    const { s, shown } = screen([streamItem]);
    await setAs(s, _RingtoneKind.ringtone);
    // The percent escape stays in the file name because fileNameOf takes the last URL segment
    // undecoded.
    expect(dirs.files.get('/tmp/Night%20Song.mp3')).toEqual(audio);
    expect(setCalls()).toEqual([{ method: 'setRingtone', args: { path: '/tmp/Night%20Song.mp3', mimeType }, name: { fileName: 'Night Song – Velmora.mp3' } }]);
    expect(shown).toEqual(['Ringtone set']);
  });

  // The status is checked before writeFile, so an error page is never saved as a sound and the
  // channel is not asked to set one.
  it('shows the error snack bar for a 404 and writes no file', async () => {
    fetcher.responses.set(streamUrl, { status: 404, reasonPhrase: 'Not Found', contentType: 'text/html', body: new Uint8Array() });
    const { s, shown } = screen([streamItem]);
    await setAs(s, _RingtoneKind.ringtone);
    expect(shown).toEqual([setAsErrorText]);
    expect(log.lines).toEqual(['Ringtone set exception: Network error. Code 404, Not Found']);
    expect(dirs.files.size).toBe(0);
    expect(setCalls()).toEqual([]);
  });
});

describe('replies and refusals', () => {
  // Each row replaces the channel's reply to the set call; the file has been written by then. A
  // false reply is logged with its value, while thrown errors go through the catch block, which
  // tells them apart by code first and then by message text.
  it.each([
    { case: 'a false reply', reply: () => false, shown: [setAsErrorText], lines: ['Ringtone not set. setRingtone() result: false'] },
    {
      case: 'the missing write-settings permission',
      // The double space before "this" matters: setAs looks for that exact text and then stays
      // silent. With a single space this would be treated as an ordinary failure.
      reply: () => {
        throw new PlatformException('error', 'com.app was not granted  this permission: android.permission.WRITE_SETTINGS.');
      },
      shown: [],
      lines: [],
    },
    {
      case: 'another platform error',
      reply: () => {
        throw new PlatformException('error', 'media store refused');
      },
      shown: [setAsErrorText],
      lines: ['Ringtone set exception: media store refused'],
    },
    { case: 'a reply that is not a boolean', reply: () => 1, shown: [setAsErrorText], lines: ['Ringtone set exception: Unexpected reply: 1'] },
    {
      case: 'a platform that saved the file for the user',
      // The code alone selects this branch, and the file name shown comes from the exception's
      // details. It counts as an outcome for the user to act on, so nothing is logged.
      reply: () => {
        throw new PlatformException(savedForUserCode, 'saved', { fileName: 'file_1641616000001.mp3' });
      },
      shown: [savedForUserText('Ringtone', 'file_1641616000001.mp3')],
      lines: [],
    },
  ])('$case', async ({ reply, shown, lines }) => {
    channel.reply = reply;
    const { s, shown: messages } = screen([assetItem]);
    await setAs(s, _RingtoneKind.ringtone);
    expect(messages).toEqual(shown);
    expect(log.lines).toEqual(lines);
  });

  // With no tracks, index 0 finds nothing and setAs throws before it touches the channel. The
  // error is caught and reported like any other.
  it('reports a missing track as a failure', async () => {
    const { s, shown } = screen([], 0);
    await setAs(s, _RingtoneKind.ringtone);
    expect(shown).toEqual([setAsErrorText]);
    expect(log.lines).toEqual(['Ringtone set exception: No track at 0']);
  });
});

describe('the name the saved sound is shown by', () => {
  // Refused characters become spaces, runs of spaces shrink to one and the ends are trimmed, so
  // AC/DC: "Live?" gives "AC DC Live". A blank title returns the file's own name and drops the
  // artist. A path with no dot, such as /tmp/stream, gets the mp3 extension.
  it.each([
    { title: 'Lanterns on the Water', artist: 'Velmora', path: '/tmp/file_1641616952111.mp3', name: 'Lanterns on the Water – Velmora.mp3' },
    { title: 'Night Song', artist: '', path: '/tmp/Night%20Song.ogg', name: 'Night Song.ogg' },
    { title: 'AC/DC: "Live?"', artist: ' Band  <One> ', path: '/tmp/a.mp3', name: 'AC DC Live – Band One.mp3' },
    { title: '  ', artist: 'Velmora', path: '/tmp/file_1.mp3', name: 'file_1.mp3' },
    { title: 'No extension', artist: 'Velmora', path: '/tmp/stream', name: 'No extension – Velmora.mp3' },
  ])('$title / $artist → $name', ({ title, artist, path, name }) => {
    expect(soundFileName({ title, artist }, path)).toBe(name);
  });
});
