/**
 * The LRC format of timed lyrics: "[mm:ss.xx]words" lines (several time tags may share one line),
 * "[key:value]" tags of the file ("ti", "ar", "offset", …) and, in "enhanced" files, word times
 * "<mm:ss.xx>" inside a line. Times are kept in milliseconds.
 */

/** One word of a line, timed where the file gives word times. */
export interface TimedWord {
  time: number;
  text: string;
}

export interface TimedLine {
  /** When the line starts, in milliseconds from the start of the track (the file's offset applied). */
  time: number;
  /** The line's words as shown; empty for a pause between lines. */
  text: string;
  /** Word times of an enhanced line, in order; absent otherwise. */
  words?: readonly TimedWord[];
}

export interface TimedLyrics {
  /** The file's tags by their lower-case key, e.g. "ti" (title), "ar" (artist), "length". */
  tags: Readonly<Record<string, string>>;
  /** In time order; lines of equal time keep the file's order. */
  lines: readonly TimedLine[];
  /** Line numbers (from 1) of the lines that were neither tags nor timed lines, and were skipped. */
  skipped: readonly number[];
}

const time = String.raw`(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?`;
const timeTag = new RegExp(String.raw`^\[${time}\]`);
const wordTag = new RegExp(String.raw`<${time}>`, 'g');
const infoTag = /^\[([a-z#][a-z0-9_ -]*):(.*)\]$/i;

function millis(min: string, sec: string, fraction: string | undefined): number | null {
  const s = Number(sec);
  if (s >= 60) return null;
  const part = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0'));
  return Number(min) * 60_000 + s * 1000 + part;
}

/** The words of an enhanced line with their times, or null when it has no word times. */
function wordsOf(text: string, offset: number): { plain: string; words: TimedWord[] } | null {
  wordTag.lastIndex = 0;
  if (!wordTag.test(text)) return null;
  const words: TimedWord[] = [];
  let at: number | null = null;
  let last = 0;
  let plain = '';
  wordTag.lastIndex = 0;
  for (let m = wordTag.exec(text); m; m = wordTag.exec(text)) {
    const chunk = text.slice(last, m.index);
    if (at !== null && chunk !== '') words.push({ time: at, text: chunk });
    plain += chunk;
    const t = millis(m[1]!, m[2]!, m[3]);
    at = t === null ? at : Math.max(0, t - offset);
    last = m.index + m[0].length;
  }
  const rest = text.slice(last);
  if (at !== null && rest !== '') words.push({ time: at, text: rest });
  plain += rest;
  return { plain: plain.replace(/\s+/g, ' ').trim(), words: words.filter((w) => w.text.trim() !== '') };
}

/** Reads an LRC text; lines it cannot read are skipped and named in `skipped`, never thrown. */
export function parseLrc(source: string): TimedLyrics {
  const tags: Record<string, string> = {};
  const found: { times: number[]; text: string; order: number }[] = [];
  const skipped: number[] = [];
  const rows = source.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  rows.forEach((raw, i) => {
    const row = raw.trim();
    if (row === '') return;
    const times: number[] = [];
    let rest = row;
    for (let m = timeTag.exec(rest); m; m = timeTag.exec(rest)) {
      const t = millis(m[1]!, m[2]!, m[3]);
      if (t === null) break;
      times.push(t);
      rest = rest.slice(m[0].length);
    }
    if (times.length > 0) {
      found.push({ times, text: rest, order: i });
      return;
    }
    const info = infoTag.exec(row);
    if (info) {
      tags[info[1]!.trim().toLowerCase()] = info[2]!.trim();
      return;
    }
    skipped.push(i + 1);
  });
  // A positive offset shows the lines sooner.
  const offset = Number.parseInt(tags.offset ?? '0', 10) || 0;
  const lines: (TimedLine & { order: number })[] = [];
  for (const f of found) {
    const enhanced = wordsOf(f.text, offset);
    const text = enhanced ? enhanced.plain : f.text.replace(/\s+/g, ' ').trim();
    for (const t of f.times) {
      const line: TimedLine & { order: number } = { time: Math.max(0, t - offset), text, order: f.order };
      if (enhanced && enhanced.words.length > 0) line.words = enhanced.words;
      lines.push(line);
    }
  }
  lines.sort((a, b) => a.time - b.time || a.order - b.order);
  return { tags, lines: lines.map(({ order: _order, ...line }) => line), skipped };
}

/** Index of the line shown at `position` (the last line started by then), or -1 before the first. */
export function lineAt(lines: readonly TimedLine[], position: number): number {
  let lo = 0;
  let hi = lines.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (lines[mid]!.time <= position) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}
