import type { Log, LogLevel } from './log';

/** Collects log lines for assertions: `lines` in order, `warnings` the lines printed as failures. */
export class FakeLog implements Log {
  readonly lines: string[] = [];
  readonly warnings: string[] = [];
  print(line: string, level: LogLevel): void {
    this.lines.push(line);
    if (level === 'warning') this.warnings.push(line);
  }
}
