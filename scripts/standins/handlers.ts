import { crashSinkHandler } from './crashSink';
import { fileHostHandler } from './fileHost';
import { sendRateFromEnv } from './sendRate';
import type { HostHandler } from './server';
import { statsServerHandler } from './statsServer';

/**
 * The stand-ins for every outside host the app talks to, in the order they are asked;
 * `FILE_HOST_RATE` (bytes per second) holds the file host to that send rate.
 */
export function standinHandlers(env: NodeJS.ProcessEnv = process.env): HostHandler[] {
  return [fileHostHandler(undefined, sendRateFromEnv(env.FILE_HOST_RATE)), statsServerHandler(), crashSinkHandler()];
}
