import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { AudioEngine, EngineSource, SequenceState } from '../../platform/audioEngine/types';
import type { TrackItem } from '../tracks';

/**
 * The queue and the current item as the media service and the player screens see them, following
 * the engine's play order and current source; and the playlist of sources made for the queue.
 * Each row is the item its source was made for, with the artwork handed over for it, and marked
 * not playable while its track has failed.
 */
export class QueueMirror {
  private readonly queueSubject: BehaviorSubject<readonly TrackItem[]>;
  private readonly itemSubject = new BehaviorSubject<TrackItem | null>(null);
  readonly queue$: Observable<readonly TrackItem[]>;
  readonly mediaItem$: Observable<TrackItem | null>;
  private sources: readonly EngineSource[] = [];
  /** The queue item each source was made for. */
  private readonly itemOfSource = new WeakMap<EngineSource, TrackItem>();
  /** Ids of the items whose track failed in this queue; their rows stay, marked not playable. */
  private readonly unplayable = new Set<string>();
  /** Artwork addresses by item id, kept across queue republishing. */
  private readonly artUris = new Map<string, string>();

  constructor(
    private readonly engine: AudioEngine,
    initialQueue: readonly TrackItem[],
  ) {
    this.queueSubject = new BehaviorSubject(initialQueue);
    this.queue$ = this.queueSubject.asObservable();
    this.mediaItem$ = this.itemSubject.asObservable();
  }

  get queue(): readonly TrackItem[] {
    return this.queueSubject.value;
  }

  get mediaItem(): TrackItem | null {
    return this.itemSubject.value;
  }

  /** The sources handed to the engine, one per queue item. */
  get playlist(): readonly EngineSource[] {
    return this.sources;
  }

  /** Makes the playlist of `queue`: one source per item, in queue order. */
  makePlaylist(queue: readonly TrackItem[]): readonly EngineSource[] {
    this.sources = queue.map((item) => this.sourceOf(item));
    return this.sources;
  }

  /** Follows the engine's current source and play order. */
  follow(): Subscription {
    const subscription = this.engine.currentIndex$.subscribe((i) => this.publishCurrentItem(i));
    subscription.add(this.engine.sequenceState$.subscribe((s) => this.publishSequence(s)));
    return subscription;
  }

  /** Publishes `queue` as it stands after a change of the playlist. */
  publishQueue(queue: readonly TrackItem[]): void {
    this.queueSubject.next(queue);
  }

  /** Appends a source for `item` to the playlist and answers it. */
  appendSource(item: TrackItem): EngineSource {
    const source = this.sourceOf(item);
    this.sources = [...this.sources, source];
    return source;
  }

  removeSourceAt(index: number): void {
    this.sources = this.sources.filter((_, i) => i !== index);
  }

  /** Position in the queue (play order) of the source at `index`. */
  positionOf(index: number): number {
    const { shuffleModeEnabled, shuffleIndices } = this.engine;
    return shuffleModeEnabled ? shuffleIndices.indexOf(index) : index;
  }

  /** Shows the artwork file at `path` for the current item, in its row and as the current item. */
  showArtwork(path: string): void {
    if (path === '') return;
    const index = this.engine.currentIndex;
    const queue = this.queue;
    if (index === null || queue.length === 0) return;
    const position = this.positionOf(index);
    const item = queue[position];
    if (!item) return;
    const copy: TrackItem = { ...item, artUri: path };
    this.artUris.set(item.id, path);
    this.queueSubject.next(queue.map((q, i) => (i === position ? copy : q)));
    this.itemSubject.next(copy);
  }

  isPlayable(id: string): boolean {
    return !this.unplayable.has(id);
  }

  /** Marks the row of the item `id` not playable. */
  markUnplayable(id: string): void {
    this.unplayable.add(id);
    this.republish();
  }

  /** The track of the item `id` has loaded: its row is whole again. */
  markPlayable(id: string): void {
    if (this.unplayable.delete(id)) this.republish();
  }

  /** The title of the track `source` was made for; null for a source of another handler. */
  titleOf(source: EngineSource | undefined): string | null {
    return (source && this.itemOfSource.get(source)?.title) ?? null;
  }

  private sourceOf(item: TrackItem): EngineSource {
    const source: EngineSource = { uri: item.id };
    this.itemOfSource.set(source, item);
    return source;
  }

  private itemOf(source: EngineSource): TrackItem {
    const item = this.itemOfSource.get(source);
    if (!item) throw new Error(`A source this handler did not make: ${source.uri}`);
    return item;
  }

  private publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const item = this.queue[this.positionOf(index)];
    if (item) this.itemSubject.next(item);
  }

  private publishSequence(s: SequenceState): void {
    if (s.effectiveSequence.length === 0) return;
    this.queueSubject.next(s.effectiveSequence.map((src) => this.decorate(this.itemOf(src))));
  }

  /** The queue row of `item`: with its artwork, and marked when its track failed. */
  private decorate(item: TrackItem): TrackItem {
    const artUri = this.artUris.get(item.id);
    const withArt = artUri === undefined || item.artUri === artUri ? item : { ...item, artUri };
    const playable = this.isPlayable(item.id);
    return withArt.playable === playable ? withArt : { ...withArt, playable };
  }

  private republish(): void {
    const queue = this.queue.map((q) => this.decorate(q));
    this.queueSubject.next(queue);
    const current = this.mediaItem;
    const row = current && queue.find((q) => q.id === current.id);
    if (row && row !== current) this.itemSubject.next(row);
  }
}
