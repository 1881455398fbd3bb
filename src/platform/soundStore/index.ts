import { servicePort } from '../servicePort';
import { BrowserSoundStore } from './browser';

/** A kept file and the bytes it holds so far. */
export interface StoredSound {
  readonly name: string;
  readonly size: number;
}

/** Appends bytes to one kept file; what was written is kept once `close` has resolved. */
export interface SoundWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
  /** Drops what was written since the writer was opened. */
  abort(): Promise<void>;
}

/** What the device's storage gives the app: bytes in use (all of the app's storage) and the most it may use. */
export interface StorageSpace {
  readonly usage: number;
  readonly quota: number;
}

/**
 * Where an audio element plays a kept file from. The address itself is made on the first `url()`
 * (a browser registers it with its blob store, which costs the page's thread a moment), so a
 * download kept but never played costs nothing; it stays valid until `release` or until the file
 * is removed.
 */
export interface PlaybackAddress {
  url(): string;
  release(): void;
}

/** The store is full: the write did not fit. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

/**
 * Downloaded sounds kept on the device, apart from the app's own files (an app update never
 * touches them), with a small text record beside them. Names are plain file names, no folders.
 */
export interface SoundStore {
  /** The sound files kept, complete or not (the record files are not listed). */
  list(): Promise<StoredSound[]>;
  /**
   * Opens `name` to write from byte `offset` on: the bytes before it stay, the ones after it go
   * (0 starts the file afresh; a missing file is created). Rejects with `StorageFullError` when
   * even that does not fit; `write` and `close` do so when the bytes do not.
   */
  openWriter(name: string, offset: number): Promise<SoundWriter>;
  /**
   * The private file system's handle of `name` (created when missing), for the sound fetcher's
   * worker to write a body into off the page's thread; only a store in that file system has it.
   */
  fileHandle?(name: string): Promise<FileSystemFileHandle>;
  /** Bytes `start` up to `end` (not included) of the file, or all of it; rejects when it is missing. */
  read(name: string, start?: number, end?: number): Promise<Uint8Array>;
  /** The address an audio element plays the file from, seeking by byte ranges; null when the file is missing. */
  playbackAddress(name: string): Promise<PlaybackAddress | null>;
  remove(name: string): Promise<void>;
  readRecord(name: string): Promise<string | null>;
  writeRecord(name: string, text: string): Promise<void>;
  /** Usage and quota of the app's storage, or null when the platform does not tell. */
  space(): Promise<StorageSpace | null>;
  /** Asks that the store is not cleared under storage pressure; answers whether it is so now. */
  persist(): Promise<boolean>;
}

export const soundStorePort = servicePort<SoundStore>(() => new BrowserSoundStore());
