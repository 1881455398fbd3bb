/*
 * Keeps sound files as byte arrays and text records as strings, in two maps that a test can fill
 * and inspect directly. A writer gathers its bytes apart from the file map and puts the joined
 * array there only on `close`, so until then `read`, `list` and `space` show nothing of them. The
 * quota check and `space` share one byte count, which leaves the records out.
 */
import { StorageFullError, type PlaybackAddress, type SoundStore, type SoundWriter, type StorageSpace, type StoredSound } from './index';

/**
 * Sounds in memory for tests. `quota` bounds the bytes of all files together (writes past it
 * fail with `StorageFullError` and keep nothing of that writer); `usage` adds the app's other data.
 */
export class FakeSoundStore implements SoundStore {
  readonly files = new Map<string, Uint8Array>();
  readonly records = new Map<string, string>();
  quota = Number.POSITIVE_INFINITY;
  otherUsage = 0;
  persistRequests = 0;
  persisted = false;
  /** Addresses made (asked for by their `url()`) and not released. */
  readonly liveUrls = new Set<string>();
  private urlCount = 0;

  private used(): number {
    // Other data takes quota too: with `quota` 100 and `otherUsage` 30, the files may fill 70.
    let n = this.otherUsage;
    for (const f of this.files.values()) n += f.byteLength;
    return n;
  }

  async list(): Promise<StoredSound[]> {
    return [...this.files].map(([name, bytes]) => ({ name, size: bytes.byteLength }));
  }

  async openWriter(name: string, offset: number): Promise<SoundWriter> {
    const before = this.files.get(name) ?? new Uint8Array(0);
    // An offset past the end is cut to the file's length, so no gap can arise.
    const kept = before.subarray(0, Math.min(offset, before.byteLength));
    const chunks: Uint8Array[] = [];
    let pending = 0;
    let open = true;
    // The total if this writer closed now: the file's present size goes out, the kept and pending
    // bytes come in. With 10 other bytes, a file of 50 opened at 20 and 30 pending: 60 - 50 + 20 +
    // 30 = 60.
    const current = (): number => this.used() - (this.files.get(name)?.byteLength ?? 0) + kept.byteLength + pending;
    return {
      write: async (bytes) => {
        if (!open) throw new Error('writer closed');
        if (current() + bytes.byteLength > this.quota) throw new StorageFullError('fake quota exceeded');
        // Copied, so the caller may reuse its buffer before `close`.
        chunks.push(new Uint8Array(bytes));
        pending += bytes.byteLength;
      },
      close: async () => {
        // A second `close`, or one after `abort`, leaves the file map alone.
        if (!open) return;
        open = false;
        const out = new Uint8Array(kept.byteLength + pending);
        out.set(kept);
        let at = kept.byteLength;
        for (const c of chunks) {
          out.set(c, at);
          at += c.byteLength;
        }
        this.files.set(name, out);
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async read(name: string, start = 0, end?: number): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No sound named ${name}`);
    // `slice` copies, so a caller changing the result does not change the kept file.
    return bytes.slice(start, end);
  }

  async playbackAddress(name: string): Promise<PlaybackAddress | null> {
    if (!this.files.has(name)) return null;
    let url: string | null = null;
    return {
      url: () => {
        // Repeated calls give the same address; after `release`, the next call makes one with a
        // new number.
        if (url === null) {
          url = `blob:fake-sound/${++this.urlCount}/${name}`;
          this.liveUrls.add(url);
        }
        return url;
      },
      release: () => {
        if (url !== null) this.liveUrls.delete(url);
        url = null;
      },
    };
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async readRecord(name: string): Promise<string | null> {
    return this.records.get(name) ?? null;
  }

  async writeRecord(name: string, text: string): Promise<void> {
    this.records.set(name, text);
  }

  async space(): Promise<StorageSpace | null> {
    return { usage: this.used(), quota: this.quota };
  }

  async persist(): Promise<boolean> {
    this.persistRequests++;
    this.persisted = true;
    return true;
  }
}
