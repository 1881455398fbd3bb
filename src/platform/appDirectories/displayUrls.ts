import type { ObjectUrls } from '../objectUrl';

/**
 * The latest in-memory image address of each file, so an image on screen survives later
 * overwrites of its file (an address of the file itself would die with the old bytes).
 */
export class DisplayUrls {
  private readonly urls = new Map<string, string>();

  constructor(private readonly objectUrls: ObjectUrls) {}

  known(path: string): string | undefined {
    return this.urls.get(path);
  }

  /** Gives the file's bytes an address of their own; the address they replace goes a little later. */
  remember(path: string, bytes: Uint8Array): string {
    const previous = this.urls.get(path);
    const url = this.objectUrls.create(bytes, imageType(path));
    this.urls.set(path, url);
    // The previous copy may still be on screen for a moment; let it go a little later.
    if (previous) setTimeout(() => this.objectUrls.revoke(previous), 10_000);
    return url;
  }
}

function imageType(path: string): string {
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
  return '';
}
