/**
 * Where menus and popovers open: inside the landmark of the screen on top, not loose at the end of
 * the page. The screen frame on top names its element; popovers ask for it when they open.
 */
let topScreenOverlays: HTMLElement | null = null;

/** The element popovers open in (null: the page's body). */
export function popoverContainer(): HTMLElement | null {
  return topScreenOverlays?.isConnected ? topScreenOverlays : null;
}

/** Makes `element` the place for popovers; the returned function undoes it if it is still the place. */
export function setPopoverContainer(element: HTMLElement): () => void {
  topScreenOverlays = element;
  return () => {
    if (topScreenOverlays === element) topScreenOverlays = null;
  };
}
