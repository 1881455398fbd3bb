/**
 * Process-wide single instances register here how to drop themselves, so that each test starts
 * without the instances an earlier test made. The app itself never drops them.
 */
const resets = new Set<() => void>();

/** Registers how to drop one process-wide instance. */
export function onProcessWideReset(reset: () => void): void {
  resets.add(reset);
}

/** Drops every process-wide instance registered so far. */
export function resetProcessWide(): void {
  for (const reset of resets) reset();
}
