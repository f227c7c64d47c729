/*
 * Checks `isNativePlatform` against both a fixed expected answer and Capacitor's own function, by
 * planting each shell's globals on `globalThis` and deleting them after each case.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './runtime';

const g = globalThis as Record<string, unknown>;

describe('isNativePlatform', () => {
  afterEach(() => {
    delete g.androidBridge;
    delete g.webkit;
  });

  it.each([
    ['a plain page', {}, false],
    ['the Android shell', { androidBridge: { postMessage() {} } }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a page with other webkit handlers', { webkit: { messageHandlers: {} } }, false],
  ])('answers as Capacitor does for %s', (_name, globals, native) => {
    // Both modules are already imported here, so the native cases pass only if the globals are
    // read at call time.
    Object.assign(g, globals);
    expect(isNativePlatform()).toBe(native);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });
});
