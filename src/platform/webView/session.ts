import { assetAddress } from './assetAddress';
import type { WebViewController } from './types';

/** What showing one history entry came to. */
export type ShowResult = { ok: true } | { ok: false; code: number; text: string };

/**
 * Shows the entry at `address`. `isCurrent` turns false once a later navigation has superseded
 * this one, so a slow load must not replace what is shown by then.
 */
export type EntryPresenter = (address: string, isCurrent: () => boolean) => Promise<ShowResult>;

/**
 * The web view's own history of addresses and the order of its loads, shared by the browser
 * view and the fake so both move through history the same way.
 */
export class WebViewSession implements WebViewController {
  private readonly entries: string[] = [];
  private index = -1;
  private generation = 0;
  private zoom = 100;

  constructor(
    private readonly present: EntryPresenter,
    private readonly onLoadError: (address: string, code: number, text: string) => void,
    /** Told when `index` starts holding a new entry (what was kept for that index is stale). */
    private readonly onEntryAdded: (index: number) => void = () => {},
    /** Told when the text zoom changes, to apply it to the page shown. */
    private readonly onTextZoom: (percent: number) => void = () => {},
  ) {}

  /** The text zoom in percent, for every page shown from now on. */
  get textZoom(): number {
    return this.zoom;
  }

  setTextZoom(percent: number): void {
    if (!Number.isFinite(percent) || percent <= 0 || percent === this.zoom) return;
    this.zoom = percent;
    this.onTextZoom(percent);
  }

  /** Every address in the history, oldest first (for diagnostics and tests). */
  get history(): readonly string[] {
    return this.entries;
  }

  get currentIndex(): number {
    return this.index;
  }

  async loadAsset(assetPath: string): Promise<void> {
    await this.navigate(assetAddress(assetPath));
  }

  /** Adds `address` as the newest entry (dropping any forward entries) and shows it. */
  async navigate(address: string): Promise<void> {
    this.entries.splice(this.index + 1);
    this.entries.push(address);
    this.index = this.entries.length - 1;
    this.onEntryAdded(this.index);
    await this.showCurrent();
  }

  async currentUrl(): Promise<string | null> {
    return this.entries[this.index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return this.index >= 0 && Number.isInteger(steps) && target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.index += steps;
    await this.showCurrent();
  }

  /** Shows the current entry again (after the page navigated its frame on its own). */
  async reshow(): Promise<void> {
    if (this.index >= 0) await this.showCurrent();
  }

  /** Stops every pending load from showing anything. */
  close(): void {
    this.generation++;
  }

  private async showCurrent(): Promise<void> {
    const generation = ++this.generation;
    const address = this.entries[this.index];
    if (address === undefined) return;
    const isCurrent = (): boolean => generation === this.generation;
    const result = await this.present(address, isCurrent);
    if (!result.ok && isCurrent()) this.onLoadError(address, result.code, result.text);
  }
}
