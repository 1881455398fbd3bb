import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { rem } from '../../core/theme/buildMuiTheme';
import { clockPort } from '../../platform/clock';
import { warn } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import { useStateHolder } from '../../state/useStateHolder';
import { useLyricsTextSize } from '../../web/LyricsTextSize';
import { LineFollower } from '../lyrics/LineFollower';
import type { TimedLine } from '../lyrics/lrc';
import { loadSongLyrics, trackOfItem, type SongLyrics } from '../lyrics/songLyrics';
import { Glyph, GlyphButton } from './GlyphButton';
import { runControl, usePlayer } from './playerContext';

export const noLyricsText = 'No lyrics for this song';
export const lyricsFailedText = 'The lyrics could not be loaded';

/** How long the view leaves the reader's own scrolling alone before it follows the song again. */
export const followPauseMs = 4000;

/** Whether the player shows the words of its track over the artwork. */
export class LyricsPanelState extends StateHolder<{ open: boolean }> {
  constructor() {
    super({ open: false });
  }

  toggle(): void {
    this.patch({ open: !this.state.open });
  }
}

/** The "Lyrics" control: shows the words over the artwork, and the artwork again. */
export function LyricsToggle(): ReactNode {
  const { lyrics } = usePlayer();
  const open = useStateHolder(lyrics, (x) => x.open);
  return (
    <GlyphButton
      label="Lyrics"
      aria-pressed={open}
      onClick={() => lyrics.toggle()}
      className={open ? 'player-lyrics-toggle is-on' : 'player-lyrics-toggle'}
    >
      <Glyph name="lyrics" />
    </GlyphButton>
  );
}

/** The current track's words over the artwork, while the panel is open; it follows the queue. */
export function LyricsPanel(): ReactNode {
  const { record, controller, lyrics, panel } = usePlayer();
  const open = useStateHolder(lyrics, (x) => x.open);
  // The track list slides up over the words: they then leave the focus order and the accessibility
  // tree, and fade out so they do not show through the list's rows.
  const underList = useStateHolder(panel, (x) => x.open);
  const itemId = useStateHolder(controller, (x) => (x.active ? x.currentItem : x.selectedItem)?.id ?? null);
  const [shown, setShown] = useState<{ id: string | null; lyrics: SongLyrics } | null>(null);

  useEffect(() => {
    if (!open) return;
    const track = trackOfItem(record, itemId);
    let current = true;
    (track ? loadSongLyrics(track) : Promise.resolve<SongLyrics>({ kind: 'none' }))
      .then((answer) => current && setShown({ id: itemId, lyrics: answer }))
      .catch((e: unknown) => warn('Lyrics not shown: ', e));
    return () => {
      current = false;
    };
  }, [open, record, itemId]);

  if (!open) return null;
  const ready = shown && shown.id === itemId ? shown.lyrics : null;
  return (
    <Box
      role="region"
      aria-label="Lyrics"
      data-testid="player-lyrics"
      aria-hidden={underList || undefined}
      inert={underList}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.72)',
        display: 'flex',
        flexDirection: 'column',
        opacity: underList ? 0 : 1,
        visibility: underList ? 'hidden' : 'visible',
        transition: underList ? 'opacity 200ms, visibility 0s linear 200ms' : 'opacity 200ms',
      }}
    >
      {ready === null ? (
        <Centered>
          <CircularProgress aria-label="Loading the lyrics" color="inherit" />
        </Centered>
      ) : ready.kind === 'timed' ? (
        <TimedLines key={itemId} lines={ready.lines} />
      ) : ready.kind === 'plain' ? (
        <PlainLines key={itemId} lines={ready.lines} />
      ) : (
        <Centered>
          <Typography variant="body1" role="status" sx={{ fontSize: rem(18), opacity: 0.85 }}>
            {ready.kind === 'none' ? noLyricsText : lyricsFailedText}
          </Typography>
        </Centered>
      )}
    </Box>
  );
}

function Centered(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>{props.children}</Box>;
}

/** The lines' size: the reader's lyrics text size applied to the player's own. */
function useLineSize(): string {
  const size = useLyricsTextSize();
  const percent = useStateHolder(size, (s) => s.percent);
  useEffect(() => {
    // the stored size replaces the default when it is read
    void size.load();
  }, [size]);
  return `calc(${rem(20)} * ${percent / 100})`;
}

const scroller = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  // the global "reduce motion" rule turns this off
  scrollBehavior: 'smooth',
  px: 3,
  py: '35%',
  m: 0,
  listStyle: 'none',
} as const;

function PlainLines(props: { lines: readonly string[] }): ReactNode {
  const fontSize = useLineSize();
  return (
    <Box component="ol" tabIndex={0} aria-label="Words of the song" sx={{ ...scroller, py: 3 }}>
      {props.lines.map((line, i) => (
        <Box component="li" key={i} sx={{ fontSize, lineHeight: 1.45, py: 0.75, fontWeight: 500 }}>
          {line}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Timed lines: the sung line is marked and kept in the middle while playing; a tap on a line plays
 * from there. The mark moves by attributes, not renders; after the reader scrolls by hand the
 * view stays where they put it for a few seconds.
 */
function TimedLines(props: { lines: readonly TimedLine[] }): ReactNode {
  const { controller } = usePlayer();
  const active = useStateHolder(controller, (x) => x.active);
  const fontSize = useLineSize();
  const box = useRef<HTMLOListElement>(null);
  const { lines } = props;

  useEffect(() => {
    const list = box.current;
    if (!list) return;
    const rows = Array.from(list.querySelectorAll<HTMLButtonElement>('[data-line]'));
    const clock = clockPort.get();
    // One Tab stop for all the lines: the sung line (the first line with words before the song
    // reaches one); the arrow keys, Home and End move between lines from there.
    let roving: HTMLButtonElement | undefined;
    const rove = (row: HTMLButtonElement | undefined): void => {
      if (!row || row === roving) return;
      if (roving) roving.tabIndex = -1;
      roving = row;
      row.tabIndex = 0;
    };
    rove(rows.find((r, i) => lines[i]?.text !== ''));
    const focusWithin = (): boolean => list.contains(list.ownerDocument.activeElement);
    let heldUntil = 0;
    let resume: ReturnType<typeof setTimeout> | undefined;
    let current = -1;
    const center = (i: number): void => {
      const row = rows[Math.max(i, 0)];
      if (row) list.scrollTo({ top: row.offsetTop - (list.clientHeight - row.offsetHeight) / 2 });
    };
    const follower = new LineFollower(lines, controller, (i) => {
      rows[current]?.removeAttribute('aria-current');
      current = i;
      rows[i]?.setAttribute('aria-current', 'true');
      if (!focusWithin() && lines[i]?.text) rove(rows[i]);
      if (clock.now() >= heldUntil) center(i);
    });
    const hold = (): void => {
      heldUntil = clock.now() + followPauseMs;
      clearTimeout(resume);
      resume = setTimeout(() => center(follower.current), followPauseMs);
    };
    const step: Partial<Record<string, (at: number) => HTMLButtonElement | undefined>> = {
      ArrowDown: (at) => rows.slice(at + 1).find((r) => !r.disabled),
      ArrowUp: (at) => rows.slice(0, at).findLast((r) => !r.disabled),
      Home: () => rows.find((r) => !r.disabled),
      End: () => rows.findLast((r) => !r.disabled),
    };
    const keys = (e: KeyboardEvent): void => {
      const at = rows.indexOf(e.target as HTMLButtonElement);
      const next = at >= 0 ? step[e.key]?.(at) : undefined;
      if (next) {
        e.preventDefault();
        rove(next);
        next.focus();
      }
      if (['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '].includes(e.key)) hold();
    };
    list.addEventListener('wheel', hold, { passive: true });
    list.addEventListener('touchmove', hold, { passive: true });
    list.addEventListener('keydown', keys);
    return () => {
      follower.stop();
      clearTimeout(resume);
      list.removeEventListener('wheel', hold);
      list.removeEventListener('touchmove', hold);
      list.removeEventListener('keydown', keys);
    };
  }, [lines, controller]);

  const seek = (line: TimedLine): void => {
    if (controller.state.active) runControl('seek', () => controller.seek(line.time));
  };
  return (
    <Box
      ref={box}
      component="ol"
      aria-label="Words of the song"
      sx={{
        ...scroller,
        '& [data-line]': { opacity: 0.5, transition: 'opacity 200ms, transform 200ms', transformOrigin: 'left center' },
        '& [data-line][aria-current="true"]': { opacity: 1, transform: 'scale(1.04)' },
      }}
    >
      {lines.map((line, i) => (
        <Box component="li" key={i} sx={{ my: 0.25 }}>
          <ButtonBase
            data-line={i}
            tabIndex={-1}
            disabled={!active || line.text === ''}
            onClick={() => seek(line)}
            sx={{ display: 'block', width: '100%', textAlign: 'left', minHeight: line.text === '' ? 24 : 48, py: 0.75, borderRadius: 1, fontSize, lineHeight: 1.4, fontWeight: 600 }}
          >
            {line.text || '♪'}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
