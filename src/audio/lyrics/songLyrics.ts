import { AudioSourceType, type AudioPlayerRecord, type AudioTrack } from '../../core/config/types';
import { byteFetcherPort } from '../../platform/fetchBytes';
import { warn } from '../../platform/log';
import { loadLyricsIndex } from '../../web/lyricsText';
import { assetIdPrefix } from '../tracks';
import { parseLrc, type TimedLine } from './lrc';

/** What the player can show of a song's words. */
export type SongLyrics =
  /** Timed lines: the current one follows the playback. */
  | { kind: 'timed'; lines: readonly TimedLine[] }
  /** The lyrics page's lines, without times. */
  | { kind: 'plain'; lines: readonly string[] }
  /** The track has neither a lyrics page nor timed lines. */
  | { kind: 'none' }
  /** It has, but they could not be read. */
  | { kind: 'failed' };

/** The configured track of a queue item of `player`, or null. */
export function trackOfItem(player: AudioPlayerRecord, itemId: string | null): AudioTrack | null {
  if (itemId === null) return null;
  return (
    player.tracks.tracks.find((t) => {
      const path = t.path.trim();
      return (t.sourceType === AudioSourceType.assets ? assetIdPrefix + path : path) === itemId;
    }) ?? null
  );
}

async function timedLinesOf(track: AudioTrack, address: string): Promise<readonly TimedLine[]> {
  const fetcher = byteFetcherPort.get();
  let bytes: Uint8Array;
  if (track.sourceType === AudioSourceType.assets) bytes = await fetcher.loadAsset(address);
  else {
    const response = await fetcher.get(address);
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    bytes = response.body;
  }
  const read = parseLrc(new TextDecoder().decode(bytes));
  if (read.skipped.length > 0) warn(`Timed lines of "${track.tag.title}": skipped line${read.skipped.length > 1 ? 's' : ''} ${read.skipped.join(', ')}, not LRC`);
  return read.lines;
}

async function pageLinesOf(route: string): Promise<readonly string[] | null> {
  const index = await loadLyricsIndex();
  return index.pages.find((p) => p.route === route)?.lines ?? null;
}

/**
 * The words of a track: its timed lines where it has them (and they can be read), else the lines
 * of its lyrics page; the loaded answer of each track is kept for the session.
 */
export async function loadSongLyrics(track: AudioTrack): Promise<SongLyrics> {
  const kept = cache.get(track);
  if (kept) return kept;
  const answer = read(track);
  cache.set(track, answer);
  // A failure may pass (offline for a moment): try again next time.
  void answer.then((a) => a.kind === 'failed' && cache.delete(track));
  return answer;
}

const cache = new WeakMap<AudioTrack, Promise<SongLyrics>>();

async function read(track: AudioTrack): Promise<SongLyrics> {
  let failed = false;
  if (track.timedLines !== undefined) {
    try {
      const lines = await timedLinesOf(track, track.timedLines);
      if (lines.some((l) => l.text !== '')) return { kind: 'timed', lines };
    } catch (e) {
      failed = true;
      warn(`Timed lines of "${track.tag.title}" not loaded: `, e);
    }
  }
  if (track.lyricsPage !== undefined) {
    try {
      const lines = await pageLinesOf(track.lyricsPage);
      if (lines && lines.length > 0) return { kind: 'plain', lines };
    } catch (e) {
      failed = true;
      warn(`Lyrics of "${track.tag.title}" not loaded: `, e);
    }
  }
  return failed ? { kind: 'failed' } : { kind: 'none' };
}
