import type { StorageSpace } from '../../platform/soundStore';

/** A figure older than this is read again when a download finds nothing else booked (ms). */
export const spaceRereadTime = 30_000;

/**
 * The space left for downloads, read from the platform once per queue and kept up to date by the
 * bytes the downloads book and write meanwhile: asking the platform before every track costs the
 * page a round trip to the storage each time, and while the queue runs only the downloads
 * themselves change the figure by much. A queue that starts again (none running) reads it afresh;
 * what other apps take in between shows as the storage's own "full" error, which each download
 * handles as it comes.
 */
export class SpaceReserve {
  /** Bytes left as last read, less what finished downloads wrote since; null when the platform does not tell. */
  private left: number | null = null;
  /** When the figure was read (clock ms); null before the first read. */
  private readAt: number | null = null;
  /** Bytes each running download has booked. */
  private readonly booked = new Map<string, number>();

  constructor(
    private readonly space: () => Promise<StorageSpace | null>,
    private readonly now: () => number,
  ) {}

  /**
   * Books `bytes` more for download `id` (in place of what it booked before) when they fit into
   * what is left beside the other running downloads; unknown space counts as room.
   */
  async book(id: string, bytes: number): Promise<boolean> {
    this.booked.delete(id);
    if (this.readAt === null || (this.booked.size === 0 && this.now() - this.readAt >= spaceRereadTime)) await this.reread();
    if (this.left === null) {
      this.booked.set(id, bytes);
      return true;
    }
    if (this.left - this.bookedBytes() < bytes) return false;
    this.booked.set(id, bytes);
    return true;
  }

  /** Download `id` is over: it added `written` bytes to the storage (less than 0 when its file went). */
  release(id: string, written: number): void {
    this.booked.delete(id);
    if (this.left !== null) this.left = Math.max(0, this.left - written);
  }

  /** Whether a download holds a booking. */
  get busy(): boolean {
    return this.booked.size > 0;
  }

  /** The bytes left as far as known, without asking the platform (null when unknown). */
  get known(): number | null {
    return this.readAt === null ? null : this.left;
  }

  /** Reads the space left from the platform again. */
  async reread(): Promise<number | null> {
    const space = await this.space().catch(() => null);
    this.left = space ? Math.max(0, space.quota - space.usage) : null;
    this.readAt = this.now();
    return this.left;
  }

  private bookedBytes(): number {
    let n = 0;
    for (const b of this.booked.values()) n += b;
    return n;
  }
}
