/** The phone platform whose shell runs the app. */
export type NativePlatform = 'android' | 'ios';

/** What the shells put on the page before any script runs: the bridge each one talks through. */
interface ShellGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone shell the app runs in, or null in a browser. The shells announce themselves the way
 * Capacitor's own core tells them apart, by the bridge object they add to the page; this check
 * stays tiny so the web build decides without loading the native code.
 */
export function nativeShellPlatform(win: ShellGlobals = globalThis as ShellGlobals): NativePlatform | null {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}
