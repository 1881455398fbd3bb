/*
 * Stands in for the page in tests, recording the title and whether the launch screen was handed
 * over without touching the document.
 */
import type { AppDocument } from './appDocument';

/** A detached root element and a launch-screen flag. */
export class FakeAppDocument implements AppDocument {
  readonly root: HTMLElement;
  launchScreenShown = true;
  title = '';
  constructor(root: HTMLElement) {
    this.root = root;
  }
  rootElement(): HTMLElement {
    return this.root;
  }
  handOverLaunchScreen(): void {
    this.launchScreenShown = false;
  }
  setTitle(title: string): void {
    this.title = title;
  }
}
