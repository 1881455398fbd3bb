import { byteFetcherPort } from '../platform/fetchBytes';
import { lyricsIndexFile, parseLyricsIndex, type LyricsIndexFile } from './lyricsIndexFormat';

let loading: Promise<LyricsIndexFile> | undefined;

/** The packaged pages' lines, fetched once when first needed (never with the first screen). */
export function loadLyricsIndex(): Promise<LyricsIndexFile> {
  loading ??= byteFetcherPort
    .get()
    .loadAsset(lyricsIndexFile)
    .then((bytes) => parseLyricsIndex(new TextDecoder().decode(bytes)))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** Forgets the loaded table (tests load another). */
export function forgetLyricsIndex(): void {
  loading = undefined;
}
