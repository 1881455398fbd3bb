/*
 * Checks how module scripts are picked out of a page's HTML, and how that list decides whether a
 * running page matches the served one.
 */
import { describe, expect, it } from 'vitest';
import { moduleScripts, runsServedCode } from './servedCode';

/**
 * Resolving drops `index.html`, so `./assets/index-a1.js` lands under `/app/assets/`.
 */
const base = 'https://songs.test/app/index.html';

describe('the served code', () => {
  it('names the module scripts of a page, resolved against its address', () => {
    // The inline script and `/other.js` have no module type and are skipped; upper case, an
    // unquoted type and single quotes must still match.
    const html = `<script>var a = 1;</script><script type="module" crossorigin src="./assets/index-a1.js"></script>
      <script src="/other.js"></script><SCRIPT TYPE=module SRC='assets/more-b2.js'></SCRIPT>`;
    expect(moduleScripts(html, base)).toEqual(['https://songs.test/app/assets/index-a1.js', 'https://songs.test/app/assets/more-b2.js']);
  });

  it.each([
    ['the same entry', ['https://songs.test/app/assets/index-a1.js'], '<script type="module" src="./assets/index-a1.js"></script>', true],
    ['another entry', ['https://songs.test/app/assets/index-a1.js'], '<script type="module" src="./assets/index-a1-next.js"></script>', false],
    ['one entry more', ['https://songs.test/app/assets/index-a1.js'], '<script type="module" src="./assets/index-a1.js"></script><script type="module" src="./assets/b.js"></script>', false],
    ['a page naming no module script', ['https://songs.test/app/assets/index-a1.js'], '<html>maintenance</html>', true],
  ])('a page runs the served code with %s: %s', (_name, own, served, same) => {
    // With one own script, two served names differ by count alone, while no names at all counts as
    // the same.
    expect(runsServedCode(own, served, base)).toBe(same);
  });
});
