import { servicePort } from './servicePort';

/**
 * Makes elements in the page that are laid out at the size of the viewport but never painted,
 * hit, focused or read out: a view drawn into one runs its code and has its text shaped and laid
 * out as it would be on screen, and nobody sees it. Each is taken out of the page with `remove`.
 */
export interface UnseenElements {
  create(): HTMLElement;
  remove(element: HTMLElement): void;
}

export class BrowserUnseenElements implements UnseenElements {
  create(): HTMLElement {
    const element = document.createElement('div');
    // out of the accessibility tree and of input; `visibility` keeps it from being painted and the
    // zero opacity keeps out a child that makes itself visible; `contain` keeps its layout and
    // style apart from the page's
    element.setAttribute('aria-hidden', 'true');
    element.inert = true;
    element.dataset.unseen = '';
    element.style.cssText = 'position:fixed;inset:0;z-index:-1;visibility:hidden;opacity:0;pointer-events:none;overflow:hidden;contain:strict';
    document.body.append(element);
    return element;
  }

  remove(element: HTMLElement): void {
    element.remove();
  }
}

export const unseenElementsPort = servicePort<UnseenElements>(() => new BrowserUnseenElements());
