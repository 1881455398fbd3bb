/*
 * Creates one element through the class, compares the attributes and inline style set on it with
 * the expected values, then removes it and checks that it has left the document.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUnseenElements } from './unseenElement';

describe('BrowserUnseenElements', () => {
  it('makes an element of the page that is laid out but never painted, reached or read out, and takes it out again', () => {
    const elements = new BrowserUnseenElements();
    const element = elements.create();
    expect(element.parentElement).toBe(document.body);
    expect([element.getAttribute('aria-hidden'), element.inert]).toEqual(['true', true]);
    // Read back from the inline style declaration, where values are strings, hence '0' for the
    // opacity.
    const { visibility, opacity, pointerEvents, position, contain } = element.style;
    expect({ visibility, opacity, pointerEvents, position, contain }).toEqual({ visibility: 'hidden', opacity: '0', pointerEvents: 'none', position: 'fixed', contain: 'strict' });
    elements.remove(element);
    expect(element.isConnected).toBe(false);
  });
});
