import { createElement, useEffect, type ReactNode } from 'react';
import { keptPlaybackOf } from '../../audio/resume/keptPlayback';
import { owningPlayer } from '../../core/navigation/NowPlayingRegistry';
import { useScreenPlace } from '../../core/navigation/screenEntry';
import { useViewContext } from '../../core/navigation/viewContext';
import { useStateHolder } from '../../state/useStateHolder';
import { useLoadedView } from '../../core/frame/preloadable';
import { nowPlayingBarCode } from '../root/screenCode';

/**
 * The frame's place for the now-playing bar: on the screen on top while a player other than this
 * screen owns playback, or, until one does after launch, while the track the app was left on is
 * offered. Empty (and no space taken) otherwise; the bar's code loads when first wanted.
 */
export function NowPlayingSlot(props: { screenRoute: string }): ReactNode {
  const { nowPlaying, config } = useViewContext();
  const place = useScreenPlace();
  const owner = useStateHolder(nowPlaying, owningPlayer);
  const kept = keptPlaybackOf(nowPlaying);
  const keptPlayer = useStateHolder(kept, (s) => s.kept?.player.route ?? null);
  // the kept playback shows in the bar once it is read
  useEffect(() => void kept.load(config), [kept, config]);
  const shownFor = owner ?? keptPlayer;
  const wanted = shownFor !== null && shownFor !== props.screenRoute && (!place || place.isTop);
  // the code loads as soon as any player owns playback, so the bar is there on the next screen
  const Bar = useLoadedView(nowPlayingBarCode, shownFor !== null);
  // the loaded view is one fixed component, made once by its module
  return wanted && Bar ? createElement(Bar, { screenRoute: props.screenRoute }) : null;
}
