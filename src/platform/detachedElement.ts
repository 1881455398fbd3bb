import { servicePort } from './servicePort';

/** Makes elements that belong to no page: views drawn into one are never laid out, painted or seen. */
export interface DetachedElements {
  create(): HTMLElement;
}

export class BrowserDetachedElements implements DetachedElements {
  create(): HTMLElement {
    return document.createElement('div');
  }
}

export const detachedElementsPort = servicePort<DetachedElements>(() => new BrowserDetachedElements());
