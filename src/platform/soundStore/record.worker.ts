/// <reference lib="webworker" />
// Writes the sound store's text records off the page's thread: a record is written as each
// download ends, and a write of the private file system (open, write, close, each a round trip to
// the storage) costs the page's thread several tasks. Writes run one after another, in the order
// asked.

/** Write `text` as the whole of file `name` in folder `folder` of the private file system. */
export interface RecordRequest {
  readonly id: number;
  readonly folder: string;
  readonly name: string;
  readonly text: string;
}

/** How write `id` went; `error` is the DOM exception's name when it failed. */
export type RecordReply = { readonly id: number; readonly ok: true } | { readonly id: number; readonly ok: false; readonly error: string; readonly message: string };

declare const self: DedicatedWorkerGlobalScope;

const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function folder(name: string): Promise<FileSystemDirectoryHandle> {
  let found = folders.get(name);
  if (!found) {
    found = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(name, { create: true }));
    // a failed lookup is tried again next time
    found.catch(() => folders.delete(name));
    folders.set(name, found);
  }
  return found;
}

async function write(request: RecordRequest): Promise<void> {
  const handle = await (await folder(request.folder)).getFileHandle(request.name, { create: true });
  // what is written becomes the file's only once it closes: a failed write leaves the record as it was
  const writable = await handle.createWritable();
  try {
    await writable.write(request.text);
    await writable.close();
  } catch (err) {
    await writable.abort().catch(() => undefined);
    throw err;
  }
}

let writes: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<RecordRequest>) => {
  const request = event.data;
  writes = writes.then(
    () => write(request).then(
      () => self.postMessage({ id: request.id, ok: true } satisfies RecordReply),
      (err: unknown) =>
        self.postMessage({
          id: request.id,
          ok: false,
          error: err instanceof DOMException ? err.name : 'Error',
          message: err instanceof Error ? err.message : String(err),
        } satisfies RecordReply),
    ),
  );
};
