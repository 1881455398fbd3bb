import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from './chromiumPath';

/** Chromium flags for this closed network: nothing is fetched but what a page asks for. */
export const closedNetworkFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts headless Chromium with the closed network's flags and `extraArgs`. */
export function launchHeadlessChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...closedNetworkFlags, ...extraArgs] });
}
