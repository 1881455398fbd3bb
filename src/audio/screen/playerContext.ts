import { createContext, useContext } from 'react';
import type { AudioPlayerRecord } from '../../core/config/types';
import { warn } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import type { AudioPlayerController } from '../controller/AudioPlayerController';
import type { ScreenSnacks } from '../../core/frame/ScreenSnackbar';
import type { LyricsPanelState } from './LyricsPanel';

/**
 * Whether the track list panel is open (or opening). `focusReturns` counts the closings that hand
 * the focus back to the panel's toggle (a closed panel drops the focus it held).
 */
export class ListPanelState extends StateHolder<{ open: boolean; focusReturns: number }> {
  constructor() {
    super({ open: false, focusReturns: 0 });
  }

  toggle(): void {
    this.patch({ open: !this.state.open });
  }

  /** Closes the panel from the keyboard: the focus goes back to its toggle. */
  close(): void {
    if (this.state.open) this.patch({ open: false, focusReturns: this.state.focusReturns + 1 });
  }
}

/** What the parts of one player screen share. */
export interface PlayerScreenContext {
  record: AudioPlayerRecord;
  controller: AudioPlayerController;
  panel: ListPanelState;
  /** Whether the words of the track show over the artwork. */
  lyrics: LyricsPanelState;
  snacks: ScreenSnacks;
}

export const PlayerContext = createContext<PlayerScreenContext | null>(null);

export function usePlayer(): PlayerScreenContext {
  const ctx = useContext(PlayerContext);
  if (!ctx) throw new Error('usePlayer outside a player screen');
  return ctx;
}

/** Runs a control and writes its failure to the developer log instead of leaving it unhandled. */
export function runControl(name: string, action: () => Promise<unknown> | undefined): void {
  // the control's own state shows its outcome; a failure only goes to the developer log
  void Promise.resolve()
    .then(action)
    .catch((e: unknown) => warn(`Player ${name} failed: `, e));
}
