import { appDirectoriesPort } from '../../platform/appDirectories';
import { byteFetcherPort } from '../../platform/fetchBytes';
import { id3ReaderPort } from '../../platform/id3Reader';
import { warn } from '../../platform/log';
import type { LocalCopies } from '../downloads/DownloadManager';
import { assetIdPrefix, AudioType, audioTypeOf } from '../tracks';

/** Where a written artwork file is announced (the player controller). */
export interface ArtworkTarget {
  loadBackgroundImage(uri: string): Promise<void>;
}

/** File name of the default music icon in the temporary directory. */
export const defaultIconFile = '/music.png';

/** File name of a track's picture: "/image" + title + ".jpg", whatever the image format. */
export function artworkFileName(title: string): string {
  return `/image${safeFileTitle(title)}.jpg`;
}

/**
 * The title as part of one file name: path separators and control characters become "_" so a
 * title can neither leave the directory nor make an invalid name; overlong titles are cut.
 */
export function safeFileTitle(title: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = title.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return Array.from(cleaned).slice(0, 120).join('');
}

/** Reads a track's embedded cover and writes the artwork files the notification shows. */
export class ArtworkLoader {
  /**
   * `musicIcon`: the packaged default icon, written for tracks without a picture; `localCopies`:
   * the downloaded copies of streamed tracks, whose pictures are read from the device.
   */
  constructor(
    private readonly musicIcon: string,
    private readonly localCopies: () => LocalCopies | null = () => null,
  ) {}

  /** Whether the track's picture can be read: packaged, or streamed with a downloaded copy. */
  canRead(trackId: string): boolean {
    return audioTypeOf({ id: trackId }) === AudioType.asset || this.localCopies()?.isDownloaded(trackId) === true;
  }

  /** The embedded picture of a packaged or downloaded track, or null (no tag, no picture, unreadable). */
  async readEmbeddedPicture(trackId: string): Promise<Uint8Array | null> {
    try {
      const bytes = audioTypeOf({ id: trackId }) === AudioType.network ? await this.localCopies()?.read(trackId) : await byteFetcherPort.get().loadAsset(trackId.split(assetIdPrefix).join(''));
      return bytes ? await id3ReaderPort.get().firstId3v2Picture(bytes) : null;
    } catch {
      return null;
    }
  }

  /** Starts writing the picture file; once written, hands its URI to `target`. Returns before the write ends. */
  async saveArtwork(target: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void> {
    const dirs = appDirectoriesPort.get();
    const path = (await dirs.temporaryDirectory()) + artworkFileName(title);
    // the notification shows the picture once written; the player does not wait for the file
    void dirs
      .writeFile(path, bytes)
      .then(async () => target.loadBackgroundImage(await artworkUri(path)))
      .catch((e: unknown) => warn('Artwork not written: ', e));
  }

  /** Writes the default music icon file and answers its URI. */
  async writeDefaultIcon(): Promise<string> {
    const icon = await byteFetcherPort.get().loadAsset(this.musicIcon);
    const dirs = appDirectoriesPort.get();
    const path = (await dirs.temporaryDirectory()) + defaultIconFile;
    await dirs.writeFile(path, icon);
    return artworkUri(path);
  }
}

/**
 * The URI of an artwork file for the media controls: "file://" + path, in the form the platform
 * can show (in the browser, an address of an in-memory copy).
 */
async function artworkUri(path: string): Promise<string> {
  const fileUri = `file://${path}`;
  return (await appDirectoriesPort.get().displayUrl(fileUri)) ?? fileUri;
}
