import type { ReactNode } from 'react';
import type { AudioPlayerRecord } from '../../core/config/types';
import { ScreenSnacks } from '../../core/frame/ScreenSnackbar';
import { useScreenArrival } from '../../core/navigation/screenEntry';
import { useViewContext } from '../../core/navigation/viewContext';
import { useOwnedResource } from '../../state/useOwnedResource';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import { arriveOnTrack } from '../controller/arriveOnTrack';
import { rememberPlayback, resumeIfKept } from '../resume/playbackMemory';
import { playerServicesOf } from '../controller/playerServices';
import { useBackgroundMedia } from '../handler/BackgroundMediaService';
import { LyricsPanelState } from './LyricsPanel';
import { ListPanelState, PlayerContext, type PlayerScreenContext } from './playerContext';
import { PlayerScreenView, showErrors } from './PlayerScreenView';
import { SetAsMenuState } from './SetAsMenu';

export { showErrors } from './PlayerScreenView';
// Loaded with the screen's code: the first view drawn at idle before the screen first opens.
export { playerWarmUp } from './playerWarmUp';

interface ScreenParts extends PlayerScreenContext {
  setAsMenu: SetAsMenuState;
}

/** The screen of one audio player record. */
export function PlayerScreen(props: { record: AudioPlayerRecord }): ReactNode {
  const { record } = props;
  const { nowPlaying, config } = useViewContext();
  const media = useBackgroundMedia();
  const arrival = useScreenArrival();
  const parts = useOwnedResource<ScreenParts>(() => {
    const controller = new AudioPlayerController(record.route, nowPlaying, playerServicesOf(media, config));
    const snacks = new ScreenSnacks();
    const rule = showErrors(controller, snacks);
    // The app's resume point is kept from the first player on; nothing plays before the screen is
    // drawn, so the recorder starts after that frame instead of adding to the task that builds it.
    frameSchedulerPort.get().afterNextPaint(() => rememberPlayback(nowPlaying, media.slot));
    // Opened for one of its tracks (from its lyrics page, from search): that track, not the kept point.
    void controller
      .loadTracks(record.tracks)
      .then(() => (arrival?.kind === 'track' ? arriveOnTrack(controller, record.route, arrival) : resumeIfKept(controller)));
    return {
      value: { record, controller, snacks, panel: new ListPanelState(), lyrics: new LyricsPanelState(), setAsMenu: new SetAsMenuState() },
      release: () => {
        rule.unsubscribe();
        controller.close();
      },
    };
  }, [record, nowPlaying, media, config]);

  // The parts are made as the screen is committed, before its frame is drawn: no frame shows the
  // screen without them, so there is nothing to draw until then.
  if (!parts) return null;
  return (
    <PlayerContext.Provider value={parts}>
      <PlayerScreenView setAsMenu={parts.setAsMenu} />
    </PlayerContext.Provider>
  );
}
