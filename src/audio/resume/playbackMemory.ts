import type { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { lifecyclePort } from '../../platform/lifecycle';
import { preferencesPort } from '../../platform/preferences';
import type { AudioPlayerController } from '../controller/AudioPlayerController';
import type { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { fitResumePoint, resumePointKey } from './resumePoint';
import { ResumePointRecorder } from './ResumePointRecorder';

const recorders = new WeakMap<NowPlayingRegistry, ResumePointRecorder>();

/** Starts keeping the app's resume point (once per app; later calls do nothing). */
export function rememberPlayback(registry: NowPlayingRegistry, slot: PlaybackHandlerSlot): void {
  if (recorders.has(registry)) return;
  recorders.set(registry, new ResumePointRecorder(registry, slot.handler$, preferencesPort.get(), lifecyclePort.get()));
}

/**
 * Restores the kept resume point into this player, paused, when the point is this player's and
 * nothing has owned playback since the app started. A point that no longer fits is ignored.
 */
export async function resumeIfKept(controller: AudioPlayerController): Promise<void> {
  if (controller.registry.state.activePlayer !== null) return;
  const stored = await preferencesPort
    .get()
    .getString(resumePointKey)
    .catch(() => null);
  const point = fitResumePoint(stored, controller.playerId, controller.state.tracks);
  if (point) await controller.resume(point);
}
