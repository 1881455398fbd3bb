import { Subject, filter, firstValueFrom, timer, type Observable, type Subscription } from 'rxjs';
import { clockPort } from '../../platform/clock';
import { connectivityPort, type Connectivity } from '../../platform/connectivity';
import { warn } from '../../platform/log';
import { soundFetcherPort, type SoundFetcher } from '../../platform/soundFetch';
import { soundStorePort, type PlaybackAddress, type SoundStore } from '../../platform/soundStore';
import { StateHolder } from '../../state/StateHolder';
import { readDownloadRecord, recordName, soundFileName, writeDownloadRecord, type KeptDownload } from './downloadRecord';
import { runTransfer } from './runTransfer';
import { percentDone, progressText } from './sizeText';
import { SpaceReserve } from './spaceReserve';
import type { TransferFailure, TransferState } from './transferMachine';

/**
 * Where a track's download stands: `none`, waiting its turn, running, stopped midway with its
 * bytes kept (`partial`: a cancelled-by-the-connection or reloaded one), kept whole, not on the
 * host (`unavailable`), or stopped by a failure.
 */
export type DownloadStatus = 'none' | 'queued' | 'downloading' | 'partial' | 'downloaded' | 'unavailable' | 'failed';

export interface TrackDownload {
  readonly status: DownloadStatus;
  /** Bytes kept (or received, while running). */
  readonly received: number;
  /** The file's length, once known. */
  readonly total: number | null;
  /** Why it stopped, for `failed`. */
  readonly failure: TransferFailure | null;
}

export interface DownloadsState {
  /** The store has been read. */
  readonly ready: boolean;
  /** By track id; tracks without an entry are not downloaded. */
  readonly tracks: Readonly<Record<string, TrackDownload>>;
  /** Bytes the downloads take. */
  readonly usedBytes: number;
  /** Bytes the storage has left for the app, when the platform tells. */
  readonly leftBytes: number | null;
}

/** A track to download: its address (the id of a streamed track) and its title. */
export interface DownloadTrack {
  readonly id: string;
  readonly title: string;
}

/** Bytes received so far by a running download. */
export interface DownloadProgress {
  readonly id: string;
  readonly received: number;
  readonly total: number | null;
}

/** What the player's playback reads of the downloads. */
export interface LocalCopies {
  /** Whether track `id` has a downloaded copy. */
  isDownloaded(id: string): boolean;
  /** An address to play the downloaded copy of track `id` from (made on the first call); null when it has none. */
  playbackUrlOf(id: string): string | null;
  /** The bytes of the downloaded copy (for its embedded picture); null when there is none. */
  read(id: string): Promise<Uint8Array | null>;
}

export const notDownloaded: TrackDownload = Object.freeze({ status: 'none', received: 0, total: null, failure: null });

/**
 * Least time between two progress reports (ms): once a second, as a phone's download
 * notification does. Each report lays out and paints the rows it changes.
 */
export const progressInterval = 1000;

/** Downloads running at once; more wait their turn. */
export const parallelDownloads = 2;

/** Shown when the storage runs out during a download. */
export const noSpaceText = (title: string): string => `Not enough space to download ${title}`;

interface Running {
  readonly track: DownloadTrack;
  readonly abort: AbortController;
  readonly done: Promise<void>;
}

/**
 * The app's downloads of streamed tracks: kept in the sound store with a record of what each file
 * is, run one or two at a time in the background, and played from by the playback handler.
 */
export class DownloadManager extends StateHolder<DownloadsState> implements LocalCopies {
  private kept = new Map<string, KeptDownload>();
  /** The downloaded copies' addresses to play from, each made when playback first asks for it. */
  private readonly addresses = new Map<string, PlaybackAddress>();
  private queue: DownloadTrack[] = [];
  private readonly running = new Map<string, Running>();
  /** The bytes running downloads have received, newer than their state's (see `progress$`). */
  private readonly live = new Map<string, DownloadProgress>();
  private readonly progressSubject = new Subject<DownloadProgress>();
  private readonly pendingProgress = new Map<string, DownloadProgress>();
  private progressShownAt = Number.NEGATIVE_INFINITY;
  private progressTimer: Subscription | null = null;
  /**
   * Status changes a transfer made while a progress report was due: they are published with that
   * report, so a track ending and the next one starting cost the list one render and one frame
   * together with the figures, not one each.
   */
  private readonly pendingTracks = new Map<string, TrackDownload | null>();
  /**
   * A running download's progress, a few times a second at most and only when what a row shows
   * changes. It is not in the state: views write it into the text and ring they already show,
   * without rendering anything again (the state changes only when a download's status does).
   */
  readonly progress$: Observable<DownloadProgress> = this.progressSubject.asObservable();
  private readonly noticeSubject = new Subject<string>();
  /** Messages for the user (a download that did not fit). */
  readonly notices$: Observable<string> = this.noticeSubject.asObservable();
  private askedToPersist = false;
  private waitingForConnection = false;
  private saving: Promise<void> = Promise.resolve();
  /** A write of the record waits behind the one under way; it writes the record as it is by then. */
  private saveWaiting = false;
  private readonly space: SpaceReserve;

  constructor(
    private readonly store: SoundStore = soundStorePort.get(),
    private readonly fetcher: SoundFetcher = soundFetcherPort.get(),
    /** Waits before a download asks again after `attempts` failed requests. */
    private readonly waitBeforeRetry: (attempts: number, signal: AbortSignal) => Promise<void> = waitToRetry,
    private readonly connectivity: Connectivity = connectivityPort.get(),
  ) {
    super({ ready: false, tracks: {}, usedBytes: 0, leftBytes: null });
    this.space = new SpaceReserve(
      () => this.store.space(),
      () => clockPort.get().now(),
    );
  }

  /** Reads what is kept: whole files become playable, partial ones wait to go on, stray files go. */
  async open(): Promise<void> {
    try {
      await this.readKept();
    } catch (err) {
      // no store on this device (some private modes): downloads fail as they come, nothing else does
      warn('Downloads not read: ', err);
      this.patch({ ready: true });
    }
  }

  private async readKept(): Promise<void> {
    const record = readDownloadRecord(await this.store.readRecord(recordName).catch(() => null));
    const files = new Map((await this.store.list()).map((f) => [f.name, f.size]));
    const tracks: Record<string, TrackDownload> = {};
    const named = new Set<string>();
    for (const [id, entry] of record) {
      let k = entry;
      const size = files.get(k.file);
      if (size === undefined || size === 0 || named.has(k.file)) continue;
      if (k.complete && k.length !== null && size === k.length) {
        const address = await this.store.playbackAddress(k.file);
        if (!address) continue;
        this.addresses.set(id, address);
        tracks[id] = { status: 'downloaded', received: size, total: size, failure: null };
      } else if (k.length === null || size < k.length) {
        tracks[id] = { status: 'partial', received: size, total: k.length, failure: null };
        k = { ...k, complete: false };
      } else {
        continue;
      }
      this.kept.set(id, k);
      named.add(k.file);
    }
    for (const name of files.keys()) if (!named.has(name)) await this.store.remove(name).catch(() => undefined);
    this.patch({ ready: true, tracks });
    await this.refreshSpace();
  }

  // ---------------------------------------------------------------------------------------------
  // What playback reads

  playbackUrlOf(id: string): string | null {
    return this.addresses.get(id)?.url() ?? null;
  }

  isDownloaded(id: string): boolean {
    return this.addresses.has(id);
  }

  async read(id: string): Promise<Uint8Array | null> {
    const k = this.kept.get(id);
    if (!k?.complete) return null;
    return this.store.read(k.file).catch(() => null);
  }

  /** Where the download of `id` stands, with the bytes a running one has received by now. */
  statusOf(id: string): TrackDownload {
    const pending = this.pendingTracks.get(id);
    const d = pending === undefined ? this.state.tracks[id] : pending;
    return withProgress(d ?? notDownloaded, this.live.get(id));
  }

  /** The state with each running download's received bytes as of now. */
  liveState(): DownloadsState {
    if (this.live.size === 0) return this.state;
    const tracks = { ...this.state.tracks };
    for (const [id, p] of this.live) if (tracks[id]) tracks[id] = withProgress(tracks[id], p);
    return { ...this.state, tracks };
  }

  // ---------------------------------------------------------------------------------------------
  // The user's controls

  /** Downloads `track` (going on from its kept bytes); nothing when it is kept whole, waiting or running. */
  download(track: DownloadTrack): void {
    const s = this.statusOf(track.id).status;
    if (s === 'downloaded' || s === 'queued' || s === 'downloading') return;
    this.askToPersist();
    this.queue.push(track);
    const before = this.statusOf(track.id);
    this.setTrack(track.id, { ...before, status: 'queued', failure: null });
    this.pump();
  }

  /** Downloads every track not kept yet (the unavailable ones stay as they are). */
  downloadAll(tracks: readonly DownloadTrack[]): void {
    for (const t of tracks) if (this.statusOf(t.id).status !== 'unavailable') this.download(t);
  }

  /** Stops the download of `id` (waiting or running) and drops its bytes. */
  async cancel(id: string): Promise<void> {
    this.queue = this.queue.filter((t) => t.id !== id);
    const running = this.running.get(id);
    if (running) {
      running.abort.abort();
      await running.done;
    } else if (this.statusOf(id).status === 'queued' || this.statusOf(id).status === 'partial' || this.statusOf(id).status === 'failed') {
      await this.drop(id);
    }
  }

  /** Stops every download waiting or running. */
  async cancelAll(): Promise<void> {
    const ids = [...this.queue.map((t) => t.id), ...this.running.keys()];
    this.queue = [];
    for (const id of ids) await this.cancel(id);
  }

  /** Removes the downloaded copy of `id` (or what a stopped download kept). */
  async remove(id: string): Promise<void> {
    await this.cancel(id);
    await this.drop(id);
  }

  /** Removes every download, whole or partial. */
  async removeAll(): Promise<void> {
    await this.cancelAll();
    this.publishTracks();
    for (const id of Object.keys(this.state.tracks)) await this.drop(id);
  }

  // ---------------------------------------------------------------------------------------------
  // Running downloads

  private pump(): void {
    if (!this.connectivity.online) {
      // offline the waiting ones stay waiting (their rows say for what) and start once it is back
      this.startWhenOnline();
      return;
    }
    while (this.running.size < parallelDownloads && this.queue.length > 0) {
      const track = this.queue.shift()!;
      const abort = new AbortController();
      const done = this.runOne(track, abort).catch((err: unknown) => {
        warn(`Download of ${track.title} failed: `, err);
        this.setTrack(track.id, { ...this.statusOf(track.id), status: 'failed', failure: 'connection' });
      });
      this.running.set(track.id, { track, abort, done });
      // done never rejects: its failure is caught above
      void done.finally(() => {
        this.running.delete(track.id);
        this.pump();
      });
    }
  }

  private startWhenOnline(): void {
    if (this.waitingForConnection || this.queue.length === 0) return;
    this.waitingForConnection = true;
    // nothing waits on this: the queue starts by itself once the device is online
    void firstValueFrom(this.connectivity.online$.pipe(filter(Boolean))).then(() => {
      this.waitingForConnection = false;
      this.pump();
    });
  }

  private async runOne(track: DownloadTrack, abort: AbortController): Promise<void> {
    const file = this.kept.get(track.id)?.file ?? soundFileName(track.id);
    const before = this.kept.get(track.id);
    const keptBytes = before ? await this.keptSize(file) : 0;
    const kept = before && keptBytes > 0 ? { kept: keptBytes, length: before.length, validator: before.validator } : undefined;
    this.setTrack(track.id, { status: 'downloading', received: kept?.kept ?? 0, total: kept?.length ?? null, failure: null }, true);
    let shown = '';
    const result = await runTransfer(
      {
        url: track.id,
        file,
        kept: kept ?? { kept: 0, length: null, validator: null },
        signal: abort.signal,
        onProgress: (received, total) => {
          // only what a row shows (the percent or the size text changed); the length, once
          // known, comes with the figures too, in the same report as the other downloads'
          // rows
          const key = total === null ? String(received >> 16) : `${percentDone(received, total)} ${progressText(received, total)}`;
          if (key === shown) return;
          shown = key;
          this.reportProgress({ id: track.id, received, total });
        },
        waitBeforeRetry: this.waitBeforeRetry,
        bookSpace: (bytes) => this.space.book(track.id, bytes),
      },
      this.fetcher,
      this.store,
    );
    await this.finish(track, file, result, kept?.kept ?? 0);
  }

  /**
   * Reports the progress of every running download together, at most every `progressInterval`:
   * the views write all the figures of one report in one task, so the screen is drawn once for
   * them, not once per download.
   */
  private reportProgress(p: DownloadProgress): void {
    this.live.set(p.id, p);
    this.pendingProgress.set(p.id, p);
    this.reportSoon();
  }

  /** Sends the next report once `progressInterval` has passed since the last one (at once when it has). */
  private reportSoon(): void {
    const wait = this.progressShownAt + progressInterval - clockPort.get().now();
    if (wait <= 0) this.flushProgress();
    else this.progressTimer ??= timer(wait).subscribe(() => this.flushProgress());
  }

  private flushProgress(): void {
    this.progressTimer?.unsubscribe();
    this.progressTimer = null;
    this.progressShownAt = clockPort.get().now();
    const batch = [...this.pendingProgress.values()];
    this.pendingProgress.clear();
    this.publishTracks();
    // a download whose status changed since carries its figures in the state
    for (const p of batch) if (this.live.get(p.id) === p) this.progressSubject.next(p);
  }

  private async finish(track: DownloadTrack, file: string, result: TransferState, keptBefore: number): Promise<void> {
    // what the file adds to the storage: all of it when kept, less than nothing when it goes
    this.space.release(track.id, result.phase === 'complete' ? result.length - keptBefore : result.phase === 'failed' && result.reason !== 'full' ? result.kept - keptBefore : -keptBefore);
    switch (result.phase) {
      case 'complete': {
        this.kept.set(track.id, { file, title: track.title, length: result.length, validator: result.validator, complete: true });
        await this.save();
        const address = await this.store.playbackAddress(file);
        if (address) this.addresses.set(track.id, address);
        // the last one to end shows at once; the others with the next progress report
        this.setTrack(track.id, { status: 'downloaded', received: result.length, total: result.length, failure: null }, this.othersGoOn(track.id));
        break;
      }
      case 'unavailable':
        await this.drop(track.id, file);
        this.setTrack(track.id, { status: 'unavailable', received: 0, total: null, failure: null });
        break;
      case 'cancelled':
        await this.drop(track.id, file);
        break;
      case 'failed':
        if (result.reason === 'full') {
          await this.drop(track.id, file);
          this.setTrack(track.id, { status: 'failed', received: 0, total: null, failure: 'full' });
          this.noticeSubject.next(noSpaceText(track.title));
          // the rest would not fit either: they stay as they are, not waiting any more
          for (const t of this.queue.splice(0)) this.setTrack(t.id, this.kept.has(t.id) ? { ...this.statusOf(t.id), status: 'partial' } : notDownloaded);
        } else {
          // the bytes stay: the next download goes on from them
          this.kept.set(track.id, { file, title: track.title, length: result.length, validator: result.validator, complete: false });
          await this.save();
          this.setTrack(track.id, { status: 'failed', received: result.kept, total: result.length, failure: result.reason });
        }
        break;
      default:
        throw new Error(`download ended in phase ${result.phase}`);
    }
    await this.refreshSpace();
  }

  /** Downloads other than `id` wait or run on (a cancelled one does not). */
  private othersGoOn(id: string): boolean {
    if (this.queue.length > 0) return true;
    for (const [other, r] of this.running) if (other !== id && !r.abort.signal.aborted) return true;
    return false;
  }

  private async keptSize(file: string): Promise<number> {
    const files = await this.store.list();
    return files.find((f) => f.name === file)?.size ?? 0;
  }

  /** Forgets a download and removes its file. */
  private async drop(id: string, file = this.kept.get(id)?.file ?? soundFileName(id)): Promise<void> {
    this.addresses.get(id)?.release();
    this.addresses.delete(id);
    const had = this.kept.delete(id);
    await this.store.remove(file).catch((err: unknown) => warn('Download file not removed: ', err));
    if (had) await this.save();
    this.setTrack(id, null);
    await this.refreshSpace();
  }

  /**
   * Sets the status of `id`. A change the transfers make on their own (`withReport`: a download
   * ending while others go on, the next one starting) waits for the next progress report, at most
   * `progressInterval` (also when the last report has just gone out: the downloads running on
   * report again within it); any other change is published at once, with those waiting.
   */
  private setTrack(id: string, next: TrackDownload | null, withReport = false): void {
    // a new status carries its own figures
    this.live.delete(id);
    this.pendingTracks.set(id, next);
    if (withReport) this.reportSoon();
    else this.publishTracks();
  }

  /** Publishes the status changes waiting, with the space figures they change. */
  private publishTracks(): void {
    if (this.pendingTracks.size === 0) return;
    const tracks = { ...this.state.tracks };
    for (const [id, next] of this.pendingTracks) {
      if (next === null || next.status === 'none') delete tracks[id];
      else tracks[id] = next;
    }
    this.pendingTracks.clear();
    // while downloads run the space left is the reserve's own figure; after, it is read again
    const busy = this.space.busy || this.queue.length > 0;
    this.patch(busy ? { tracks, usedBytes: usedBytesOf(tracks), leftBytes: this.space.known } : { tracks, usedBytes: usedBytesOf(tracks) });
  }

  /**
   * Writes the record; writes run one after another, and the saves asked for while one is under
   * way become one write of the record as it is by then (resolved once that holds their change).
   */
  private save(): Promise<void> {
    if (this.saveWaiting) return this.saving;
    this.saveWaiting = true;
    this.saving = this.saving
      .then(() => {
        this.saveWaiting = false;
        return this.store.writeRecord(recordName, writeDownloadRecord(this.kept));
      })
      .catch((err: unknown) => warn('Download record not written: ', err));
    return this.saving;
  }

  private askToPersist(): void {
    if (this.askedToPersist) return;
    this.askedToPersist = true;
    // asking for lasting storage is a wish; a refusal changes nothing
    void this.store.persist().catch(() => false);
  }

  /** Reads the space used and left again (what other apps keep changes the space left). */
  measureSpace(): Promise<void> {
    return this.refreshSpace();
  }

  /**
   * Sets the space used and left. While downloads run, the space left is the reserve's own
   * figure (kept up to date by what they write); once none runs it is read from the platform.
   */
  private async refreshSpace(): Promise<void> {
    // status changes waiting for their report bring the figures with them
    if (this.pendingTracks.size > 0) return;
    const left = this.space.busy || this.queue.length > 0 ? this.space.known : await this.space.reread();
    this.patch({ usedBytes: usedBytesOf(this.state.tracks), leftBytes: left });
  }
}

/** Bytes the kept downloads take (a running or waiting one's are counted once it ends). */
function usedBytesOf(tracks: Readonly<Record<string, TrackDownload>>): number {
  let used = 0;
  for (const t of Object.values(tracks)) if (t.status !== 'downloading' && t.status !== 'queued') used += t.received;
  return used;
}

function withProgress(d: TrackDownload, p: DownloadProgress | undefined): TrackDownload {
  return p && d.status === 'downloading' ? { ...d, received: p.received, total: p.total } : d;
}

/** Waits before a download asks again: until the connection is back, then a little longer each time. */
function waitToRetry(attempts: number, signal: AbortSignal): Promise<void> {
  const connectivity = connectivityPort.get();
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  const online = firstValueFrom(connectivity.online$.pipe(filter(Boolean)));
  const pause = (): Promise<void> => firstValueFrom(timer(Math.min(8000, 500 * 2 ** (attempts - 1)))).then(() => undefined);
  return Promise.race([online.then(pause), aborted]);
}
