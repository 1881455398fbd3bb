import MiniSearch, { type SearchResult } from 'minisearch';
import { findEntry } from '../../core/config/registry';
import { songsOf } from '../../core/config/songs';
import type { AppConfig, AudioPlayerRecord, HtmlArchiveRecord } from '../../core/config/types';
import type { LyricsIndexFile } from '../../web/lyricsIndexFormat';

/** A piece of a shown text, marked when it is one of the words the query found. */
export interface TextPiece {
  text: string;
  marked: boolean;
}

/** A song found by its title: its lyrics page, or its track in a player. */
export type SongHit =
  | { kind: 'page'; page: HtmlArchiveRecord; title: readonly TextPiece[] }
  | { kind: 'track'; player: AudioPlayerRecord; index: number; title: readonly TextPiece[] };

/** A line of a lyrics page that the query found. */
export interface LineHit {
  page: HtmlArchiveRecord;
  line: string;
  pieces: readonly TextPiece[];
}

export interface SongSearchAnswer {
  songs: readonly SongHit[];
  lines: readonly LineHit[];
}

/** Most rows each section shows. */
export const maxSongs = 10;
export const maxLines = 20;

const word = /[\p{L}\p{N}]+(?:['’][\p{L}\p{N}]+)*/gu;

/** A word as the index keeps it: lower case, without accents and apostrophes ("Café" → "cafe", "don't" → "dont"). */
export function termOf(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/['’]/g, '').toLowerCase();
}

const tokenize = (text: string): string[] => text.match(word) ?? [];

/** Words in nearly every line: they say nothing about which line is meant, and would make each keystroke slow. */
const commonWords = new Set(['a', 'an', 'and', 'the', 'of', 'to', 'in', 'on', 'at', 'is', 'it', 'i', 'im', 'you', 'me', 'my', 'we', 'be', 'for', 'with', 'that', 'this', 'but', 'or', 'as', 'so']);

/** A word as the index looks it up, or null for a common word it leaves out. */
const indexTerm = (text: string): string | null => {
  const term = termOf(text);
  return commonWords.has(term) ? null : term;
};

/** `text` cut into pieces, the words whose index form is in `terms` marked. */
export function markWords(text: string, terms: ReadonlySet<string>): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(word)) {
    if (!terms.has(termOf(m[0]))) continue;
    if (m.index > at) pieces.push({ text: text.slice(at, m.index), marked: false });
    pieces.push({ text: m[0], marked: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}

type Found = { kind: 'page'; page: HtmlArchiveRecord } | { kind: 'track'; player: AudioPlayerRecord; index: number };

interface TitleDoc {
  id: number;
  text: string;
  hit: Found;
}

interface LineDoc {
  id: number;
  text: string;
  page: HtmlArchiveRecord;
}

function emptyIndex<T extends { id: number; text: string }>(): MiniSearch<T> {
  return new MiniSearch<T>({ fields: ['text'], tokenize, processTerm: indexTerm, searchOptions: { tokenize, processTerm: indexTerm } });
}

/**
 * Typo-tolerant search over the songs' titles and the packaged pages' lines: every word of the
 * query must match (a word may be cut short or have a typo), else any word may; best first.
 */
export class SongSearch {
  private readonly titleDocs: TitleDoc[] = [];
  private readonly lineDocs: LineDoc[] = [];
  private readonly titles: MiniSearch<TitleDoc>;
  private readonly lines: MiniSearch<LineDoc>;


  private constructor(config: AppConfig, lyrics: LyricsIndexFile) {
    for (const { record } of config.screens) {
      if (record.kind === 'htmlArchive') this.titleDocs.push({ id: this.titleDocs.length, text: record.title, hit: { kind: 'page', page: record } });
    }
    for (const song of songsOf(config)) {
      this.titleDocs.push({ id: this.titleDocs.length, text: song.track.tag.title, hit: { kind: 'track', player: song.player, index: song.index } });
    }
    for (const page of lyrics.pages) {
      const record = findEntry(config, page.route)?.record;
      if (record?.kind !== 'htmlArchive') continue;
      const seen = new Set<string>();
      for (const line of page.lines) {
        if (seen.has(line)) continue; // a chorus sung again is found once
        seen.add(line);
        this.lineDocs.push({ id: this.lineDocs.length, text: line, page: record });
      }
    }
    this.titles = emptyIndex();
    this.lines = emptyIndex();
  }

  /** The search over `config`'s songs and `lyrics`' lines, indexed a slice at a time so the page stays responsive. */
  static async create(config: AppConfig, lyrics: LyricsIndexFile): Promise<SongSearch> {
    const search = new SongSearch(config, lyrics);
    search.titles.addAll(search.titleDocs);
    await search.lines.addAllAsync(search.lineDocs, { chunkSize: 40 });
    return search;
  }

  search(query: string): SongSearchAnswer {
    if (!tokenize(query).some((w) => indexTerm(w) !== null) || query.trim().length < 2) return { songs: [], lines: [] };
    const songs = this.find(this.titles, query, maxSongs).map((r) => {
      const doc = this.titleDocs[r.id as number]!;
      const hit: SongHit = { ...doc.hit, title: markWords(doc.text, new Set(r.terms)) };
      return hit;
    });
    const lines = this.find(this.lines, query, maxLines).map((r) => {
      const doc = this.lineDocs[r.id as number]!;
      return { page: doc.page, line: doc.text, pieces: markWords(doc.text, new Set(r.terms)) };
    });
    return { songs, lines };
  }

  private find<T>(search: MiniSearch<T>, query: string, max: number): SearchResult[] {
    // Cut words and typos only where a word is long enough to say what it is: expanding every
    // word that starts with two letters is what would make a keystroke slow.
    // A word begun ("glas" for "glass", "moon" for "moonflower") outranks a word one typo away
    // ("gas", "soon"): a typo is the guess of last resort.
    const options = {
      prefix: (term: string) => term.length >= 3,
      fuzzy: (term: string) => (term.length >= 3 ? 1 : 0),
      maxFuzzy: 1,
      weights: { prefix: 0.5, fuzzy: 0.2 },
    };
    let results = search.search(query, { ...options, combineWith: 'AND' });
    if (results.length === 0) {
      // With no match for every word, a hit must still match at least half of them: one shared
      // word ("from" of a remembered line) says nothing about which song is meant.
      const words = new Set(tokenize(query).map(indexTerm).filter((t) => t !== null)).size;
      results = search.search(query, { ...options, combineWith: 'OR' }).filter((r) => r.queryTerms.length * 2 >= words);
    }
    return results.slice(0, max);
  }
}
