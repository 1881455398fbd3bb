import { createContext, useContext } from 'react';
import { warn } from '../platform/log';
import { preferencesPort } from '../platform/preferences';
import { storedKeys } from '../platform/storedKeys';
import { StateHolder } from '../state/StateHolder';

/** Preference key of the lyrics pages' text size, in percent. */
export const lyricsTextZoomKey = storedKeys.lyricsTextZoom;

/** The sizes the reader steps through, in percent of a page's own size. */
export const lyricsTextZoomSteps: readonly number[] = [80, 90, 100, 115, 130, 150, 175, 200];

export interface LyricsTextSizeState {
  /** Size of the lyrics pages in percent (100: as the page is made). */
  percent: number;
}

/**
 * The text size the reader chose for lyrics pages: one for every page, kept in the preference
 * store across visits and restarts. The app has one, among its services; nothing is read before
 * the first `load()`.
 */
export class LyricsTextSize extends StateHolder<LyricsTextSizeState> {
  private loading: Promise<void> | null = null;
  private changed = false;

  constructor() {
    super({ percent: 100 });
  }

  /** Reads the stored size once; a size chosen meanwhile wins. A stored value not among the steps is ignored. */
  load(): Promise<void> {
    this.loading ??= preferencesPort
      .get()
      .getInt(lyricsTextZoomKey)
      .then((stored) => {
        if (!this.changed && stored !== null && lyricsTextZoomSteps.includes(stored)) this.patch({ percent: stored });
      })
      .catch((e: unknown) => warn('Text size not read: ', e));
    return this.loading;
  }

  get canGrow(): boolean {
    return this.stepIndex() < lyricsTextZoomSteps.length - 1;
  }

  get canShrink(): boolean {
    return this.stepIndex() > 0;
  }

  larger(): void {
    this.step(1);
  }

  smaller(): void {
    this.step(-1);
  }

  private stepIndex(): number {
    const i = lyricsTextZoomSteps.indexOf(this.state.percent);
    return i < 0 ? lyricsTextZoomSteps.indexOf(100) : i;
  }

  private step(delta: number): void {
    const next = lyricsTextZoomSteps[this.stepIndex() + delta];
    if (next === undefined) return;
    this.changed = true;
    this.patch({ percent: next });
    // the size shows at once; it is stored behind it
    void preferencesPort
      .get()
      .setInt(lyricsTextZoomKey, next)
      .catch((e: unknown) => warn('Text size not stored: ', e));
  }
}

export const LyricsTextSizeContext = createContext<LyricsTextSize | null>(null);

/** The app's lyrics text size, as the root view provides it. */
export function useLyricsTextSize(): LyricsTextSize {
  const size = useContext(LyricsTextSizeContext);
  if (!size) throw new Error('useLyricsTextSize outside the root view');
  return size;
}
