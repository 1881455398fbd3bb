import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { AppDirectories, StorageFolderKind } from '../appDirectories';
import type { NativePlatform } from '../nativeShell';
import type { ObjectUrls } from '../objectUrl';
import { DisplayUrls } from '../appDirectories/displayUrls';

/** The shared sound folders of old Android versions, below the external storage root. */
const sharedFolders: Record<StorageFolderKind, string> = { ringtones: 'Ringtones', notifications: 'Notifications', alarms: 'Alarms' };

/** The plain path of a file URI ("file:///data/x" → "/data/x"); a path stays as it is. */
export function pathOf(fileUriOrPath: string): string {
  return fileUriOrPath.startsWith('file://') ? decodeURI(fileUriOrPath.slice('file://'.length)) : fileUriOrPath;
}

/**
 * The app's directories through the file system plugin: the temporary directory is the app's cache
 * directory, which the system may clear when space runs low. Bytes cross the bridge as Base64. A file
 * shown on screen is read into memory, so an overwrite later does not change what is shown.
 */
export class NativeAppDirectories implements AppDirectories {
  private cacheDir: Promise<string> | null = null;
  /** Latest in-memory copy of each written file, as the browser implementation keeps them. */
  private readonly urls: DisplayUrls;

  constructor(
    private readonly fs: Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile' | 'requestPermissions'>,
    private readonly platform: NativePlatform,
    objectUrls: ObjectUrls,
  ) {
    this.urls = new DisplayUrls(objectUrls);
  }

  temporaryDirectory(): Promise<string> {
    this.cacheDir ??= this.fs.getUri({ directory: Directory.Cache, path: '' }).then(
      ({ uri }) => pathOf(uri).replace(/\/+$/, ''),
      (err: unknown) => {
        this.cacheDir = null;
        throw err;
      },
    );
    return this.cacheDir;
  }

  async externalStorageDirectories(kind: StorageFolderKind): Promise<string[]> {
    if (this.platform !== 'android') return [];
    const { uri } = await this.fs.getUri({ directory: Directory.ExternalStorage, path: sharedFolders[kind] });
    return [pathOf(uri)];
  }

  async requestStoragePermission(): Promise<boolean> {
    const { publicStorage } = await this.fs.requestPermissions();
    return publicStorage === 'granted';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({ path: `file://${encodeURI(path)}`, data: base64Of(bytes), recursive: true });
    this.urls.remember(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path: `file://${encodeURI(path)}` });
    return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  }

  async displayUrl(fileUriOrPath: string): Promise<string | null> {
    const path = pathOf(fileUriOrPath);
    const known = this.urls.known(path);
    if (known) return known;
    try {
      return this.urls.remember(path, await this.readFile(path));
    } catch {
      return null;
    }
  }

}

export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

