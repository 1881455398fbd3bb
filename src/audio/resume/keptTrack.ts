import { findEntry } from '../../core/config/registry';
import type { AppConfig, AudioPlayerRecord } from '../../core/config/types';
import { buildTrackItems, type TrackItem } from '../tracks';
import { fitResumePoint, type FittedResumePoint } from './resumePoint';

/** The track the app was left on, as it is offered at launch: its player, the item and where it stood. */
export interface KeptTrack {
  readonly player: AudioPlayerRecord;
  readonly item: TrackItem;
  readonly point: FittedResumePoint;
}

/** The kept resume point as a track of a configured player; null when there is none or it no longer fits. */
export function keptTrackOf(stored: string | null, config: AppConfig): KeptTrack | null {
  const route = storedPlayerOf(stored);
  const record = route === null ? undefined : findEntry(config, route)?.record;
  if (record?.kind !== 'audioPlayer') return null;
  let items: TrackItem[];
  try {
    items = buildTrackItems(record.tracks, config.defaultArtist);
  } catch {
    return null;
  }
  const point = fitResumePoint(stored, record.route, items);
  const item = point ? items[point.index] : undefined;
  return point && item ? { player: record, item, point } : null;
}

function storedPlayerOf(stored: string | null): string | null {
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    const player = value && typeof value === 'object' ? (value as { player?: unknown }).player : undefined;
    return typeof player === 'string' ? player : null;
  } catch {
    return null;
  }
}
