/*
 * Runs the browser history against happy-dom's window. Each case sets the page's address before it
 * builds the history, because the folder is taken from the pathname once, at construction. Pushes
 * and replaces are then read back from the location, and the folder calculation is checked alone
 * in a second table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSessionHistory, folderOf } from './history';

/** Opens the page at `url` (happy-dom's own way to set the address). */
function openAt(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

afterEach(() => openAt('http://localhost/'));

describe('BrowserSessionHistory addresses', () => {
  it.each([
    ['the app at the root', 'http://app.example/about', '/', 'about'],
    ['the app in a sub-folder', 'http://host.example/songs/htmlarchive_1641617020_eeb4c867e9', '/songs/', 'htmlarchive_1641617020_eeb4c867e9'],
    ['the app folder itself', 'http://host.example/songs/', '/songs/', ''],
  ])('reads the address below the folder and writes addresses into it: %s', (_name, opened, folder, address) => {
    openAt(opened);
    const history = new BrowserSessionHistory();
    expect(history.address).toBe(address);
    history.push({ depth: 1 }, 'audioplayer_1641616929_3ae67a231e');
    expect(window.location.pathname).toBe(`${folder}audioplayer_1641616929_3ae67a231e`);
    expect(history.address).toBe('audioplayer_1641616929_3ae67a231e');
    // An empty address still counts as an address and gives the bare folder; only leaving it out
    // keeps the current URL.
    history.replace({ depth: 0 }, '');
    expect(window.location.pathname).toBe(folder);
    // without an address the entry keeps the one shown
    history.push({ depth: 1 });
    expect(window.location.pathname).toBe(folder);
  });
});

describe('the folder of an address', () => {
  it.each([
    ['/about', '/'],
    ['/songs/about', '/songs/'],
    ['//evil.example', '/'],
    ['//evil.example/about', '/evil.example/'],
    ['/\\evil.example/', '/evil.example/'],
    ['', '/'],
  ])('of %s is %s, never another host', (pathname, folder) => {
    // For "//evil.example" the last slash is at index 1, so "//" is cut out and collapses to "/".
    // An empty path leaves nothing, and the fallback gives "/".
    expect(folderOf(pathname)).toBe(folder);
  });
});
