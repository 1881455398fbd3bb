import { servicePort } from './servicePort';

/** Reports size changes of an element (layout of the dashboard grid). */
export interface ElementSizeObserver {
  /**
   * Calls `onChange` with the element's first size once it is laid out, then after every change of
   * its border-box size (after layout, before the frame is drawn); returns the stop.
   */
  observe(element: Element, onChange: () => void): () => void;
  /** The size of the screen (the layout viewport), known before anything is laid out. */
  viewportSize(): { width: number; height: number };
}

export class BrowserElementSizeObserver implements ElementSizeObserver {
  observe(element: Element, onChange: () => void): () => void {
    if (typeof ResizeObserver === 'undefined') return () => {};
    const ro = new ResizeObserver(() => onChange());
    ro.observe(element);
    return () => ro.disconnect();
  }

  viewportSize(): { width: number; height: number } {
    const root = document.documentElement;
    return { width: root.clientWidth, height: root.clientHeight };
  }
}

export const elementSizePort = servicePort<ElementSizeObserver>(() => new BrowserElementSizeObserver());
