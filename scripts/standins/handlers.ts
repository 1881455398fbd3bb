import type { HostHandler } from './server';

/** The stand-ins for every outside host the app talks to, in the order they are asked. */
export function standinHandlers(): HostHandler[] {
  return [];
}
