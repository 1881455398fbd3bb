/**
 * Timed lines (LRC) for a sample song: its words laid on the bars of its synthesized track, one
 * line to one phrase, a bar's rest between sections, and word times in the choruses ("enhanced"
 * LRC). The track is made as long as its words take.
 */
import { sectionsOf } from './lyrics';

export interface SongTimings {
  /** Length the track must have, in seconds. */
  seconds: number;
  /** The LRC file's text. */
  lrc: string;
}

/** "mm:ss.xx" of a time in seconds. */
export function lrcTime(seconds: number): string {
  const hundredths = Math.round(seconds * 100);
  const mm = Math.floor(hundredths / 6000);
  const ss = (hundredths % 6000) / 100;
  return `${String(mm).padStart(2, '0')}:${ss.toFixed(2).padStart(5, '0')}`;
}

/** The words of a chorus line with a time for each, spread over the beats of its phrase. */
function timedWords(line: string, start: number, length: number): string {
  const words = line.split(/\s+/).filter(Boolean);
  const step = (length * 0.85) / words.length;
  return words.map((w, i) => `<${lrcTime(start + i * step)}>${w}`).join(' ');
}

export function songTimings(title: string, artist: string, words: string, bpm: number): SongTimings {
  const beat = 60 / bpm;
  const bar = beat * 4;
  // about three seconds a line: a bar at a slow tempo, a bar and a half at a quick one
  const phrase = bpm >= 100 ? bar * 1.5 : bar;
  const rows: string[] = [];
  let t = bar; // one bar of introduction
  for (const [i, section] of sectionsOf(words).entries()) {
    if (i > 0) {
      rows.push(`[${lrcTime(t)}]`);
      t += bar;
    }
    const chorus = section.label?.toLowerCase().startsWith('chorus') ?? false;
    for (const line of section.lines) {
      rows.push(`[${lrcTime(t)}]${chorus ? timedWords(line, t, phrase) : line}`);
      t += phrase;
    }
  }
  rows.push(`[${lrcTime(t)}]`);
  const seconds = Math.ceil(t + bar * 1.5);
  const head = [`[ti:${title}]`, `[ar:${artist}]`, `[length:${lrcTime(seconds)}]`, '[by:Velmora Songs content generator]'];
  return { seconds, lrc: `${[...head, ...rows].join('\n')}\n` };
}
