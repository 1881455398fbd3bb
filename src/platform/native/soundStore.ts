import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { StorageFullError, type PlaybackAddress, type SoundStore, type SoundWriter, type StorageSpace, type StoredSound } from '../soundStore';
import { base64Of, bytesOf } from './appDirectories';

/**
 * The plugin's directory the sounds and their records live in: on Android the app's own files
 * (as its data directory), on iOS the Library folder kept out of the iCloud and device backups
 * (the data directory there is Documents, which is backed up: downloads can be fetched again and
 * would fill the user's iCloud storage).
 */
const soundsDirectory = Directory.LibraryNoCloud;

/** Folders of that directory the sounds live in, and the text records beside them. */
const soundsFolder = 'sounds';
const recordsFolder = 'sound-records';

type Fs = Pick<FilesystemPlugin, 'readdir' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'stat' | 'getUri'>;

/** A plain file name: no folders, nothing that walks out of the store. */
function checked(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new TypeError(`Invalid sound name: ${name}`);
  return name;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'object' && err !== null && 'message' in err ? String(err.message) : String(err);
}

function isNotFound(err: unknown): boolean {
  return /does not exist|not found|no such file/i.test(messageOf(err));
}

/** Runs a write; the platform's "no space left" becomes `StorageFullError`. */
async function full<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (err) {
    if (/no space|ENOSPC|disk full|out of space/i.test(messageOf(err))) throw new StorageFullError(messageOf(err));
    throw err;
  }
}

/**
 * Downloaded sounds in the app's own files through the file system plugin: the system never
 * clears it (the web view's private file system it may), and an app update leaves it alone. Bytes
 * cross the bridge as Base64, appended chunk by chunk; an audio element plays a file from its local
 * address (`toPlayable`, the shell's own file server, which answers byte ranges).
 */
export class NativeSoundStore implements SoundStore {
  constructor(
    private readonly fs: Fs,
    private readonly toPlayable: (fileUri: string) => string,
  ) {}

  private sound(name: string): { path: string; directory: Directory } {
    return { path: `${soundsFolder}/${checked(name)}`, directory: soundsDirectory };
  }

  async list(): Promise<StoredSound[]> {
    try {
      const { files } = await this.fs.readdir({ path: soundsFolder, directory: soundsDirectory });
      return files.filter((f) => f.type === 'file').map((f) => ({ name: f.name, size: f.size }));
    } catch (err) {
      if (isNotFound(err)) return [];
      throw err;
    }
  }

  private async bytes(name: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile(this.sound(name));
    return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  }

  /** Keeps the first `length` bytes of the file (none: an empty file). */
  private async cut(name: string, length: number): Promise<void> {
    const kept = length > 0 ? (await this.bytes(name)).subarray(0, length) : new Uint8Array(0);
    await full(() => this.fs.writeFile({ ...this.sound(name), data: base64Of(kept), recursive: true }));
  }

  async openWriter(name: string, offset: number): Promise<SoundWriter> {
    const at = this.sound(name);
    let size = 0;
    try {
      size = (await this.fs.stat(at)).size;
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
    const start = Math.min(offset, size);
    if (start === 0 || size > start) await this.cut(name, start);
    let open = true;
    return {
      write: async (bytes) => {
        if (!open) throw new Error('The writer is closed');
        if (bytes.byteLength > 0) await full(() => this.fs.appendFile({ ...at, data: base64Of(bytes) }));
      },
      close: async () => {
        open = false;
      },
      abort: async () => {
        open = false;
        await this.cut(name, start);
      },
    };
  }

  async read(name: string, start = 0, end?: number): Promise<Uint8Array> {
    return (await this.bytes(name)).slice(start, end);
  }

  async playbackAddress(name: string): Promise<PlaybackAddress | null> {
    try {
      await this.fs.stat(this.sound(name));
      const { uri } = await this.fs.getUri(this.sound(name));
      // the shell serves its files at a fixed address: nothing to make or let go
      const url = this.toPlayable(uri);
      return { url: () => url, release: () => undefined };
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.fs.deleteFile(this.sound(name));
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
  }

  async readRecord(name: string): Promise<string | null> {
    try {
      const { data } = await this.fs.readFile({ path: `${recordsFolder}/${checked(name)}`, directory: soundsDirectory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  async writeRecord(name: string, text: string): Promise<void> {
    await full(() => this.fs.writeFile({ path: `${recordsFolder}/${checked(name)}`, directory: soundsDirectory, data: text, encoding: Encoding.UTF8, recursive: true }));
  }

  /** The plugin does not tell the free space of the device. */
  async space(): Promise<StorageSpace | null> {
    return null;
  }

  /** The app's data directory is never cleared under storage pressure. */
  async persist(): Promise<boolean> {
    return true;
  }
}
