/*
 * Pins down how writeText changes the DOM: an existing text node is edited in place, an equal text
 * causes no mutation, and moving to or from an empty text adds or drops the node.
 */
import { describe, expect, it } from 'vitest';
import { writeText } from './DownloadProgress';

describe('progress figures written into a view', () => {
  it('change the characters of the text node already shown, and nothing when they are the same', () => {
    const span = document.createElement('span');
    span.textContent = '10% · 0.4 of 4.0 MB';
    const shown = span.firstChild;
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(span, { childList: true, characterData: true, subtree: true });
    writeText(span, '52% · 2.1 of 4.0 MB');
    writeText(span, '52% · 2.1 of 4.0 MB');
    expect(span.firstChild).toBe(shown);
    expect(span.textContent).toBe('52% · 2.1 of 4.0 MB');
    // takeRecords empties the queue synchronously, before the observer's callback can run. Two
    // writes leave one record because the second finds equal text and returns.
    expect(watch.takeRecords().map((r) => r.type)).toEqual(['characterData']);
  });

  it.each([
    ['an empty view gets its first text', '', ' · 5% · 0.2 of 4.0 MB'],
    ['a view emptied keeps no node', ' · 5% · 0.2 of 4.0 MB', ''],
  ])('%s', (_case, before, after) => {
    const span = document.createElement('span');
    span.textContent = before;
    writeText(span, after);
    expect(span.textContent).toBe(after);
    // Editing the node's characters to '' would leave an empty text node, which this count would
    // catch.
    expect(span.childNodes.length).toBe(after === '' ? 0 : 1);
  });
});
