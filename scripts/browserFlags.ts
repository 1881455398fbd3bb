/** Chromium flags for this closed network: nothing is fetched but what a page asks for. */
export const closedNetworkFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
