/*
 * Feeds small HTML strings to extractLines and compares the complete result, so order, collapsed
 * spaces and dropped empty lines are checked together.
 */
import { describe, expect, it } from 'vitest';
import { extractLines } from './extractLines';

describe('the lines of a lyrics page', () => {
  // In the second row only .verse has pre-line: its source line breaks end lines, while the one in
  // the plain paragraph becomes a space.
  it.each<[name: string, html: string, lines: string[]]>([
    [
      'one paragraph a line, header, footer and links left out',
      '<body><main><header><h1>Song</h1><p>Velmora</p></header><p class="label">Verse 1</p><div class="lines"><p>You cut a moon,</p>\n<p>Said the  real one&#39;s leaving</p></div><a href="x">Back</a><footer>Words by V.</footer></main></body>',
      ['Verse 1', 'You cut a moon,', "Said the real one's leaving"],
    ],
    [
      'source line breaks where the page keeps them',
      '<style>.verse { white-space: pre-line }</style><h1>T</h1><p class="by">Harbor</p><p class="verse">The bell at the end\nrings twice,\n  once for the boats.</p><p>plain\nprose line</p>',
      ['Harbor', 'The bell at the end', 'rings twice,', 'once for the boats.', 'plain prose line'],
    ],
    ['line breaks and inline marks', '<p>first <em>half</em><br>second<br><br>third</p><script>document.write("x")</script>', ['first half', 'second', 'third']],
    ['nothing but white space', '<body>  <p> </p></body>', []],
  ])('%s', (_name, html, lines) => {
    // An extra line fails as surely as a missing one, which is how skipped headers and links are
    // proved.
    expect(extractLines(html)).toEqual(lines);
  });
});
