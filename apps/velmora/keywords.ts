import { AudioSourceType, type TrackList } from '../../src/core/config/types';

/**
 * Search keywords of a player, as the builder lists them: "audio", "player" (and "online" for the
 * streamed player), then for every track the file name of a packaged one, its title and its artist.
 */
export function playerKeywords(list: TrackList, online: boolean): readonly string[] {
  const fileName = (path: string): string[] => [path.slice(path.lastIndexOf('/') + 1).replace(/\.mp3$/, '')];
  return [
    'audio',
    'player',
    ...(online ? ['online'] : []),
    ...list.tracks.flatMap((t) => [...(t.sourceType === AudioSourceType.assets ? fileName(t.path) : []), t.tag.title, t.tag.artist]),
  ];
}
