/*
 * Drives BrowserLocation through a hand-made Geolocation, and checks watcherOptions as a plain
 * function. The fake only stores the callbacks it receives, so each test decides when a fix or an
 * error arrives by calling them itself. No real position, permission prompt or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation, type PositionFix, type PositionStreamSettings, watcherOptions } from './location';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/**
 * The defaults hold the awkward values on purpose: null for altitude and heading, NaN for speed. A
 * test can replace single coordinates through `over`.
 */
function position(lat: number, lon: number, over: Partial<GeolocationCoordinates> = {}): GeolocationPosition {
  return {
    timestamp: 1_772_323_200_000,
    coords: {
      latitude: lat,
      longitude: lon,
      accuracy: 6,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: Number.NaN,
      ...over,
    },
  } as GeolocationPosition;
}

const error = (code: number) => ({ code, message: `error ${code}` }) as GeolocationPositionError;

/**
 * Watches stay in the map until clearWatch removes them, so its size shows whether a subscription
 * was released. One-time requests are kept in call order.
 */
function fakeGeolocation() {
  const watchers = new Map<number, { ok: Success; fail: Failure; options?: PositionOptions }>();
  const onceCalls: Array<{ ok: Success; fail: Failure; options?: PositionOptions }> = [];
  let nextId = 1;
  const geo = {
    getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) => onceCalls.push({ ok, fail, options }),
    watchPosition: (ok: Success, fail: Failure, options?: PositionOptions) => {
      watchers.set(nextId, { ok, fail, options });
      // Gives back the id just stored, then moves on, so clearWatch finds the right entry.
      return nextId++;
    },
    clearWatch: (id: number) => watchers.delete(id),
  } as unknown as Geolocation;
  return { geo, watchers, onceCalls };
}

const settings = { accuracy: 'bestForNavigation', distanceFilterM: 2, intervalMs: 1000 } as PositionStreamSettings;

describe('browser location', () => {
  it('keeps a watch open through "position unavailable" and fills missing fields with 0', () => {
    const { geo, watchers } = fakeGeolocation();
    const fixes: PositionFix[] = [];
    const errors: unknown[] = [];
    const sub = new BrowserLocation(geo, undefined).watchPositions(settings, (f) => fixes.push(f), (e) => errors.push(e));
    const [watch] = watchers.values();
    expect(watch.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });

    watch.fail(error(2)); // Chromium sends this before every emulated position
    watch.ok(position(-6.9, 107.6));
    // One error and one fix: the failure was reported, yet the same watch still delivered the
    // position after it.
    expect(errors).toHaveLength(1);
    expect(fixes).toEqual([
      {
        latitude: -6.9,
        longitude: 107.6,
        timestamp: 1_772_323_200_000,
        accuracy: 6,
        altitude: 0,
        altitudeAccuracy: 0,
        heading: 0,
        headingAccuracy: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      },
    ]);

    sub.cancel();
    expect(watchers.size).toBe(0);
    // The test still holds the callback although the map entry is gone, so the subscription itself
    // has to drop the fix.
    watch.ok(position(-6.91, 107.6)); // late delivery after the cancel
    expect(fixes).toHaveLength(1);
  });

  it('reads the cached position without waiting', async () => {
    const { geo, onceCalls } = fakeGeolocation();
    const location = new BrowserLocation(geo, undefined);
    const none = location.getLastKnownPosition();
    // Read before any await, so the request must go out synchronously within the call. An
    // unlimited age with a zero timeout lets only an already cached position answer; otherwise the
    // timeout error, code 3, becomes null.
    expect(onceCalls[0].options).toEqual({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
    onceCalls[0].fail(error(3));
    expect(await none).toBeNull();
  });

  // "prompt" counts as denied but not forever, since the user has not yet been asked.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('permission state %s is %s', async (state, expected) => {
    const permissions = { query: async () => ({ state }) } as unknown as Permissions;
    expect(await new BrowserLocation(fakeGeolocation().geo, permissions).checkPermission()).toBe(expected);
  });

  // Only code 1 means the user or browser refused. Codes 2 (position unavailable) and 3 (timeout)
  // are failures to get a fix, so the permission counts as granted.
  it.each([
    [1, 'deniedForever'],
    [2, 'granted'],
    [3, 'granted'],
  ])('a permission request failing with code %d answers %s', async (code, expected) => {
    const { geo, onceCalls } = fakeGeolocation();
    const asked = new BrowserLocation(geo, undefined).requestPermission();
    onceCalls[0].fail(error(code));
    expect(await asked).toBe(expected);
  });
});

describe('phone watcher options', () => {
  const notification = {
    title: 'Korvane - Lari Sedang Berjalan 🚴',
    text: 'Korvane aktif merekam lintasan GPS, waktu & metrik latihan di latar belakang.',
    channelName: 'Pelacakan Aktivitas Korvane',
    iconName: 'ic_launcher',
    iconType: 'mipmap',
    ongoing: true,
    enableWakeLock: true,
    enableWifiLock: false,
  };

  // toEqual rejects extra defined keys, so this also proves that the interval, channel, icon and
  // lock settings are not passed on to the watcher.
  it('a recording asks for the background service with its notification; a plain stream gives no background message', () => {
    expect(watcherOptions({ ...settings, notification })).toEqual({
      backgroundTitle: 'Korvane - Lari Sedang Berjalan 🚴',
      backgroundMessage: 'Korvane aktif merekam lintasan GPS, waktu & metrik latihan di latar belakang.',
      requestPermissions: false,
      stale: false,
      distanceFilter: 2,
    });
    // The plugin starts its foreground service, and so the notification, only with a background message.
    expect(watcherOptions({ ...settings, distanceFilterM: 1, notification: null })).toEqual({ requestPermissions: false, stale: false, distanceFilter: 1 });
  });
});
