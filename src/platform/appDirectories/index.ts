import { servicePort } from '../servicePort';
import { BrowserAppDirectories } from './browser';

/** Kinds of the shared sound folders of old Android versions. */
export type StorageFolderKind = 'ringtones' | 'notifications' | 'alarms';

/**
 * The app's directories and the files in them. Paths are absolute ("/tmp/music.png"); a file URI
 * is "file://" followed by such a path.
 */
export interface AppDirectories {
  /** Path of the app's temporary directory (created on first use). */
  temporaryDirectory(): Promise<string>;
  /** Shared folders of a kind on external storage; none where the platform has no such storage. */
  externalStorageDirectories(kind: StorageFolderKind): Promise<string[]>;
  /** Asks for the storage permission; answers whether it was granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Creates or truncates the file and writes the bytes; rejects when the path cannot be written. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file; rejects when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * An address the UI and the media controls can show for a file URI or path: it keeps showing the
   * content read now even when the file is overwritten later. Null when the file cannot be read.
   */
  displayUrl(fileUriOrPath: string): Promise<string | null>;
}

export const appDirectoriesPort = servicePort<AppDirectories>(() => new BrowserAppDirectories());
