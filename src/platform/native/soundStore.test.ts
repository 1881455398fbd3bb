import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../soundStore';
import { base64Of, bytesOf } from './appDirectories';
import { NativeSoundStore } from './soundStore';

type Fs = Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'stat' | 'getUri'>;

/**
 * The store looks for "does not exist" in the message; with other wording it would rethrow instead
 * of answering an empty list or null.
 */
const missing = (): Error => new Error('File does not exist.');

/** The app's data directory as the plugin answers it: Base64 or UTF-8 text by path; `spaceLeft` bytes may still be written. */
function fakeFs(spaceLeft = Infinity): Fs & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  let left = spaceLeft;
  // Checks before subtracting, so a refused write costs nothing. The budget only shrinks:
  // overwriting or deleting a file gives no space back.
  const take = (bytes: Uint8Array): void => {
    if (bytes.byteLength > left) throw new Error('No space left on device');
    left -= bytes.byteLength;
  };
  // Without an encoding the plugin contract here is Base64, which is how the store sends sound
  // bytes; only records arrive as UTF-8.
  const decode = (data: string | Blob, encoding?: Encoding): Uint8Array => (encoding === Encoding.UTF8 ? new TextEncoder().encode(String(data)) : bytesOf(String(data)));
  return {
    files,
    readdir: async ({ path }) => {
      // A folder exists only through the files under it, so listing before the first write takes
      // the store's not-found path.
      const names = [...files.keys()].filter((p) => p.startsWith(`${path}/`));
      if (names.length === 0) throw missing();
      // Cuts the folder and its slash off: for 'sounds', 'sounds/a.mp3' is sliced from 7 to
      // 'a.mp3'. The type must be 'file', since the store filters on it.
      return { files: names.map((p) => ({ name: p.slice(path.length + 1), type: 'file' as const, size: files.get(p)!.byteLength, uri: p, mtime: 0 })) };
    },
    readFile: async ({ path, encoding }) => {
      const bytes = files.get(path);
      // An empty file still counts as present, because an empty Uint8Array is truthy.
      if (!bytes) throw missing();
      return { data: encoding === Encoding.UTF8 ? new TextDecoder().decode(bytes) : base64Of(bytes) };
    },
    writeFile: async ({ path, data, encoding }) => {
      const bytes = decode(data, encoding);
      take(bytes);
      // Replaces the whole content, which the store relies on to shorten a file.
      files.set(path, bytes);
      return { uri: `file:///data/files/${path}` };
    },
    appendFile: async ({ path, data }) => {
      const bytes = decode(data);
      // Space is taken before the map changes, so a full disk leaves the file as it was.
      take(bytes);
      const before = files.get(path) ?? new Uint8Array(0);
      files.set(path, Uint8Array.from([...before, ...bytes]));
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) throw missing();
    },
    stat: async ({ path }) => {
      const bytes = files.get(path);
      if (!bytes) throw missing();
      return { name: path, type: 'file', size: bytes.byteLength, uri: `file:///data/files/${path}`, mtime: 0 };
    },
    getUri: async ({ path }) => ({ uri: `file:///data/files/${path}` }),
  };
}

const store = (fs: Fs) => new NativeSoundStore(fs, (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'));
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('NativeSoundStore', () => {
  // Columns are the bytes already there, the offset, the chunks written, how the writer ends and
  // the bytes expected. For 'drops the bytes after the offset', size 4 exceeds offset 2, so the
  // file is cut to [1, 2] before 7 is appended. Abort cuts back to the same starting point,
  // keeping earlier bytes.
  it.each<[string, number[] | null, number, number[][], 'close' | 'abort', number[]]>([
    ['writes a new file', null, 0, [[1, 2], [3]], 'close', [1, 2, 3]],
    ['starts a file afresh at 0', [9, 9, 9], 0, [[1]], 'close', [1]],
    ['goes on from the bytes kept', [1, 2], 2, [[3, 4]], 'close', [1, 2, 3, 4]],
    ['drops the bytes after the offset', [1, 2, 3, 4], 2, [[7]], 'close', [1, 2, 7]],
    ['drops what an aborted writer wrote', [1, 2], 2, [[3, 4]], 'abort', [1, 2]],
  ])('%s', async (_case, before, offset, chunks, end, after) => {
    const fs = fakeFs();
    if (before) fs.files.set('sounds/a.mp3', Uint8Array.from(before));
    const writer = await store(fs).openWriter('a.mp3', offset);
    for (const chunk of chunks) await writer.write(Uint8Array.from(chunk));
    await writer[end]();
    expect([...(fs.files.get('sounds/a.mp3') ?? [])]).toEqual(after);
  });

  it('keeps everything in the directory left out of backups (iCloud on iOS)', async () => {
    const fs = fakeFs();
    const directories = new Set<unknown>();
    // Wraps each function of the fake to record its directory option before passing the call on;
    // the files map goes through untouched. A call that omitted the directory would add undefined
    // to the set and fail the final comparison.
    const watched = Object.fromEntries(
      Object.entries(fs).map(([name, value]) => [name, typeof value === 'function' ? (options: { directory?: unknown }) => (directories.add(options.directory), (value as (o: unknown) => unknown)(options)) : value]),
    ) as unknown as Fs;
    const s = store(watched);
    const writer = await s.openWriter('a.mp3', 0);
    await writer.write(Uint8Array.from([1, 2]));
    await writer.close();
    await s.list();
    await s.read('a.mp3');
    await s.writeRecord('r.json', '{}');
    await s.readRecord('r.json');
    await s.playbackAddress('a.mp3');
    await s.remove('a.mp3');
    expect([...directories]).toEqual([Directory.LibraryNoCloud]);
  });

  it('lists the kept sounds, reads ranges, plays from the shell’s file address, removes', async () => {
    const fs = fakeFs();
    const sounds = store(fs);
    expect(await sounds.list()).toEqual([]);
    const writer = await sounds.openWriter('a.mp3', 0);
    await writer.write(bytes(1, 2, 3, 4, 5));
    await writer.close();
    expect(await sounds.list()).toEqual([{ name: 'a.mp3', size: 5 }]);
    // The end is exclusive: positions 1 and 2 of the five bytes.
    expect([...(await sounds.read('a.mp3', 1, 3))]).toEqual([2, 3]);
    expect((await sounds.playbackAddress('a.mp3'))?.url()).toBe('https://localhost/_capacitor_file_/data/files/sounds/a.mp3');
    await sounds.remove('a.mp3');
    // Removing a missing sound must resolve, so cleanup can be repeated.
    await sounds.remove('a.mp3');
    expect(await sounds.playbackAddress('a.mp3')).toBeNull();
    // A read of a missing sound rejects, whereas playbackAddress answers null.
    await expect(sounds.read('a.mp3')).rejects.toThrow('does not exist');
  });

  it('keeps text records beside the sounds', async () => {
    const sounds = store(fakeFs());
    expect(await sounds.readRecord('a.json')).toBeNull();
    // The dash and é take several bytes in UTF-8, so a wrong encoding on either side would show.
    await sounds.writeRecord('a.json', '{"done":true,"title":"Tide Bell – é"}');
    expect(await sounds.readRecord('a.json')).toBe('{"done":true,"title":"Tide Bell – é"}');
    // Records live in a folder of their own and must not appear as sounds.
    expect(await sounds.list()).toEqual([]);
  });

  it('turns a full disk into StorageFullError and refuses names that leave the store', async () => {
    // Opening writes an empty file, which uses none of the 3 bytes; the 4-byte chunk is what
    // overflows.
    const sounds = store(fakeFs(3));
    const writer = await sounds.openWriter('a.mp3', 0);
    await expect(writer.write(bytes(1, 2, 3, 4))).rejects.toBeInstanceOf(StorageFullError);
    await expect(sounds.openWriter('../a.mp3', 0)).rejects.toThrow('Invalid sound name');
    expect(await sounds.persist()).toBe(true);
    expect(await sounds.space()).toBeNull();
  });
});
