/** How browsers word a lazily loaded code file that could not be fetched or run. */
const failedLoad = [
  /dynamically imported module/i, // Chromium, Firefox
  /importing a module script failed/i, // Safari
  /unable to preload css/i, // the build's own preload of a chunk's styles
];

/**
 * Whether an error is a lazily loaded code file that did not load: after a new version replaced
 * the files of the one this page runs, or with the network gone before the file was cached.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return failedLoad.some((pattern) => pattern.test(error.message));
}
