/*
 * Tests the song search on the lyrics of the app's own pages, indexed here by the build script's
 * function. One search instance is created while the module loads and serves all the tests, so
 * expected titles and lines come from the packaged content and change with it. Small helpers turn
 * hits into plain strings: the marked words, the whole text and a readable song row. The last test
 * calls the word folding and marking functions directly.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { appFolder } from '../../../scripts/appFolder';
import { buildLyricsIndex } from '../../../scripts/lyricsIndex/lyricsIndexPlugin';
import { markWords, SongSearch, termOf, type SongHit, type TextPiece } from './songSearch';

const config = buildAppConfig();
/**
 * Awaited at the top level, because the tests query the instance synchronously.
 */
const search = await SongSearch.create(config, buildLyricsIndex(config, appFolder('apps/velmora').publicDir).index);
const marked = (pieces: readonly TextPiece[]) => pieces.filter((p) => p.marked).map((p) => p.text);
const whole = (pieces: readonly TextPiece[]) => pieces.map((p) => p.text).join('');
/**
 * Tells a page from a track of the same title: a page gives "Paper Moons (page)", a track names
 * its player, as in "Paper Moons (Velmora TOP)".
 */
const songRow = (h: SongHit) => `${whole(h.title)} (${h.kind === 'page' ? 'page' : h.player.title})`;

describe('finding a song by a line of its lyrics', () => {
  // The rows cover exact words, misspelt words, capitals and a word cut short, such as "tun" for
  // "tunes".
  it.each<[query: string, song: string, line: string, words: string[]]>([
    ['shining just because', 'Paper Moons', 'And the paper moon was shining just because it shone on you.', ['shining', 'just', 'because']],
    ['shinning jst becuse', 'Paper Moons', 'And the paper moon was shining just because it shone on you.', ['shining', 'just', 'because']],
    ['papr moon', 'Paper Moons', 'And the paper moon was shining just because it shone on you.', ['paper', 'moon']],
    ['TAPED IT TO THE GLASS', 'Paper Moons', 'You cut a moon from paper and you taped it to the glass,', ['taped', 'glass']],
    ['whisper tun', 'Paper Moons', 'Paper moons and whispered tunes,', ['whispered', 'tunes']],
  ])('"%s" finds %s at the line, the found words marked', (query, song, line, words) => {
    // Only the top hit is checked; what ranks below it is left open.
    const first = search.search(query).lines[0];
    expect(first?.page.title).toBe(song);
    expect(first?.line).toBe(line);
    // The pieces joined together must give back the line exactly, so marking loses no space or
    // punctuation.
    expect(whole(first!.pieces)).toBe(line);
    // Other words may be marked too: for "TAPED IT TO THE GLASS" only "taped" and "glass" are
    // required.
    expect(marked(first!.pieces)).toEqual(expect.arrayContaining(words));
  });

  it('finds a song by its title: its lyrics page and its track in the player', () => {
    // Compared exactly, so the lyrics page has to come before the track.
    expect(search.search('paper moons').songs.map(songRow)).toEqual(['Paper Moons (page)', 'Paper Moons (Velmora TOP)']);
    // A short word can begin words in other titles as well, so here neither the order nor further
    // hits are fixed.
    expect(search.search('moon').songs.map(songRow)).toEqual(
      expect.arrayContaining(['Paper Moons (page)', 'Paper Moons (Velmora TOP)', 'Moonflower (page)', 'Moonflower (Download Song)']),
    );
    expect(search.search('cafe').songs.map(songRow)).toEqual(['Café at Dawn (page)', 'Café at Dawn (Download Song)']);
    expect(search.search('dont wake').songs.map(songRow)).toEqual(["Don't Wake the Sea (page)", "Don't Wake the Sea (Download Song)"]);
  });

  it('finds nothing for a word in no song, for one letter, for no word and for common words alone', () => {
    // Each query must give two empty lists, not just no lines.
    for (const query of ['zyxwvq', 'm', '  ', '?!', 'the and']) expect(search.search(query)).toEqual({ songs: [], lines: [] });
  });

  // `begun` matches lines with a word that continues the query, `typo` those with a word one edit
  // away: "glas" begins "glass", while dropping its "l" gives "gas".
  it.each<[query: string, begun: RegExp, typo: RegExp]>([
    ['moon', /moonflower/i, /^soon/i],
    ['glas', /glass/i, /^gas/i],
    ['moonf', /moonflower/i, /moons/i],
  ])('"%s": a line with a word it begins ranks above a line one typo away', (query, begun, typo) => {
    const lines = search.search(query).lines.map((l) => l.line);
    const lastBegun = lines.findLastIndex((l) => begun.test(l));
    // A line holding both kinds of word counts as begun, since it may rightly rank high.
    const firstTypo = lines.findIndex((l) => typo.test(l) && !begun.test(l));
    // Rules out -1, with which the next check would pass for a typo line in first place. It also
    // makes that check fail when no typo line is found, as -1 is not above 0.
    expect(lastBegun).toBeGreaterThanOrEqual(0);
    expect(firstTypo).toBeGreaterThan(lastBegun);
  });

  it('without a match for every word, shows only what matches at least half of them', () => {
    // "from" alone would bring "Far From Home", "paper" alone "Paper Moons".
    const answer = search.search('you cut a mon from paper');
    expect(answer.songs).toEqual([]);
    // "mon" is a typo for "moon", and this line has the other words of the query too, so it passes
    // where a title sharing just one word does not.
    expect(answer.lines.map((l) => l.line)).toEqual(['You cut a moon from paper and you taped it to the glass,']);
    // Two of the three words match, which is at least half, so the title is still found although
    // "tonight" is not in it.
    expect(search.search('paper moons tonight').songs.map(songRow)).toEqual(['Paper Moons (page)', 'Paper Moons (Velmora TOP)']);
  });

  it('shows a repeated line of a page once', () => {
    const lines = search.search('paper moons whispered').lines;
    // The set merges equal pairs of route and line, so its size equals the list's length only when
    // no page shows a line twice. The same line on two pages would count as two.
    expect(new Set(lines.map((l) => `${l.page.route} ${l.line}`)).size).toBe(lines.length);
  });

  it('keeps words as the index does, and marks only whole words it found', () => {
    // Terms are lower case, without apostrophes or accents. That is how "dont" and "cafe" find
    // their titles above.
    expect(termOf("Don't")).toBe('dont');
    expect(termOf('Café')).toBe('cafe');
    // The set holds folded terms while the pieces keep the original spelling, so "dont" marks
    // "Don't". "wake" is not in the set and joins the text around it in one unmarked piece.
    expect(markWords("Don't wake, the sea!", new Set(['dont', 'sea']))).toEqual([
      { text: "Don't", marked: true },
      { text: ' wake, the ', marked: false },
      { text: 'sea', marked: true },
      { text: '!', marked: false },
    ]);
  });
});
