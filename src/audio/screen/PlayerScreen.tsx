import { useMemo, type ReactNode } from 'react';
import { pairwise, startWith, type Subscription } from 'rxjs';
import { AudioSourceType, type AudioPlayerRecord } from '../../core/config/types';
import { ScreenFrame } from '../../core/frame/ScreenFrame';
import { useScreenArrival } from '../../core/navigation/screenEntry';
import { useViewContext } from '../../core/navigation/viewContext';
import { useOwnedResource } from '../../state/useOwnedResource';
import { useStateHolder } from '../../state/useStateHolder';
import { ActivePlayerStatus, type ActivePlayerState } from '../controller/ActivePlayerState';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import { arriveOnTrack } from '../controller/arriveOnTrack';
import { rememberPlayback, resumeIfKept } from '../resume/playbackMemory';
import { playerServicesOf } from '../controller/playerServices';
import { useBackgroundMedia } from '../handler/BackgroundMediaService';
import { useDownloadManager } from '../downloads/useDownloads';
import { TracksStatus } from '../tracks';
import { DownloadNotices } from './DownloadControls';
import { PlayerBody, TracksErrorBox, TracksProgress } from './PlayerBody';
import { LyricsPanelState } from './LyricsPanel';
import { ListPanelState, PlayerContext, usePlayer, type PlayerScreenContext } from './playerContext';
import { ScreenSnackbar, ScreenSnacks } from '../../core/frame/ScreenSnackbar';
import { SetAsChoicesMenu, setAsActions, SetAsMenuState, useSetAsRunner } from './SetAsMenu';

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
    rememberPlayback(nowPlaying, media.slot);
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

  if (!parts) {
    return (
      <ScreenFrame record={record}>
        <TracksProgress />
      </ScreenFrame>
    );
  }
  return (
    <PlayerContext.Provider value={parts}>
      <PlayerScreenView setAsMenu={parts.setAsMenu} />
    </PlayerContext.Provider>
  );
}

function PlayerScreenView(props: { setAsMenu: SetAsMenuState }): ReactNode {
  const { record, controller, snacks } = usePlayer();
  const tracksStatus = useStateHolder(controller, (x) => x.tracksStatus);
  const runSetAs = useSetAsRunner();
  const loaded = tracksStatus === TracksStatus.tracksLoaded;
  const downloads = useDownloadManager(record.tracks.tracks.some((t) => t.sourceType === AudioSourceType.network));
  const actions = useMemo(
    () => (loaded ? setAsActions(record, props.setAsMenu, runSetAs) : []),
    // runSetAs is rebuilt each render but only reads the stable controller and snacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loaded, record, props.setAsMenu],
  );

  let body: ReactNode;
  if (loaded) body = <PlayerBody />;
  else if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) body = <TracksErrorBox />;
  else body = <TracksProgress />;

  return (
    <ScreenFrame record={record} extraActions={actions}>
      {body}
      {loaded && <SetAsChoicesMenu menu={props.setAsMenu} run={runSetAs} />}
      <ScreenSnackbar snacks={snacks} placement="top" />
      {downloads && <DownloadNotices manager={downloads} snacks={snacks} />}
    </ScreenFrame>
  );
}

/**
 * Each published state with an error shows its message: a new error replaces the snack bar shown,
 * and further changes while the error stands show it again (position ticks alone do not).
 */
export function showErrors(controller: AudioPlayerController, snacks: ScreenSnacks): Subscription {
  return controller.state$.pipe(startWith<ActivePlayerState | null>(null), pairwise()).subscribe(([prev, next]) => {
    if (!next || next.status !== ActivePlayerStatus.error) return;
    if (!prev || prev.status !== ActivePlayerStatus.error || prev.error !== next.error) {
      snacks.show(next.error.message);
      return;
    }
    if (onlyTimesChanged(prev, next)) return;
    snacks.showAgain(next.error.message);
  });
}

function onlyTimesChanged(a: ActivePlayerState, b: ActivePlayerState): boolean {
  return (Object.keys(b) as (keyof ActivePlayerState)[]).every((k) => k === 'position' || k === 'duration' || Object.is(a[k], b[k]));
}
