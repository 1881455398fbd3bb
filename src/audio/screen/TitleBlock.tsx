import type { ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import { usePlayer } from './playerContext';

/** Title and artist of the playing track (or of the selected one while not owning playback). */
export function TitleBlock(): ReactNode {
  const { controller } = usePlayer();
  const item = useStateHolder(controller, (x) => {
    const shown = x.active ? x.currentItem : x.selectedItem;
    return { title: shown?.title ?? '', artist: shown?.artist ?? '' };
  });
  // styled by playerScreen.css, in the theme's title and body text styles
  return (
    <div className="player-title-block" aria-live="polite">
      <h2 className="player-title">{item.title}</h2>
      <p className="player-artist">{item.artist}</p>
    </div>
  );
}
