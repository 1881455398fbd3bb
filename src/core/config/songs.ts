import { findEntry } from './registry';
import type { AppConfig, AudioPlayerRecord, AudioTrack, HtmlArchiveRecord, RouteName } from './types';

/** One song of the app: a player's track and, when it is paired, its lyrics page. */
export interface Song {
  player: AudioPlayerRecord;
  /** Index of the track in the player's list. */
  index: number;
  track: AudioTrack;
  page: HtmlArchiveRecord | null;
}

const tables = new WeakMap<AppConfig['screens'], readonly Song[]>();

/** Every track of every player, in configuration order, with its lyrics page. Built once per configuration. */
export function songsOf(config: AppConfig): readonly Song[] {
  let songs = tables.get(config.screens);
  if (!songs) {
    const list: Song[] = [];
    for (const { record } of config.screens) {
      if (record.kind !== 'audioPlayer') continue;
      record.tracks.tracks.forEach((track, index) => {
        const paired = track.lyricsPage === undefined ? undefined : findEntry(config, track.lyricsPage)?.record;
        list.push({ player: record, index, track, page: paired?.kind === 'htmlArchive' ? paired : null });
      });
    }
    tables.set(config.screens, (songs = list));
  }
  return songs;
}

/** The first song paired with the lyrics page `route`, or null. */
export function songOfPage(config: AppConfig, route: RouteName): Song | null {
  return songsOf(config).find((s) => s.page?.route === route) ?? null;
}

/** The song of a player's track, or null when the player has no such track. */
export function songOfTrack(config: AppConfig, playerRoute: RouteName, index: number): Song | null {
  return songsOf(config).find((s) => s.player.route === playerRoute && s.index === index) ?? null;
}
