import { describe, expect, it } from 'vitest';
import { addressGuardScript } from './addressGuard';

/** Runs the guard at `pathname`: where it sends the page, or null when it stays. */
function guardAt(pathname: string): { replacedBy: string | null; stopped: boolean } {
  let replacedBy: string | null = null;
  let stopped = false;
  // The script reads `location` and `window` as free names; passing them as parameters of the
  // built function shadows the globals, so the test page itself is never moved.
  const location = { pathname, replace: (to: string) => (replacedBy = to) };
  const window = { stop: () => (stopped = true) };
  new Function('location', 'window', addressGuardScript)(location, window);
  return { replacedBy, stopped };
}

const song = 'htmlarchive_1641617020_eeb4c867e9';

// In `/songs/${song}/credits.html` the song segment is the first odd one, at index 2, so the parts
// before it are joined into `/songs/`.
describe('the address guard of index.html', () => {
  it.each([
    ['/', null],
    ['/index.html', null],
    ['/about', null],
    [`/${song}`, null],
    ['/nosuch', null],
    ['/songs/', null],
    ['/songs/about', null],
    [`/songs/${song}`, null],
    ['//evil.example', '/'],
    ['//evil.example/about', '/'],
    ['/about/', '/'],
    [`/${song}/credits.html`, '/'],
    [`/songs/${song}/credits.html`, '/songs/'],
    ['/a/b/c', '/'],
    ['/songs//about', '/songs/'],
    ['/%2fevil.example', '/'],
    ['/%5Cevil.example', '/'],
  ])('at %s goes to %s', (pathname, start) => {
    const { replacedBy, stopped } = guardAt(pathname);
    expect(replacedBy).toBe(start);
    expect(stopped).toBe(start !== null);
  });
});
