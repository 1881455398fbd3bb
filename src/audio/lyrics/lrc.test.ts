/*
 * Pins down what `parseLrc` makes of well-formed, tagged and malformed text, and which line
 * `lineAt` picks for a position. Expected times are in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { lineAt, parseLrc, type TimedLine } from './lrc';

describe('reading LRC', () => {
  // Fractions are padded on the right to three digits, so ".50" is 500 ms and ":25" is 250. With
  // an offset of +500, 2000 becomes 1500, while 200 would fall below zero and is held at 0.
  it.each<[name: string, source: string, lines: TimedLine[]]>([
    ['minutes, seconds and hundredths', '[00:01.50]One\n[01:02.05]Two', [{ time: 1500, text: 'One' }, { time: 62050, text: 'Two' }]],
    ['thousandths, whole seconds and a colon before the fraction', '[00:01.500]A\n[00:03]B\n[00:04:25]C', [{ time: 1500, text: 'A' }, { time: 3000, text: 'B' }, { time: 4250, text: 'C' }]],
    ['several times on one line, sorted with the rest', '[00:10.00][00:02.00]Chorus\n[00:05.00]Verse', [
      { time: 2000, text: 'Chorus' },
      { time: 5000, text: 'Verse' },
      { time: 10000, text: 'Chorus' },
    ]],
    ['a pause between lines, and white space collapsed', '[00:01.00]  So   far  \n[00:02.00]', [{ time: 1000, text: 'So far' }, { time: 2000, text: '' }]],
    ['word times of an enhanced line', '[00:01.00]<00:01.00>Paper <00:01.40>moons <00:02.10>and', [
      { time: 1000, text: 'Paper moons and', words: [{ time: 1000, text: 'Paper ' }, { time: 1400, text: 'moons ' }, { time: 2100, text: 'and' }] },
    ]],
    ['the offset tag, a positive one showing lines sooner', '[offset:+500]\n[00:02.00]A\n[00:00.20]B', [{ time: 0, text: 'B' }, { time: 1500, text: 'A' }]],
    ['Windows line ends and a byte-order mark', '\uFEFF[00:01.00]A\r\n[00:02.00]B\r\n', [{ time: 1000, text: 'A' }, { time: 2000, text: 'B' }]],
  ])('%s', (_name, source, lines) => {
    const read = parseLrc(source);
    expect(read.lines).toEqual(lines);
    // Blank rows do not count as skipped, such as the one after the final line end of the last
    // case.
    expect(read.skipped).toEqual([]);
  });

  it('keeps the tags of the file by their lower-case key', () => {
    const read = parseLrc('[ti:Tide Bell]\n[AR: Harbor Chimes ]\n[length:00:12.06]\n[#:made by hand]\n[00:00.40]The bell');
    // A key ends at the first colon, so the value of `length` keeps its own. Keys begin with a
    // letter or "#", which keeps time tags from being taken for file tags.
    expect(read.tags).toEqual({ ti: 'Tide Bell', ar: 'Harbor Chimes', length: '00:12.06', '#': 'made by hand' });
    expect(read.lines).toEqual([{ time: 400, text: 'The bell' }]);
  });

  it('skips malformed lines and names them, reading the rest', () => {
    const read = parseLrc('[00:01.00]Good\nplain words without a time\n[00:61.00]Bad seconds\n[00:xx]No\n<00:01.00>only a word time\n[00:03.00]Also good');
    expect(read.lines.map((l) => l.text)).toEqual(['Good', 'Also good']);
    // Numbers count from 1. Row 3 fails because seconds must be below 60, and it cannot pass as a
    // file tag since its key would begin with a digit.
    expect(read.skipped).toEqual([2, 3, 4, 5]);
    expect(parseLrc('').lines).toEqual([]);
    expect(parseLrc('\u0000\u0001binary').skipped).toEqual([1]);
  });

  it('finds the line shown at a position', () => {
    const { lines } = parseLrc('[00:01.00]A\n[00:02.00]B\n[00:02.00]C\n[00:04.00]D');
    // B and C both start at 2000. The search goes on to the right after a match, so position 2000
    // gives C, index 2, and B is not shown at any position.
    expect([0, 999, 1000, 1999, 2000, 3999, 4000, 99999].map((p) => lineAt(lines, p))).toEqual([-1, -1, 0, 0, 2, 2, 3, 3]);
    expect(lineAt([], 5)).toBe(-1);
  });
});
