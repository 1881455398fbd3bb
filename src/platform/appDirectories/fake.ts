/*
 * Keeps files in a map keyed by path, so writes, reads and display addresses agree with each
 * other, while tests steer folders and write failures through public fields.
 */
import type { AppDirectories, StorageFolderKind } from './index';

/** In-memory directories for tests, with scriptable external storage and permission answers. */
export class FakeAppDirectories implements AppDirectories {
  readonly files = new Map<string, Uint8Array>();
  readonly permissionRequests: number[] = [];
  tmp = '/tmp';
  external: Record<StorageFolderKind, string[]> = {
    ringtones: ['/storage/emulated/0/Ringtones'],
    notifications: ['/storage/emulated/0/Notifications'],
    alarms: ['/storage/emulated/0/Alarms'],
  };
  /** Paths whose writes fail. */
  readonly failingPaths = new Set<string>();
  private urlCount = 0;

  async temporaryDirectory(): Promise<string> {
    return this.tmp;
  }

  async externalStorageDirectories(kind: StorageFolderKind): Promise<string[]> {
    return this.external[kind];
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests.push(Date.now());
    return true;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // A '..' segment is refused anywhere in the path; a name such as 'a..b' passes.
    if (this.failingPaths.has(path) || path.split('/').includes('..')) throw new Error(`Cannot write ${path}`);
    // Copied, so later changes to the caller's array do not reach the stored file.
    this.files.set(path, new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async displayUrl(fileUriOrPath: string): Promise<string | null> {
    const path = fileUriOrPath.replace(/^file:\/\//, '');
    // The counter makes each address new: for a stored /tmp/a.png the first call gives
    // blob:fake/1/tmp/a.png, the next blob:fake/2/tmp/a.png.
    return this.files.has(path) ? `blob:fake/${++this.urlCount}${path}` : null;
  }
}
