import { servicePort } from './servicePort';

/** How much a developer log line matters: a failure is a warning, everything else information. */
export type LogLevel = 'info' | 'warning';

/** The developer log: one plain console line per call. */
export interface Log {
  print(line: string, level: LogLevel): void;
}

export const logPort = servicePort<Log>(() => ({
  print: (line, level) => (level === 'warning' ? console.warn(line) : console.log(line)),
}));

/** Prints one line to the developer log. */
export function log(line: string): void {
  logPort.get().print(line, 'info');
}

/**
 * Prints a failure to the developer log as a warning: `text` as it stands, followed by the
 * cause as `describeError` names it when there is one (so `text` carries its own separator).
 */
export function warn(text: string, ...cause: [] | [unknown]): void {
  logPort.get().print(cause.length === 0 ? text : text + describeError(cause[0]), 'warning');
}

/**
 * An error as a log line names it: "name: message"; a plugin's plain error object by its message;
 * anything else by its text.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}
