import type { AudioPlayerController } from './AudioPlayerController';

/** What a player screen is opened for: one of its tracks, to play or only to show. */
export interface TrackArrival {
  index: number;
  play: boolean;
}

/**
 * Puts a freshly loaded player on the track it was opened for. A player that already plays that
 * track only shows it; one that owns another running queue moves to the track within it; otherwise
 * the track is selected and, when asked, a fresh queue starts there.
 */
export async function arriveOnTrack(controller: AudioPlayerController, playerId: string, arrival: TrackArrival): Promise<void> {
  const s = controller.state;
  const item = s.tracks[arrival.index];
  if (!item) return;
  const inQueue = s.queue.findIndex((q) => q.id === item.id);
  if (s.active && s.processingState !== 'idle' && inQueue >= 0) {
    if (s.currentItem?.id !== item.id) await controller.skipToQueueItem(inQueue);
    if (arrival.play && !controller.state.playing) await controller.play();
    return;
  }
  controller.select(arrival.index);
  if (!arrival.play) return;
  if (s.active) await controller.startQueue(playerId, arrival.index, s.tracks);
  else await controller.playSelected(playerId, s.tracks);
}
