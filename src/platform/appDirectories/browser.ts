import { warn } from '../log';
import { BrowserObjectUrls } from '../objectUrl';
import { DisplayUrls } from './displayUrls';
import type { AppDirectories, StorageFolderKind } from './index';

/** Folder of the Origin Private File System that serves as the temporary directory. */
const tmpFolder = 'tmp';

/**
 * App directories over the Origin Private File System. The browser has no shared sound folders
 * and needs no storage permission for its private files. Where the private file system cannot be
 * used (some private modes), files are kept in memory for the session, with one log line.
 */
export class BrowserAppDirectories implements AppDirectories {
  /** Latest in-memory copy of each written file, so a shown image survives later overwrites. */
  private readonly urls = new DisplayUrls(new BrowserObjectUrls());
  /** The files of this session, once the private file system has failed. */
  private memory: Map<string, Uint8Array> | null = null;

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async temporaryDirectory(): Promise<string> {
    if (!this.memory) {
      try {
        await this.folder([tmpFolder], true);
      } catch (err) {
        this.keepInMemory(err);
      }
    }
    return `/${tmpFolder}`;
  }

  private keepInMemory(err: unknown): Map<string, Uint8Array> {
    if (!this.memory) {
      this.memory = new Map();
      warn('Files kept in memory for this session: ', err);
    }
    return this.memory;
  }

  async externalStorageDirectories(_kind: StorageFolderKind): Promise<string[]> {
    return [];
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { dirs, name } = split(path);
    if (this.memory) {
      this.memory.set(path, new Uint8Array(copyOf(bytes)));
    } else {
      try {
        const dir = await this.folder(dirs, true);
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        try {
          await writable.write(copyOf(bytes));
        } finally {
          await writable.close();
        }
      } catch (err) {
        this.keepInMemory(err).set(path, new Uint8Array(copyOf(bytes)));
      }
    }
    this.urls.remember(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { dirs, name } = split(path);
    const kept = this.memory?.get(path);
    if (kept) return new Uint8Array(copyOf(kept));
    const dir = await this.folder(dirs, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async displayUrl(fileUriOrPath: string): Promise<string | null> {
    const path = fileUriOrPath.startsWith('file://') ? fileUriOrPath.slice('file://'.length) : fileUriOrPath;
    const known = this.urls.known(path);
    if (known) return known;
    try {
      return this.urls.remember(path, await this.readFile(path));
    } catch {
      return null;
    }
  }


  private async folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const n of names) dir = await dir.getDirectoryHandle(n, { create });
    return dir;
  }
}

function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (!name || parts.some((p) => p === '.' || p === '..') || name === '.' || name === '..') {
    throw new TypeError(`Invalid file path: ${path}`);
  }
  return { dirs: parts, name };
}

function copyOf(bytes: Uint8Array): ArrayBuffer {
  const out = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(out).set(bytes);
  return out;
}

