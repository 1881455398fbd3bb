import type { PlaybackAddress, SoundStore, SoundWriter, StorageSpace, StoredSound } from './index';
import { StorageFullError } from './index';
import { RecordWorker, RecordWorkerError } from './recordWorker';

/** Folder of the Origin Private File System the sounds live in (the service worker's caches are elsewhere). */
const soundsFolder = 'sounds';
/** Folder of the text records beside them. */
const recordsFolder = 'sound-records';

/**
 * Sounds in the Origin Private File System. Measured here against the Cache API (64 MB file,
 * headless Chromium): reading a 64 KB range and seeking an audio element are the same in both
 * (about 2 ms and 3–12 ms); the Cache API writes faster (0.35 s against 1.1 s, with far less
 * main-thread time) but keeps only whole responses, so a download cut off midway could not go
 * on from the bytes it had. Here a cut-off file keeps its bytes and the next request appends to
 * them, and the file itself is what an audio element plays (a disk-backed `File`, never copied
 * into memory).
 */
export class BrowserSoundStore implements SoundStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly storage: () => StorageManager | undefined = () => globalThis.navigator?.storage,
    /** Writes the records off the page's thread; without it (no workers here) the page writes them. */
    private readonly records: RecordWorker | null = typeof Worker === 'function' ? new RecordWorker(recordError) : null,
  ) {}

  /** The folders, looked up once: each lookup is a round trip to the storage. */
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  private folder(name: string): Promise<FileSystemDirectoryHandle> {
    let folder = this.folders.get(name);
    if (!folder) {
      folder = this.root().then((root) => root.getDirectoryHandle(name, { create: true }));
      // a failed lookup is tried again next time
      folder.catch(() => this.folders.delete(name));
      this.folders.set(name, folder);
    }
    return folder;
  }

  /**
   * The handles of the files this store created or found, by folder and name: a download's file
   * is opened for the worker's write, then for its address to play from, one lookup for both.
   */
  private readonly handles = new Map<string, FileSystemFileHandle>();

  private async handle(folder: string, name: string, create: boolean): Promise<FileSystemFileHandle> {
    const key = `${folder}/${checked(name)}`;
    const known = this.handles.get(key);
    if (known) return known;
    const handle = await (await this.folder(folder)).getFileHandle(name, { create });
    this.handles.set(key, handle);
    return handle;
  }

  private async file(name: string): Promise<File | null> {
    try {
      return await (await this.handle(soundsFolder, name, false)).getFile();
    } catch (err) {
      // gone (by another tab, or the browser clearing the site's data): looked up afresh next time
      this.handles.delete(`${soundsFolder}/${name}`);
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  async list(): Promise<StoredSound[]> {
    const dir = await this.folder(soundsFolder);
    const out: StoredSound[] = [];
    for await (const handle of dir.values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push({ name: handle.name, size: file.size });
    }
    return out;
  }

  async openWriter(name: string, offset: number): Promise<SoundWriter> {
    // the download's record is written as it ends
    this.records?.warm();
    const handle = await this.handle(soundsFolder, name, true);
    const writable = await full(() => handle.createWritable({ keepExistingData: offset > 0 }));
    let open = true;
    try {
      if (offset > 0) {
        await full(() => writable.truncate(offset));
        await writable.seek(offset);
      }
    } catch (err) {
      await writable.abort().catch(() => undefined);
      throw err;
    }
    return {
      write: (bytes) => full(() => writable.write(bytes as Uint8Array<ArrayBuffer>)),
      close: async () => {
        if (!open) return;
        open = false;
        await full(() => writable.close());
      },
      abort: async () => {
        if (!open) return;
        open = false;
        await writable.abort();
      },
    };
  }

  async fileHandle(name: string): Promise<FileSystemFileHandle> {
    this.records?.warm();
    return this.handle(soundsFolder, name, true);
  }

  async read(name: string, start = 0, end?: number): Promise<Uint8Array> {
    const file = await this.file(name);
    if (!file) throw new Error(`No sound named ${name}`);
    return new Uint8Array(await file.slice(start, end).arrayBuffer());
  }

  async playbackAddress(name: string): Promise<PlaybackAddress | null> {
    const file = await this.file(name);
    if (!file) return null;
    let url: string | null = null;
    return {
      url: () => (url ??= URL.createObjectURL(file)),
      release: () => {
        if (url !== null) URL.revokeObjectURL(url);
        url = null;
      },
    };
  }

  async remove(name: string): Promise<void> {
    try {
      this.handles.delete(`${soundsFolder}/${checked(name)}`);
      await (await this.folder(soundsFolder)).removeEntry(name);
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
  }

  async readRecord(name: string): Promise<string | null> {
    try {
      return await (await (await this.handle(recordsFolder, name, false)).getFile()).text();
    } catch (err) {
      this.handles.delete(`${recordsFolder}/${name}`);
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  async writeRecord(name: string, text: string): Promise<void> {
    if (this.records) {
      try {
        return await this.records.write(recordsFolder, checked(name), text);
      } catch (err) {
        // a worker that cannot run here (blocked, or gone) leaves the write to the page
        if (!(err instanceof RecordWorkerError)) throw err;
      }
    }
    const handle = await this.handle(recordsFolder, name, true);
    const writable = await full(() => handle.createWritable());
    try {
      await full(() => writable.write(text));
      await full(() => writable.close());
    } catch (err) {
      await writable.abort().catch(() => undefined);
      throw err;
    }
  }

  async space(): Promise<StorageSpace | null> {
    const estimate = await this.storage()?.estimate?.();
    if (!estimate || estimate.quota === undefined) return null;
    return { usage: estimate.usage ?? 0, quota: estimate.quota };
  }

  async persist(): Promise<boolean> {
    const storage = this.storage();
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return storage.persist();
  }
}

/** A plain file name: no folders, nothing that walks out of the store. */
function checked(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new TypeError(`Invalid sound name: ${name}`);
  return name;
}

/** The record worker's report of a failed write as the error the store's writes reject with. */
function recordError(name: string, message: string): Error {
  return name === 'QuotaExceededError' ? new StorageFullError(message) : new Error(message);
}

function isNotFound(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'NotFoundError';
}

/** Runs a write; the browser's quota error becomes `StorageFullError`. */
async function full<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (err) {
    if (err instanceof DOMException && err.name === 'QuotaExceededError') throw new StorageFullError(err.message);
    throw err;
  }
}
