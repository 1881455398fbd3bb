import { distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { shallowEqual } from '../../state/equality';
import { lineAt, type TimedLine } from './lrc';

/** What the follower reads of a player: its published state and the engine's position right now. */
export interface FollowedPlayer {
  readonly state$: Observable<{ active: boolean; playing: boolean; speed: number; position: number; currentItem: { id: string } | null }>;
  currentPosition(): number;
}

/**
 * Tells which timed line is sung: on each published change of the playback, and at the moment
 * the next line starts (a timer to its time at the playback speed), so the highlight neither
 * waits for the next position tick nor costs work on every frame. `onLine` is called only when
 * the line changes (-1: before the first line, or not playing this track).
 */
export class LineFollower {
  private readonly sub: Subscription;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown: number | null = null;
  private latest = { active: false, playing: false, speed: 1 };

  constructor(
    private readonly lines: readonly TimedLine[],
    private readonly player: FollowedPlayer,
    private readonly onLine: (index: number) => void,
  ) {
    this.sub = player.state$
      .pipe(
        map((s) => ({ active: s.active, playing: s.playing, speed: s.speed, position: s.position, item: s.currentItem?.id ?? null })),
        distinctUntilChanged(shallowEqual),
      )
      .subscribe((s) => {
        this.latest = s;
        this.check();
      });
  }

  /** The line sung now, as last told. */
  get current(): number {
    return this.shown ?? -1;
  }

  stop(): void {
    this.sub.unsubscribe();
    clearTimeout(this.timer);
  }

  private check(): void {
    clearTimeout(this.timer);
    const { active, playing, speed } = this.latest;
    const position = active ? this.player.currentPosition() : 0;
    const index = active ? lineAt(this.lines, position) : -1;
    if (index !== this.shown) {
      this.shown = index;
      this.onLine(index);
    }
    const next = this.lines[index + 1];
    if (!active || !playing || !(speed > 0) || !next) return;
    this.timer = setTimeout(() => this.check(), Math.max(0, (next.time - position) / speed) + 1);
  }
}
