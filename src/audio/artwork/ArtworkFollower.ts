import { debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import { warn } from '../../platform/log';
import { ActivePlayerStatus } from '../controller/ActivePlayerState';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { Millis, TrackItem } from '../tracks';
import type { ArtworkLoader, ArtworkTarget } from './ArtworkLoader';

/** Quiet time after a change of the current item before its artwork is read. */
export const artworkQuietTime: Millis = 1000;

/** The player the follower keeps the artwork of. */
export interface ArtworkHost extends ArtworkTarget {
  /** The item the player shows now. */
  currentItem(): TrackItem | null;
  /** Publishes the artwork part of the player's state. */
  publishArtwork(status: ActivePlayerStatus, artwork: Uint8Array | null): void;
}

/**
 * Follows the handler's current item and keeps its artwork: the default icon in the notification
 * at once, then, once the item has stayed a while, the picture embedded in a packaged track.
 */
export class ArtworkFollower {
  private subscription: Subscription | null = null;
  /** Generation of the refresh, so a late read never shows over a newer track. */
  private run = 0;

  constructor(
    private readonly loader: ArtworkLoader,
    private readonly host: ArtworkHost,
  ) {}

  /** Writes the default music icon and shows it in the notification. */
  async publishDefaultArtwork(): Promise<void> {
    let uri: string;
    try {
      uri = await this.loader.writeDefaultIcon();
    } catch (e) {
      warn('Default artwork not written: ', e);
      return;
    }
    await this.host.loadBackgroundImage(uri);
  }

  /** Follows `handler` from now on (instead of any handler followed so far). */
  follow(handler: PlaybackHandler): void {
    this.stop();
    this.subscription = handler.mediaItem$
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        debounceTime(artworkQuietTime),
      )
      .subscribe(() => {
        this.refresh().catch((e: unknown) => warn('Artwork not refreshed: ', e));
      });
  }

  /** Stops following; a read still running must not show its picture. */
  stop(): void {
    this.run++;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private async refresh(): Promise<void> {
    const run = ++this.run;
    const item = this.host.currentItem();
    if (!item) return;
    const stale = (): boolean => run !== this.run || this.host.currentItem()?.id !== item.id;
    // a streamed track has its picture only in a downloaded copy
    if (!this.loader.canRead(item.id)) {
      this.host.publishArtwork(ActivePlayerStatus.imageError, null);
      return;
    }
    await this.publishDefaultArtwork();
    if (stale()) return;
    this.host.publishArtwork(ActivePlayerStatus.imageLoading, null);
    const picture = await this.loader.readEmbeddedPicture(item.id);
    if (stale()) return;
    if (!picture) {
      this.host.publishArtwork(ActivePlayerStatus.imageError, null);
      return;
    }
    await this.loader.saveArtwork(this.host, picture, item.title);
    if (stale()) return;
    this.host.publishArtwork(ActivePlayerStatus.imageChanged, picture);
  }
}
