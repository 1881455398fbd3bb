import { crashSinkHandler } from './crashSink';
import { fileHostHandler } from './fileHost';
import type { HostHandler } from './server';
import { statsServerHandler } from './statsServer';

/** The stand-ins for every outside host the app talks to, in the order they are asked. */
export function standinHandlers(): HostHandler[] {
  return [fileHostHandler(), statsServerHandler(), crashSinkHandler()];
}
