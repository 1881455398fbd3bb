import type { Log } from './log';

/** Collects log lines for assertions. */
export class FakeLog implements Log {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}
