/*
 * Counts a chosen time down by one second per tick and pauses the player when a tick finds nothing
 * left. One millisecond total is shared by the countdown and the sheet: the sheet edits it
 * directly and the countdown lowers it, so after a cancel the sheet shows the time that was left.
 * Hours, minutes and seconds exist only while the sheet draws; each wheel change is put back
 * together into the total. Only the sheet's Ok starts the countdown, and while it counts the
 * button cancels it instead of opening the sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import type { Millis } from '../tracks';
import { sleepTimerLabel } from './labels';
import { runControl, usePlayer } from './playerContext';
import { narrowLayout, rem } from '../../core/theme/buildMuiTheme';
import { useOnceOpened } from '../../core/frame/useOnceOpened';
import { Glyph } from './GlyphButton';

/**
 * Milliseconds, the unit of the stored time, so the wheels and chips can multiply by these without
 * converting.
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

/** The sleep timer: pick a time, then playback pauses when it has run out. */
export function SleepTimer(): ReactNode {
  const { controller } = usePlayer();
  const active = useStateHolder(controller, (x) => x.active);
  const [remaining, setRemaining] = useState<Millis>(0);
  // Holds the same value as `remaining`, for the interval below: its callback is made once per run
  // and would go on seeing the `remaining` of the render that started it.
  const remainingRef = useRef<Millis>(0);
  const [running, setRunning] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The one way to change the time. The ref and the state must move together, or the label would
  // show another time than the one the countdown works on.
  const store = (ms: Millis): void => {
    remainingRef.current = ms;
    setRemaining(ms);
  };

  // Leaving ownership cancels a running countdown.
  const [wasActive, setWasActive] = useState(active);
  // Setting state while rendering makes React render again at once, before anything of this pass
  // is shown. Storing the new `active` first ends the loop, because the next pass finds both
  // equal. Becoming active again changes nothing else, so a cancelled countdown stays cancelled.
  if (active !== wasActive) {
    setWasActive(active);
    if (!active) setRunning(false);
  }

  // Depends on `running` and not on the time left, so one interval serves the whole countdown
  // instead of being replaced at each tick.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      // The check comes before the subtraction, so zero stays on show for one tick before the
      // pause. From 2000 the ticks give 1000, then 0, and the third one pauses; a start at 0
      // pauses on the first tick.
      if (remainingRef.current !== 0) {
        store(Math.max(0, remainingRef.current - second));
        return;
      }
      // Stopped here and not left to the cleanup, which runs only after the next render, so no
      // second tick can ask for another pause.
      clearInterval(timer);
      setRunning(false);
      runControl('pause', () => controller.pause());
    }, second);
    // Covers the other endings: a cancel, the loss of ownership and the component going away. None
    // of them pauses playback.
    return () => clearInterval(timer);
  }, [running, controller]);

  const counting = active && running;
  const sheetBuilt = useOnceOpened(sheetOpen);
  return (
    <>
      <button
        type="button"
        disabled={!active}
        onClick={() => (counting ? setRunning(false) : setSheetOpen(true))}
        aria-label={counting ? `Sleep timer: ${sleepTimerLabel(remaining)} left. Cancel` : 'Sleep timer'}
        className="player-text-button player-sleep"
      >
        <span className="player-text-button-icon">
          <Glyph name={counting ? 'timer' : 'bedtime'} />
        </span>
        <span data-testid="sleep-label">{counting ? <CountdownText label={sleepTimerLabel(remaining)} /> : 'Sleep timer'}</span>
      </button>
      {sheetBuilt && (
        <SleepTimerSheet
          open={sheetOpen}
          value={remaining}
          onChange={store}
          onCancel={() => setSheetOpen(false)}
          onOk={() => {
            setSheetOpen(false);
            // The chosen time is already stored, since the sheet reports each change as it is
            // made; Ok has only to start the countdown.
            setRunning(true);
          }}
        />
      )}
    </>
  );
}

/**
 * The countdown's label, each number kept on one line with its unit: large text wraps it between
 * "59 min" and "59 sec", never between a number and its unit.
 */
function CountdownText(props: { label: string }): ReactNode {
  // Relies on `sleepTimerLabel` putting " : " between its parts. A label without that separator
  // comes out as a single piece that cannot wrap.
  const parts = props.label.split(' : ');
  return parts.map((part, i) => (
    <span key={i}>
      {i > 0 && ' : '}
      <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
    </span>
  ));
}

/** The bottom sheet with an hours-minutes-seconds picker, "Cancel" and "Ok". */
export function SleepTimerSheet(props: {
  open: boolean;
  /**
   * The whole time in milliseconds. The sheet keeps no draft of it, so the caller has to pass back
   * what `onChange` reports or the wheels stand still.
   */
  value: Millis;
  /**
   * Called at each wheel step and chip click, before Ok. Cancelling therefore does not bring the
   * earlier time back.
   */
  onChange(ms: Millis): void;
  /**
   * Also called when the drawer is dismissed without a button, by Escape or a click outside it.
   */
  onCancel(): void;
  onOk(): void;
}): ReactNode {
  const { value, onChange } = props;
  // Splits the total: 3,725,000 ms gives 1 hour, 62 % 60 = 2 minutes and 3725 % 60 = 5 seconds.
  // The hours need no remainder, as the wheel stops at 23 and the largest chip is one hour.
  const h = Math.trunc(value / hour);
  const m = Math.trunc(value / minute) % 60;
  const s = Math.trunc(value / second) % 60;
  // Builds a new total from all three places, so a wheel passes its new value along with the other
  // two as drawn. Minutes going from 2 to 3 in 1:02:05 give 3,785,000 ms.
  const set = (hh: number, mm: number, ss: number): void => onChange(hh * hour + mm * minute + ss * second);
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onCancel}
      slotProps={{ paper: { sx: { borderRadius: '16px 16px 0 0', pb: 'env(safe-area-inset-bottom)' }, role: 'dialog', 'aria-label': 'Sleep timer' } }}
    >
      <Box sx={{ px: 3, pt: 2, pb: 1, [narrowLayout]: { px: 1 } }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, mx: 'auto', mb: 2 }} />
        <Typography variant="h6" component="h2" sx={{ fontSize: rem(18), textAlign: 'center', mb: 1 }}>
          Pause playback in
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, [narrowLayout]: { gap: 0.25 } }}>
          <Wheel label="hours" value={h} max={23} onChange={(v) => set(v, m, s)} />
          <Typography sx={{ fontSize: rem(28), pb: 0.5 }}>:</Typography>
          <Wheel label="minutes" value={m} max={59} onChange={(v) => set(h, v, s)} />
          <Typography sx={{ fontSize: rem(28), pb: 0.5 }}>:</Typography>
          <Wheel label="seconds" value={s} max={59} onChange={(v) => set(h, m, v)} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, flexWrap: 'wrap', mt: 1.5 }}>
          {[5, 15, 30, 60].map((mins) => (
            <Chip key={mins} label={`${mins} min`} variant="outlined" onClick={() => onChange(mins * minute)} sx={{ height: 48, borderRadius: 6, px: 0.5 }} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          <Button onClick={props.onCancel} color="inherit" sx={{ minHeight: 48, minWidth: 88 }}>
            Cancel
          </Button>
          <Button variant="contained" onClick={props.onOk} sx={{ minHeight: 48, minWidth: 88 }}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** One column of the picker: up, the value, down; wraps around. */
function Wheel(props: { label: string; value: number; max: number; onChange(v: number): void }): ReactNode {
  const { label, value, max, onChange } = props;
  // Adding `max + 1` keeps the left side from going negative, where `%` would give a negative
  // result. With a max of 59, down from 0 is (0 - 1 + 60) % 60 = 59 and up from 59 is 120 % 60 =
  // 0. Wrapping carries nothing over to the neighbouring wheel.
  const step = (d: number): void => onChange((value + d + max + 1) % (max + 1));
  return (
    <Box
      role="spinbutton"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={max}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'ArrowUp') step(1);
        else if (e.key === 'ArrowDown') step(-1);
        else return;
        // Reached for the two arrow keys only: they no longer scroll the sheet, while Tab and the
        // rest keep their usual effect.
        e.preventDefault();
      }}
      // as wide as its caption needs (large text), sharing a narrow sheet's width with the others
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 72, [narrowLayout]: { minWidth: 0, flex: '0 1 auto' } }}
    >
      <IconButton aria-label={`More ${label}`} onClick={() => step(1)} sx={{ width: 48, height: 48 }}>
        <Icon>keyboard_arrow_up</Icon>
      </IconButton>
      <Typography sx={{ fontSize: rem(32), fontVariantNumeric: 'tabular-nums', lineHeight: 1.2 }}>{String(value).padStart(2, '0')}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary', whiteSpace: 'nowrap', textAlign: 'center' }}>
        {label}
      </Typography>
      <IconButton aria-label={`Fewer ${label}`} onClick={() => step(-1)} sx={{ width: 48, height: 48 }}>
        <Icon>keyboard_arrow_down</Icon>
      </IconButton>
    </Box>
  );
}
