import type { LoopMode } from '../controller/ActivePlayerState';
import { speedEntries } from '../screen/labels';
import type { Millis, TrackItem } from '../tracks';

/** Where playback stood, as kept across restarts: the player, its track, position, speed and repeat. */
export interface ResumePoint {
  /** Route of the player screen that owned playback. */
  player: string;
  /** Id of the current item. */
  trackId: string;
  position: Millis;
  speed: number;
  loopMode: LoopMode;
}

/** A resume point that fits a player's tracks: the index of its track among them. */
export interface FittedResumePoint extends ResumePoint {
  index: number;
}

export { resumePointKey } from './resumePointKey';

const loopModes: readonly LoopMode[] = ['off', 'one', 'all'];
const speeds = new Set(speedEntries.map((e) => e.value));

export function serializeResumePoint(point: ResumePoint): string {
  return JSON.stringify(point);
}

/**
 * The stored resume point for `player`, when it still fits: written by this app, for this player,
 * its track among `tracks`, a finite position of zero or more, a speed of the speed menu and a
 * repeat mode the player knows. Anything else is null: a stale or damaged value is simply not used.
 */
export function fitResumePoint(stored: string | null, player: string, tracks: readonly TrackItem[]): FittedResumePoint | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (v.player !== player || typeof v.trackId !== 'string') return null;
  if (typeof v.position !== 'number' || !Number.isFinite(v.position) || v.position < 0) return null;
  if (typeof v.speed !== 'number' || !speeds.has(v.speed)) return null;
  if (typeof v.loopMode !== 'string' || !loopModes.includes(v.loopMode as LoopMode)) return null;
  const index = tracks.findIndex((t) => t.id === v.trackId);
  if (index < 0) return null;
  return { player, trackId: v.trackId, position: Math.round(v.position), speed: v.speed, loopMode: v.loopMode as LoopMode, index };
}
