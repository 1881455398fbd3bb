import { useMemo, type ReactNode } from 'react';
import { pairwise, startWith, type Subscription } from 'rxjs';
import { AudioSourceType } from '../../core/config/types';
import { ScreenFrame } from '../../core/frame/ScreenFrame';
import { ScreenSnackbar, type ScreenSnacks } from '../../core/frame/ScreenSnackbar';
import { useStateHolder } from '../../state/useStateHolder';
import { ActivePlayerStatus, type ActivePlayerState } from '../controller/ActivePlayerState';
import type { AudioPlayerController } from '../controller/AudioPlayerController';
import { useDownloadManager } from '../downloads/useDownloads';
import { TracksStatus } from '../tracks';
import { DownloadNotices } from './DownloadControls';
import { PlayerBody, TracksErrorBox, TracksProgress } from './PlayerBody';
import { usePlayer } from './playerContext';
import { SetAsChoicesMenu, setAsActions, useSetAsRunner, type SetAsMenuState } from './SetAsMenu';

/** The player screen by the state of its track load: spinner, failure with "Try again", or the player; its Set-as action and snack bars. */
export function PlayerScreenView(props: { setAsMenu: SetAsMenuState }): ReactNode {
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
