/*
 * Checks `BrowserWakeLock` against a fake API whose request stays open until the test calls
 * `finishRequest`. That lets a test place `disable` either after the lock is granted or while it
 * is still being asked for. The outcome is read from the `released` flag of the recorded
 * sentinels.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock } from './wakeLock';

function fakeApi() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let resolveRequest: (() => void) | null = null;
  return {
    sentinels,
    finishRequest: () => resolveRequest?.(),
    api: {
      request: () =>
        new Promise<{ released: boolean; release: () => Promise<void> }>((resolve) => {
          resolveRequest = () => {
            const s = {
              released: false,
              release: async () => {
                s.released = true;
              },
            };
            sentinels.push(s);
            resolve(s);
          };
        }),
    },
  };
}

describe('browser screen wake lock', () => {
  it('holds the lock until disabled', async () => {
    const { api, sentinels, finishRequest } = fakeApi();
    const lock = new BrowserWakeLock(api);
    const enabled = lock.enable();
    // `enable` reaches `request` before it first suspends, so the resolver is set by now; any
    // earlier, this call would do nothing.
    finishRequest();
    await enabled;
    expect(sentinels[0].released).toBe(false);
    await lock.disable();
    expect(sentinels[0].released).toBe(true);
  });

  it('a disable while the request is pending wins', async () => {
    const { api, sentinels, finishRequest } = fakeApi();
    const lock = new BrowserWakeLock(api);
    const enabled = lock.enable();
    // No sentinel exists yet, so this only withdraws the wish; the release happens inside the
    // pending `enable`.
    await lock.disable();
    finishRequest();
    await enabled;
    expect(sentinels[0].released).toBe(true);
  });

  it('fails plainly where the browser has no wake lock', async () => {
    await expect(new BrowserWakeLock(undefined).enable()).rejects.toThrow('not supported');
  });
});
