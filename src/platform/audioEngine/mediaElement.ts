/** The part of `HTMLAudioElement` the engine uses, so its logic runs under test on a fake. */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: TimeRanges;
  readonly error: MediaError | null;
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** Creates the one audio element of an engine. */
export function createAudioElement(): MediaElementLike {
  const el = new Audio();
  el.preload = 'auto';
  return el;
}
