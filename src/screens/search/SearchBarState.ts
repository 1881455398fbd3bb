import { StateHolder } from '../../state/StateHolder';

/** Keyboard focus of the search field: the field attaches itself, the state asks it. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field with its input element (null when it unmounts). */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasElement(): boolean {
    return this.element !== null;
  }
}

export interface SearchBar {
  open: boolean;
  focus: FocusNode;
}

/** Whether the search layer of one app bar is open; held for the life of the screen. */
export class SearchBarState extends StateHolder<SearchBar> {
  constructor(focus: FocusNode = new FocusNode()) {
    super({ open: false, focus });
  }

  /** Shows the layer and gives the field the keyboard focus. */
  openSearch(): void {
    this.publish({ open: true, focus: this.state.focus });
    this.state.focus.requestFocus();
  }

  /** Hides the layer; the field gives up the keyboard focus. */
  close(): void {
    this.publish({ open: false, focus: this.state.focus });
    this.state.focus.unfocus();
  }
}
