/**
 * True inside the Android shell; false in a browser and in tests.
 *
 * This is the test @capacitor/core's own `isNativePlatform()` makes, read without the
 * package so that it stays out of the first chunk: the Android shell adds `androidBridge`
 * to the page before any script runs (and the iOS shell its `bridge` message handler).
 * Both are in place before our first line runs, so the answer never starts false and
 * turns true later.
 */
export function isNativePlatform(): boolean {
  try {
    const win = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
    return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
  } catch {
    return false;
  }
}
