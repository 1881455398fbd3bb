import type { ActivePlayerState } from '../controller/ActivePlayerState';
import type { Millis } from '../tracks';

/** A time span written as hours, two-digit minutes and seconds, and six-digit microseconds ("1:03:25.000000"). */
export function durationText(ms: Millis): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const sign = ms < 0 ? '-' : '';
  const hours = Math.trunc(micros / 3_600_000_000);
  const minutes = Math.trunc(micros / 60_000_000) % 60;
  const seconds = Math.trunc(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
}

const timeLabelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The seek bar's time label: "03:25" under an hour, "1:03:25" from an hour on. */
export function timeLabel(ms: Millis): string {
  const text = durationText(ms);
  return timeLabelPattern.exec(text)?.[1] ?? text;
}

/** The speed button's label: the factor in its shortest form with at least one decimal, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/** The entries of the speed menu, in order. */
export const speedEntries: readonly { value: number; text: string }[] = [
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
];

/** The running sleep timer's label: "1 hours : 5 min : 3 sec", or "0 min : 59 sec" under an hour. */
export function sleepTimerLabel(remaining: Millis): string {
  const total = Math.max(0, Math.trunc(remaining / 1000));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  const tail = `${minutes} min : ${seconds} sec`;
  return hours >= 1 ? `${hours} hours : ${tail}` : tail;
}

/** One line of the track list: "title - artist", or the title alone without an artist. */
export function trackLine(item: { title: string; artist?: string }): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** Which transport controls can be used. */
export interface ControlsEnabled {
  repeat: boolean;
  previous: boolean;
  next: boolean;
  /** The speed menu's entries and the sleep timer. */
  speed: boolean;
  sleepTimer: boolean;
}

/** Repeat, speed and sleep timer need ownership; previous/next also a current item that is not first/last. */
export function controlsEnabled(s: Pick<ActivePlayerState, 'active' | 'currentItem' | 'queue'>): ControlsEnabled {
  const id = s.currentItem?.id;
  const canStep = s.active && id !== undefined && s.queue.length > 0;
  return {
    repeat: s.active,
    previous: canStep && s.queue[0]?.id !== id,
    next: canStep && s.queue[s.queue.length - 1]?.id !== id,
    speed: s.active,
    sleepTimer: s.active,
  };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
