import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { useState, type ReactNode } from 'react';
import type { AudioPlayerRecord } from '../../core/config/types';
import type { WarmUpPiece } from '../../core/frame/warmUp';
import { ScreenFrameImplementation, type ScreenFrameProps } from '../../core/frame/ScreenFrame';
import { ScreenSnacks } from '../../core/frame/ScreenSnackbar';
import { BackInterceptorChain, BackInterceptorChainContext } from '../../core/navigation/backInterceptors';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { ScreenPlaceContext, type ScreenPlace } from '../../core/navigation/screenEntry';
import { useViewContext } from '../../core/navigation/viewContext';
import { fallbackCardShape, muiThemeOf } from '../../core/theme/buildMuiTheme';
import { ThemeConfigContext } from '../../core/theme/themeConfigContext';
import { useOwnedResource } from '../../state/useOwnedResource';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import type { PlayerServices } from '../controller/playerServices';
import { BackgroundMediaContext } from '../handler/BackgroundMediaService';
import { ArtworkView } from './ArtworkView';
import { ControlRow } from './ControlRow';
import { LyricsPanel, LyricsPanelState, LyricsToggle } from './LyricsPanel';
import { ListPanelState, PlayerContext, type PlayerScreenContext } from './playerContext';
import { PlayerScreenView, showErrors } from './PlayerScreenView';
import { SeekBar } from './SeekBar';
import { SetAsMenuState } from './SetAsMenu';
import { SleepTimer } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';

/** The stand-in's player id: no screen has it, so the stand-in never owns playback. */
const standInPlayerId = '/warm-up';

/** Services for a stand-in player: it has no handler, and asking it to play fails. */
function noPlayback(musicIcon: string, artist: string): PlayerServices {
  return {
    slot: { handler: null, set: () => Promise.resolve() },
    startPlaybackService: () => Promise.reject(new Error('A warm-up player plays nothing')),
    musicIcon,
    artist,
  };
}

/** The screen's body without the app's frame (its app bar, banner and drawer are the app's, and shown already). */
function BodyOnly(props: ScreenFrameProps): ReactNode {
  return <>{props.children}</>;
}

/**
 * One piece of the player's first view as `record`'s screen shows it before it owns playback,
 * around a stand-in player of its own: a controller on a registry of its own that plays nothing,
 * no background media service (so no downloads, no sound, no media session), and the place of a
 * screen below the top (so no keyboard shortcuts); its back handlers go to a chain of its own, and
 * its frame is only its body.
 */
function StandInPlayer(props: { record: AudioPlayerRecord; children: ReactNode }): ReactNode {
  const { record } = props;
  const { config } = useViewContext();
  const [place] = useState<ScreenPlace>(() => ({ entry: { id: -1, route: record.route, chain: new BackInterceptorChain() }, index: 1, isTop: false }));
  const parts = useOwnedResource<PlayerScreenContext>(() => {
    const controller = new AudioPlayerController(standInPlayerId, new NowPlayingRegistry(), noPlayback(config.runtimeAssets.musicIcon, config.defaultArtist));
    const snacks = new ScreenSnacks();
    const errors = showErrors(controller, snacks);
    void controller.loadTracks(record.tracks);
    return {
      value: { record, controller, snacks, panel: new ListPanelState(), lyrics: new LyricsPanelState() },
      release: () => {
        errors.unsubscribe();
        controller.close();
      },
    };
  }, [record, config]);
  const themeConfig = record.theme ?? config.defaultTheme;
  if (!parts) return null;
  return (
    <ThemeConfigContext.Provider value={themeConfig}>
      <ThemeProvider theme={muiThemeOf(themeConfig, config.defaultTheme.cardShape ?? fallbackCardShape)}>
        <BackgroundMediaContext.Provider value={null}>
          <ScreenFrameImplementation.Provider value={BodyOnly}>
            <ScreenPlaceContext.Provider value={place}>
              <BackInterceptorChainContext.Provider value={place.entry.chain}>
                <PlayerContext.Provider value={parts}>{props.children}</PlayerContext.Provider>
              </BackInterceptorChainContext.Provider>
            </ScreenPlaceContext.Provider>
          </ScreenFrameImplementation.Provider>
        </BackgroundMediaContext.Provider>
      </ThemeProvider>
    </ThemeConfigContext.Provider>
  );
}

/**
 * The player's first view for `record`, in pieces that each make a short task: the control row,
 * title and seek bar, the bottom row, the artwork area, then the whole screen view (by then only
 * its own parts are new: the spinner shown while its tracks load, the body, the snack bar).
 */
export function playerWarmUp(record: AudioPlayerRecord): readonly WarmUpPiece[] {
  const piece = (content: () => ReactNode): WarmUpPiece =>
    function PlayerWarmUpPiece(): ReactNode {
      return <StandInPlayer record={record}>{content()}</StandInPlayer>;
    };
  return [
    piece(() => <ControlRow />),
    piece(() => (
      <>
        <TitleBlock />
        <SeekBar />
      </>
    )),
    piece(() => (
      <>
        <SpeedMenu />
        <SleepTimer />
        <LyricsToggle />
      </>
    )),
    piece(() => (
      <>
        <ArtworkView />
        <LyricsPanel />
        <TrackListPanel />
      </>
    )),
    piece(() => <StandInScreenView />),
  ];
}

function StandInScreenView(): ReactNode {
  const [setAsMenu] = useState(() => new SetAsMenuState());
  return <PlayerScreenView setAsMenu={setAsMenu} />;
}
