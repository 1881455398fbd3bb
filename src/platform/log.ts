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
