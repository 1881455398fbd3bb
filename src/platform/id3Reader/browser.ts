/*
 * Hands each read to one lazily started worker and matches replies to callers by id. A read
 * registers its promise in a shared map and posts the bytes; the reply, or a worker failure,
 * settles it and removes the entry.
 */
import { nullBytesMessage, type Id3Reader } from './index';
import type { PictureReply, PictureRequest } from './id3.worker';

/** ID3 reading in a Web Worker: the parser never loads on, nor blocks, the UI thread. */
export class WorkerId3Reader implements Id3Reader {
  private worker: Worker | null = null;
  /**
   * Counts on across worker restarts, so an id is not reused for a later read.
   */
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (p: Uint8Array | null) => void; reject: (e: Error) => void }>();

  firstId3v2Picture(bytes: Uint8Array | null): Promise<Uint8Array | null> {
    if (!bytes) return Promise.reject(new Error(nullBytesMessage));
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Transferring a buffer detaches it, so a copy is sent and the caller's array stays usable.
      // The copy also holds just the bytes of the view, not the rest of a larger buffer.
      const copy = new Uint8Array(bytes);
      const request: PictureRequest = { id, bytes: copy };
      worker.postMessage(request, [copy.buffer]);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./id3.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PictureReply>) => {
      const { id, picture, error } = event.data;
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (!waiting) return;
      if (error) waiting.reject(new Error(error));
      else waiting.resolve(picture);
    };
    worker.onerror = (event) => {
      // A worker that cannot run fails every waiting read; the next read starts a fresh one.
      event.preventDefault();
      for (const w of this.pending.values()) w.reject(new Error(event.message || 'ID3 reader failed'));
      this.pending.clear();
      worker.terminate();
      // Clearing the field is what makes the next `start` create a new worker.
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}
