/*
 * Pins the wording of formatted problem reports against a small hand-made configuration of forty
 * titled screens. One list of problems puts the same message at the same field of all forty, so it
 * folds into a single line; the other has a different message for each screen, so nothing folds
 * and the line limit takes effect.
 */
import { describe, expect, it } from 'vitest';
import { formatProblems, problemLinesShown, type ConfigProblem } from './configProblems';

const config = { screens: Array.from({ length: 40 }, (_, i) => ({ record: { title: `Song ${i}` } })) };
const sameInEvery: ConfigProblem[] = config.screens.map((_, i) => ({ path: ['screens', i, 'record', 'theme', 'palette', 'primary'], message: 'found 0x1d3557' }));
const distinct: ConfigProblem[] = config.screens.map((_, i) => ({ path: ['screens', i, 'record', 'route'], message: `found "/x${i}"` }));

describe('formatProblems', () => {
  it('says a mistake shared by many screens once, naming the first screen and how many more', () => {
    expect(formatProblems(sameInEvery, config)).toBe('screens.0.record.theme.palette.primary: found 0x1d3557 (in screens.0 "Song 0"), and the same in 39 more screens');
  });

  it('shows the first lines, counts the rest and names how to list them all; all lists every one', () => {
    const lines = formatProblems(distinct, config, { allHint: 'npm run check-config -- --all' }).split('\n');
    // Forty distinct problems give twenty lines plus a closing one that counts the other twenty.
    expect(lines).toHaveLength(problemLinesShown + 1);
    expect(lines[0]).toBe('screens.0.record.route: found "/x0" (in screens.0 "Song 0")');
    expect(lines.at(-1)).toBe(`… and ${40 - problemLinesShown} more problems: npm run check-config -- --all lists every one`);
    const every = formatProblems([...distinct, ...sameInEvery], config, { all: true }).split('\n');
    // With `all` the forty shared problems stay unfolded, next to the forty distinct ones.
    expect(every).toHaveLength(80);
    expect(every.some((l) => l.startsWith('…'))).toBe(false);
  });

  it('names a field outside the screens by its path alone', () => {
    expect(formatProblems([{ path: ['homeRoute'], message: 'found "/x"' }], config)).toBe('homeRoute: found "/x"');
  });
});
