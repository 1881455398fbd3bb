import type { ElementSizeObserver } from './elementSize';

/** Size changes are reported when the test calls `resize()`. */
export class FakeElementSizeObserver implements ElementSizeObserver {
  private readonly watchers = new Map<Element, Set<() => void>>();
  /** The screen size the fake reports. */
  screenWidth = 390;
  screenHeight = 844;
  viewportSize(): { width: number; height: number } {
    return { width: this.screenWidth, height: this.screenHeight };
  }
  observe(element: Element, onChange: () => void): () => void {
    let set = this.watchers.get(element);
    if (!set) this.watchers.set(element, (set = new Set()));
    set.add(onChange);
    return () => set.delete(onChange);
  }
  /** Reports a change of every observed element. */
  resize(): void {
    for (const set of this.watchers.values()) for (const c of [...set]) c();
  }
}
