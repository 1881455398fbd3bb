import { Observable, share } from 'rxjs';
import { servicePort } from './servicePort';

/**
 * What had the focus when a key was pressed: a field that takes text, a control with keys of its
 * own (button, link, slider, …), something inside an open dialog or menu, or the page itself (a
 * screen, a heading, nothing at all).
 */
export type KeyFocus = 'text' | 'control' | 'overlay' | 'page';

/** One key press that reached the page. */
export interface KeyPress {
  readonly key: string;
  /** Ctrl, Alt or Meta was held (the browser's and the system's own shortcuts). */
  readonly modified: boolean;
  readonly focus: KeyFocus;
  /** Something already acted on the key. */
  readonly handled: boolean;
  /** Keeps the browser from acting on the key as well (Space scrolling the page). */
  preventDefault(): void;
}

/** The key presses of the app's page, for shortcuts that work wherever the focus is on the screen. */
export interface KeyPresses {
  readonly presses$: Observable<KeyPress>;
}

const textFields = 'input:not([type="button"]):not([type="checkbox"]):not([type="radio"]):not([type="range"]):not([type="submit"]), textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"], [role="combobox"], [role="spinbutton"], [role="searchbox"]';
const controls = 'button, a[href], input, summary, iframe, [role="button"], [role="link"], [role="slider"], [role="menuitem"], [role="option"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"]';
const overlays = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]';

/** Where a key press was aimed. */
export function keyFocusOf(target: EventTarget | null): KeyFocus {
  if (!(target instanceof Element)) return 'page';
  if (target.closest(overlays)) return 'overlay';
  if (target.matches(textFields)) return 'text';
  if (target.matches(controls)) return 'control';
  return 'page';
}

/** The document's `keydown` events (one listener for all subscribers). */
export class BrowserKeyPresses implements KeyPresses {
  readonly presses$: Observable<KeyPress>;

  constructor(doc: Document = document) {
    this.presses$ = new Observable<KeyPress>((subscriber) => {
      const onKey = (e: KeyboardEvent): void => {
        subscriber.next({
          key: e.key,
          modified: e.ctrlKey || e.altKey || e.metaKey,
          focus: keyFocusOf(e.target),
          handled: e.defaultPrevented,
          preventDefault: () => e.preventDefault(),
        });
      };
      doc.addEventListener('keydown', onKey);
      return () => doc.removeEventListener('keydown', onKey);
    }).pipe(share());
  }
}

export const keyPressesPort = servicePort<KeyPresses>(() => new BrowserKeyPresses());
