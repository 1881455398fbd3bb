import { servicePort } from './servicePort';

/** The developer log: one plain console line per call. */
export interface Log {
  print(line: string): void;
}

export const logPort = servicePort<Log>(() => ({
  print: (line) => console.log(line),
}));

/** Prints one line to the developer log. */
export function log(line: string): void {
  logPort.get().print(line);
}

/** An error as a log line names it: "name: message", or its text when it is not an Error. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
