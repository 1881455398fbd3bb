/*
 * Lists the queue while this screen owns playback and the screen's own tracks otherwise, and turns
 * a click on a row into a skip or a selection to match. The rows and the highlighted index switch
 * together, as an index means something only within its own list. Download controls appear when
 * there is a download manager; the header and summary cover the screen's own tracks even while the
 * queue is listed. The shuffle toggle reads the same controller and remembers the last state it
 * saw, to announce changes.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import { useDownloadManager, useOnline } from '../downloads/useDownloads';
import { AudioType, audioTypeOf, type TrackItem } from '../tracks';
import { DownloadsHeaderButtons, DownloadsSummary, RowDownloadControl } from './DownloadControls';
import { RowDownloadText } from './DownloadProgress';
import { Glyph, GlyphButton } from './GlyphButton';
import { trackLine } from './labels';
import { runControl, usePlayer } from './playerContext';
import { oneLineUnlessNarrow, rem } from '../../core/theme/buildMuiTheme';
import { useAfterFirstPaint } from '../../core/frame/useAfterFirstPaint';

/** The queue (or the screen's own tracks) in a panel that slides up over the artwork. */
export function TrackListPanel(): ReactNode {
  const { controller, panel } = usePlayer();
  const open = useStateHolder(panel, (x) => x.open);
  // `items` and `highlighted` must come from the same side of `active`: an index into the queue
  // could mark a different track in the screen's own list. `tracks` is taken separately because
  // the downloads go by it in both cases.
  const s = useStateHolder(controller, (x) => ({
    active: x.active,
    items: x.active ? x.queue : x.tracks,
    highlighted: x.active ? x.currentIndex : x.selectedIndex,
    tracks: x.tracks,
  }));
  // Filtered again only when the track list itself is replaced, so the download parts get the same
  // array through other renders, such as a change of track.
  const streamed = useMemo(() => s.tracks.filter((t) => audioTypeOf(t) === AudioType.network), [s.tracks]);
  // Told whether there is a network track at all. Without a manager the header buttons, the
  // summary and the row controls are all left out.
  const downloads = useDownloadManager(streamed.length > 0);
  const online = useOnline();
  // The panel opens closed: its rows are built after the player's first frame, not in it.
  const rowsWanted = useAfterFirstPaint();

  // Opening the panel brings the highlighted row into view.
  const panelRef = useRef<HTMLDivElement>(null);
  // Centres the row: at offset 600 in a panel 400 high, a 48 high row gives 600 - (400 - 48) / 2 =
  // 424. A row near the top would give a negative number, which becomes 0. With `open` as the only
  // dependency, a track change in an open panel does not move the user's scroll position.
  useEffect(() => {
    if (!open) return;
    const panel = panelRef.current;
    // Found by the attribute the list sets on the highlighted row alone. With no such row, as when
    // the rows are not built yet, the scroll position is left as it is.
    const row = panel?.querySelector<HTMLElement>('[aria-current="true"]');
    // Only the panel scrolls (scrollIntoView would also move the clipped area around it).
    if (panel && row) panel.scrollTop = Math.max(0, row.offsetTop - (panel.clientHeight - row.offsetHeight) / 2);
  }, [open]);

  const onRow = (i: number): void => {
    // Asks the controller at the moment of the click and not the last render, so the choice
    // between skipping and selecting goes by the current ownership.
    if (controller.state.active) {
      runControl(
        'skip',
        async () => {
          // Awaited so that playing is asked for only after the skip has finished; if the skip
          // fails, `play` is not called and the failure goes on to `runControl`.
          await controller.skipToQueueItem(i);
          await controller.play();
        }
      );
    } else {
      // Without ownership the click only moves the selection; nothing here asks for playback.
      controller.select(i);
    }
  };

  // the panel, its header and the shuffle toggle are styled by playerScreen.css
  return (
    <div id="player-track-list" aria-hidden={!open} inert={!open} className={open ? 'player-track-panel is-open' : 'player-track-panel'}>
      {/* the header stays while the list under it scrolls */}
      <div className={downloads ? 'player-track-header has-downloads' : 'player-track-header'}>
        <h2 className="player-track-heading">Tracks</h2>
        <div className="player-track-tools">
          {downloads && <DownloadsHeaderButtons manager={downloads} tracks={streamed} />}
          <ShuffleToggle />
        </div>
      </div>
      {downloads && (
        <div className="player-track-summary">
          <DownloadsSummary manager={downloads} tracks={streamed} />
        </div>
      )}
      <div ref={panelRef} className="player-track-scroll">
        <List disablePadding aria-label="Tracks">
          {(rowsWanted ? s.items : []).map((item, i) => (
            <Fragment key={`${item.id}-${i}`}>
              {i > 0 && <Divider component="li" aria-hidden sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />}
              <li style={{ display: 'flex', alignItems: 'center' }}>
                <ListItemButton
                  selected={i === s.highlighted}
                  aria-current={i === s.highlighted ? 'true' : undefined}
                  onClick={() => onRow(i)}
                  sx={{
                    minHeight: 48,
                    pl: 2.5,
                    pr: downloads && isStreamed(item) ? 1 : 2.5,
                    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'rgba(255,255,255,0.16)', color: 'primary.light' },
                  }}
                >
                  <ListItemText
                    primary={trackLine(item)}
                    secondary={item.playable ? (downloads && isStreamed(item) ? <RowDownloadText manager={downloads} id={item.id} online={online} /> : undefined) : 'Unavailable'}
                    slotProps={{
                      primary: { sx: { fontSize: rem(15), ...oneLineUnlessNarrow, opacity: item.playable ? 1 : 0.6 } },
                      secondary: { sx: { color: 'rgba(255,255,255,0.7)', fontSize: rem(12) } },
                    }}
                  />
                </ListItemButton>
                {downloads && isStreamed(item) && <RowDownloadControl manager={downloads} track={item} />}
              </li>
            </Fragment>
          ))}
        </List>
      </div>
    </div>
  );
}

/**
 * The same test as the filter for `streamed`, so a row has download controls exactly when its kind
 * of track counts in the header. It may stand below the panel because it is called only during
 * rendering, after the module has loaded.
 */
const isStreamed = (item: TrackItem): boolean => audioTypeOf(item) === AudioType.network;

/** Shuffle on or off for the queue; each change is also said aloud to screen readers. */
function ShuffleToggle(): ReactNode {
  const { controller } = usePlayer();
  const s = useStateHolder(controller, (x) => ({ shuffle: x.shuffle, active: x.active }));
  // Starts at the current state, so nothing is announced when the toggle first appears.
  const [shown, setShown] = useState(s.shuffle);
  const [said, setSaid] = useState('');
  // Runs during rendering: storing the new state first makes the next pass find no difference,
  // without which React would render in a loop. It follows the controller's state and not the
  // click, so a change made elsewhere is announced too.
  if (shown !== s.shuffle) {
    setShown(s.shuffle);
    setSaid(s.shuffle ? 'Shuffle on' : 'Shuffle off');
  }
  return (
    <>
      <GlyphButton
        label="Shuffle"
        aria-pressed={s.shuffle}
        disabled={!s.active}
        onClick={() => controller.toggleShuffle()}
        className={s.shuffle ? 'player-shuffle is-on' : 'player-shuffle'}
      >
        <Glyph name={s.shuffle ? 'shuffle_on' : 'shuffle'} />
      </GlyphButton>
      <span role="status" className="player-visually-hidden">
        {said}
      </span>
    </>
  );
}
