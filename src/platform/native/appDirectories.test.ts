/*
 * Exercises `NativeAppDirectories` on an in-memory file system that speaks the plugin's language:
 * file URIs as keys and Base64 as content. The tests cover directory lookup, a write and read
 * round trip, display URLs and the permission answer. The last group checks the Base64 and path
 * helpers directly.
 */
import { Directory, type FilesystemPlugin, type GetUriOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FakeObjectUrls } from '../objectUrl.fake';
import { base64Of, bytesOf, NativeAppDirectories, pathOf } from './appDirectories';

type Fs = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile' | 'requestPermissions'>;

/** The file system as the plugin answers it on an Android phone: files by URI, Base64 text. */
function fakeFs(): Fs & { files: Map<string, string>; uris: GetUriOptions[] } {
  const files = new Map<string, string>();
  const uris: GetUriOptions[] = [];
  const roots: Partial<Record<Directory, string>> = {
    [Directory.Cache]: 'file:///data/user/0/com.example/cache',
    [Directory.ExternalStorage]: 'file:///storage/emulated/0',
  };
  return {
    files,
    uris,
    // Joins root and path with a slash even when the path is empty, so the cache directory comes
    // back as ".../cache/".
    getUri: async (o) => {
      uris.push(o);
      return { uri: `${roots[o.directory]}/${o.path}` };
    },
    writeFile: async (o) => {
      // Stored under exactly the URI given, so a read finds the file only if it encodes the path
      // the same way as the write.
      files.set(o.path, o.data as string);
      return { uri: o.path };
    },
    readFile: async (o) => {
      const data = files.get(o.path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    requestPermissions: async () => ({ publicStorage: 'granted' }),
  };
}

describe('NativeAppDirectories', () => {
  it('uses the cache directory as the temporary directory, asked once', async () => {
    const fs = fakeFs();
    const dirs = new NativeAppDirectories(fs, 'android', new FakeObjectUrls());
    expect(await dirs.temporaryDirectory()).toBe('/data/user/0/com.example/cache');
    await dirs.temporaryDirectory();
    // The second call reuses the stored promise, so the plugin sees one lookup.
    expect(fs.uris).toHaveLength(1);
  });

  it.each([
    ['android', ['/storage/emulated/0/Ringtones']],
    ['ios', []],
  ] as const)('answers the shared ringtone folders on %s', async (platform, folders) => {
    // On iOS the method returns before asking the plugin, so the empty list does not depend on the
    // fake's roots.
    expect(await new NativeAppDirectories(fakeFs(), platform, new FakeObjectUrls()).externalStorageDirectories('ringtones')).toEqual(folders);
  });

  it('writes bytes as Base64 to the file URI and reads them back whole', async () => {
    const fs = fakeFs();
    const dirs = new NativeAppDirectories(fs, 'android', new FakeObjectUrls());
    // Long enough to cross the encoder's chunks of 32,768 bytes: two full ones and a last one of
    // 4,464. As 251 does not divide the chunk size, the chunks start at different values (0, 138
    // and 25), so swapped or repeated chunks would show.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    await dirs.writeFile('/data/cache/Tide Bell.mp3', bytes);
    expect([...fs.files.keys()]).toEqual(['file:///data/cache/Tide%20Bell.mp3']);
    expect(await dirs.readFile('/data/cache/Tide Bell.mp3')).toEqual(bytes);
    await expect(dirs.readFile('/data/cache/none.mp3')).rejects.toThrow('File does not exist');
  });

  it('shows a file from its copy in memory, and nothing for a file that cannot be read', async () => {
    const urls = new FakeObjectUrls();
    const dirs = new NativeAppDirectories(fakeFs(), 'android', urls);
    await dirs.writeFile('/c/cover.png', Uint8Array.from([1, 2, 3]));
    // Asked for by URI although it was written by path; `pathOf` reduces both to "/c/cover.png".
    const shown = await dirs.displayUrl('file:///c/cover.png');
    expect(shown).not.toBeNull();
    expect(await dirs.displayUrl('/c/cover.png')).toBe(shown);
    // The read rejects, and `displayUrl` turns that into null instead of passing the error on.
    expect(await dirs.displayUrl('/c/missing.png')).toBeNull();
  });

  it('answers whether the storage permission was granted', async () => {
    // `as const` keeps the literal type, since a plain string would not fit the plugin's
    // permission state.
    const fs = { ...fakeFs(), requestPermissions: async () => ({ publicStorage: 'denied' as const }) };
    expect(await new NativeAppDirectories(fs, 'android', new FakeObjectUrls()).requestStoragePermission()).toBe(false);
  });
});

describe('Base64 and paths', () => {
  it('round-trips every byte value and turns file URIs into paths', () => {
    // Covers 0 to 255, the whole range `btoa` accepts as character codes.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytesOf(base64Of(all))).toEqual(all);
    expect(pathOf('file:///data/a%20b.mp3')).toBe('/data/a b.mp3');
    expect(pathOf('/data/a.mp3')).toBe('/data/a.mp3');
  });
});
