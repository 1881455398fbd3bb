import type { DownloadManager } from './DownloadManager';

/**
 * The app's downloads, loaded when first needed (a player with streamed tracks, or a queue
 * starting): their code and the reading of the store stay out of the app's start.
 */
export class SoundDownloads {
  private loading: Promise<DownloadManager> | null = null;
  private loaded: DownloadManager | null = null;

  constructor(private readonly make: () => Promise<DownloadManager> = openDownloads) {}

  /** The manager, once read from the store. */
  get(): Promise<DownloadManager> {
    this.loading ??= this.make().then((m) => (this.loaded = m));
    return this.loading;
  }

  /** The manager if it has been loaded already. */
  get current(): DownloadManager | null {
    return this.loaded;
  }
}

async function openDownloads(): Promise<DownloadManager> {
  const { DownloadManager } = await import('./DownloadManager');
  const manager = new DownloadManager();
  await manager.open();
  return manager;
}
