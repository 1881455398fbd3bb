/*
 * Tests where BrowserSoundStore writes a record when its worker fails. A worker that cannot run
 * leaves the write to the page, while an error the worker reports from the storage goes to the
 * caller. The in-memory `files` map shows which happened, as only the page's own write reaches it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSoundStore } from './browser';
import { StorageFullError } from './index';
import { RecordWorker } from './recordWorker';

/** A private file system's folders in memory: just what writing and reading a record takes. */
function memoryRoot(): { root: () => Promise<FileSystemDirectoryHandle>; files: Map<string, string> } {
  // Keyed by folder and name, as in `sound-records/downloads.json`.
  const files = new Map<string, string>();
  const fileHandle = (path: string) =>
    ({
      createWritable: async () => {
        let text = '';
        // Text reaches `files` only on `close`, so a write that is aborted or never closed leaves
        // no entry. Each `write` replaces the text, which is enough for records written in one
        // call.
        return { write: async (t: string) => void (text = t), close: async () => void files.set(path, text), abort: async () => undefined };
      },
      getFile: async () => ({ text: async () => files.get(path) ?? '' }),
    }) as unknown as FileSystemFileHandle;
  const folder = (name: string) =>
    ({
      getFileHandle: async (file: string) => fileHandle(`${name}/${file}`),
    }) as unknown as FileSystemDirectoryHandle;
  const root = { getDirectoryHandle: async (name: string) => folder(name) } as unknown as FileSystemDirectoryHandle;
  return { root: async () => root, files };
}

/** A worker that fails as soon as it is given something, as one blocked from loading does. */
class BrokenWorker {
  onmessage: unknown = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(_request: { id: number }): void {
    // Deferred so the error arrives after `postMessage` has returned, as a worker's events do.
    queueMicrotask(() => this.onerror?.({ message: 'blocked', preventDefault: () => undefined } as ErrorEvent));
  }
  terminate(): void {}
}

/** A worker that answers every write with the storage's quota error. */
class FullWorker extends BrokenWorker {
  override postMessage(request: { id: number }): void {
    // Repeats the request's id so that the reply can be matched to its write.
    queueMicrotask(() => (this.onmessage as (e: MessageEvent) => void)({ data: { id: request.id, ok: false, error: 'QuotaExceededError', message: 'full' } } as MessageEvent));
  }
}

/**
 * The same mapping as the store's own `recordError`, which its module does not export.
 */
const errorOf = (name: string, message: string) => (name === 'QuotaExceededError' ? new StorageFullError(message) : new Error(message));

describe('the browser sound store', () => {
  it('writes its record on the page when the record worker cannot run', async () => {
    const { root, files } = memoryRoot();
    const store = new BrowserSoundStore(root, () => undefined, new RecordWorker(errorOf, () => new BrokenWorker() as unknown as Worker));
    await store.writeRecord('downloads.json', '{"version":1}');
    expect(files.get('sound-records/downloads.json')).toBe('{"version":1}');
    expect(await store.readRecord('downloads.json')).toBe('{"version":1}');
  });

  it('a write the worker tried and the storage refused fails as full, not written twice', async () => {
    const { root, files } = memoryRoot();
    const store = new BrowserSoundStore(root, () => undefined, new RecordWorker(errorOf, () => new FullWorker() as unknown as Worker));
    await expect(store.writeRecord('downloads.json', '{}')).rejects.toBeInstanceOf(StorageFullError);
    // A second try by the page would have succeeded here and left an entry, so an empty map proves
    // there was none.
    expect(files.size).toBe(0);
  });
});
