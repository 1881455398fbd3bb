/*
 * Checks how artwork files are named, written and announced, and where an embedded picture is read
 * from. Fakes for the app directories, the byte fetcher and the log sit behind the ports, so a
 * test can look at the written files, the requested assets and the warnings directly. saveArtwork
 * returns before its write ends, so the tests that need the file wait on a small target object
 * instead of on the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultMusicIcon } from '../../../apps/velmora/assets';
import { appDirectoriesPort } from '../../platform/appDirectories';
import { FakeAppDirectories } from '../../platform/appDirectories/fake';
import { byteFetcherPort } from '../../platform/fetchBytes';
import { FakeByteFetcher } from '../../platform/fetchBytes.fake';
import { id3ReaderPort } from '../../platform/id3Reader';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { artworkFileName, ArtworkLoader } from './ArtworkLoader';

let dirs: FakeAppDirectories, fetcher: FakeByteFetcher, log: FakeLog;
// The loader looks its ports up at each call, so fakes set here reach any loader a test makes, and
// no file, request or log line carries over from the test before.
beforeEach(() => {
  appDirectoriesPort.set((dirs = new FakeAppDirectories()));
  byteFetcherPort.set((fetcher = new FakeByteFetcher()));
  logPort.set((log = new FakeLog()));
});

/** Collects what the loader hands over once a file is written. */
function target() {
  const uris: string[] = [];
  // The promise executor runs at once, so written is already the resolver when the object is
  // returned; the empty function only satisfies the type check.
  let written: () => void = () => undefined;
  const done = new Promise<void>((r) => (written = r));
  return {
    uris,
    done,
    loadBackgroundImage: async (uri: string) => {
      uris.push(uri);
      written();
    },
  };
}

describe('artwork file names', () => {
  // Each separator or control character becomes one "_" while dots stay: the three slashes of
  // "../../etc/passwd" give ".._.._etc_passwd". An empty title still yields a usable name.
  it.each([
    ['Rain', '/imageRain.jpg'],
    ['AC/DC', '/imageAC_DC.jpg'],
    ['../../etc/passwd', '/image.._.._etc_passwd.jpg'],
    ['back\\slash', '/imageback_slash.jpg'],
    ['line\nbreak', '/imageline_break.jpg'],
    ['', '/image.jpg'],
  ])('%j → %s', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it('keeps an overlong title to one valid name', () => {
    // 6 + 120 + 4 = 130 characters: only the title is cut, so the extension survives.
    expect(artworkFileName('x'.repeat(500))).toHaveLength('/image'.length + 120 + '.jpg'.length);
  });
});

describe('saving artwork', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

  it('writes a PNG cover under a ".jpg" name and hands the file over once written', async () => {
    const t = target();
    await new ArtworkLoader(defaultMusicIcon).saveArtwork(t, png, 'Rain');
    // Without this wait the file might not be there yet, as saveArtwork does not await the write.
    await t.done;
    expect(dirs.files.get('/tmp/imageRain.jpg')).toEqual(png);
    expect(t.uris).toEqual([expect.stringMatching(/^blob:.*\/tmp\/imageRain\.jpg$/)]);
  });

  it('lets two tracks of one title share the file, the later write winning', async () => {
    const loader = new ArtworkLoader(defaultMusicIcon);
    const first = target();
    const second = target();
    await loader.saveArtwork(first, new Uint8Array([1]), 'Same');
    await loader.saveArtwork(second, new Uint8Array([2]), 'Same');
    await Promise.all([first.done, second.done]);
    expect([...dirs.files.keys()]).toEqual(['/tmp/imageSame.jpg']);
    expect(dirs.files.get('/tmp/imageSame.jpg')).toEqual(new Uint8Array([2]));
  });

  it('hands nothing over when the file cannot be written', async () => {
    dirs.failingPaths.add('/tmp/imageRain.jpg');
    const t = target();
    await new ArtworkLoader(defaultMusicIcon).saveArtwork(t, png, 'Rain');
    // The target's promise would stay pending here, so the test gives the failed write one timer
    // turn to reach the catch that logs it.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.uris).toEqual([]);
    expect(log.lines).toEqual(['Artwork not written: Error: Cannot write /tmp/imageRain.jpg']);
  });

  it('writes the default music icon as /music.png', async () => {
    fetcher.assets.set(defaultMusicIcon, png);
    const uri = await new ArtworkLoader(defaultMusicIcon).writeDefaultIcon();
    expect(dirs.files.get('/tmp/music.png')).toEqual(png);
    expect(uri).toMatch(/\/tmp\/music\.png$/);
  });

  it('reads no picture from an asset that cannot be loaded', async () => {
    // The id prefix is cut before the fetch, and the failed load is answered with null instead of
    // a rejection.
    await expect(new ArtworkLoader(defaultMusicIcon).readEmbeddedPicture('asset:///downloaded_assets/missing.mp3')).resolves.toBeNull();
    expect(fetcher.requested).toEqual(['downloaded_assets/missing.mp3']);
  });
});

describe('pictures of streamed tracks', () => {
  const id = 'https://files.example/f/1/Rain.mp3';
  const cover = new Uint8Array([7, 7, 7]);

  it('are read from the downloaded copy, never from the host', async () => {
    // The reader answers the cover only for bytes starting with 0x49, as the copy's do, so getting
    // the cover proves that the copy's bytes reached it.
    id3ReaderPort.set({ firstId3v2Picture: async (bytes) => (bytes?.[0] === 0x49 ? cover : null) });
    const copies = { isDownloaded: (x: string) => x === id, playbackUrlOf: (x: string) => (x === id ? 'blob:copy' : null), read: async (x: string) => (x === id ? new Uint8Array([0x49, 0x44, 0x33]) : null) };
    const loader = new ArtworkLoader(defaultMusicIcon, () => copies);
    expect(loader.canRead(id)).toBe(true);
    await expect(loader.readEmbeddedPicture(id)).resolves.toEqual(cover);
    expect(fetcher.requested).toEqual([]);
  });

  it('are not read without a copy', async () => {
    const loader = new ArtworkLoader(defaultMusicIcon, () => null);
    expect(loader.canRead(id)).toBe(false);
    // A packaged track passes on its id alone; the copies are not asked.
    expect(loader.canRead('asset:///downloaded_assets/a.mp3')).toBe(true);
    await expect(loader.readEmbeddedPicture(id)).resolves.toBeNull();
  });
});
