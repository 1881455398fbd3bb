import { useEffect } from 'react';
import { useScreenPlace } from '../../core/navigation/screenEntry';
import { keyPressesPort, type KeyPress } from '../../platform/keyPresses';
import type { AudioPlayerController } from '../controller/AudioPlayerController';
import { runControl, usePlayer, type ListPanelState } from './playerContext';

/** How far the arrow keys seek. */
export const shortcutSeekStep = 5000;

export type PlayerShortcut = 'playPause' | 'seekBack' | 'seekForward' | 'closeTrackList';

/**
 * What a key does on the player screen, as on the common web players: Space plays or pauses, the
 * left and right arrows seek, Escape closes the open track list. Keys aimed at a control or a field
 * keep their own meaning (Space presses a focused button, arrows move the seek bar), and none acts
 * inside an open dialog or menu or with Ctrl, Alt or Meta held.
 */
export function playerShortcutOf(press: Pick<KeyPress, 'key' | 'modified' | 'focus' | 'handled'>, trackListOpen: boolean): PlayerShortcut | null {
  if (press.modified || press.handled) return null;
  if (press.key === 'Escape') return trackListOpen && press.focus !== 'overlay' && press.focus !== 'text' ? 'closeTrackList' : null;
  if (press.focus !== 'page') return null;
  if (press.key === ' ') return 'playPause';
  if (press.key === 'ArrowLeft') return 'seekBack';
  if (press.key === 'ArrowRight') return 'seekForward';
  return null;
}

/** The play/pause button's press: pause while this screen plays, else play what it shows. */
export function pressPlayPause(controller: AudioPlayerController, playerRoute: string): void {
  const s = controller.state;
  if (s.active && s.playing) runControl('pause', () => controller.pause());
  else runControl('play', () => controller.playSelected(playerRoute, controller.state.tracks));
}

/**
 * Runs the shortcuts of one screen. Seeks step from the place asked last while that seek is still
 * on its way, so a held arrow key moves on by a step per repeat.
 */
class ShortcutRunner {
  private pendingSeek: number | null = null;

  constructor(
    private readonly controller: AudioPlayerController,
    private readonly playerRoute: string,
    private readonly panel: ListPanelState,
  ) {}

  run(shortcut: PlayerShortcut): void {
    const { controller } = this;
    if (shortcut === 'closeTrackList') {
      this.panel.close();
      return;
    }
    if (shortcut === 'playPause') {
      pressPlayPause(controller, this.playerRoute);
      return;
    }
    const s = controller.state;
    if (!s.active) return;
    const from = this.pendingSeek ?? controller.currentPosition();
    const step = shortcut === 'seekBack' ? -shortcutSeekStep : shortcutSeekStep;
    const target = Math.round(Math.min(Math.max(0, from + step), s.duration));
    this.pendingSeek = target;
    runControl(
      'seek',
      () =>
        controller.seek(target).finally(() => {
          if (this.pendingSeek === target) this.pendingSeek = null;
        })
    );
  }
}

/** The player's keyboard shortcuts, while its screen is on top. */
export function usePlayerShortcuts(): void {
  const { controller, record, panel } = usePlayer();
  const place = useScreenPlace();
  const onTop = place?.isTop ?? true;
  useEffect(() => {
    if (!onTop) return undefined;
    const runner = new ShortcutRunner(controller, record.route, panel);
    const sub = keyPressesPort.get().presses$.subscribe((press) => {
      const shortcut = playerShortcutOf(press, panel.state.open);
      if (!shortcut) return;
      press.preventDefault();
      runner.run(shortcut);
    });
    return () => sub.unsubscribe();
  }, [onTop, controller, record.route, panel]);
}
