/*
 * Runs the recorder against an in-memory GPS and wake lock, with the clock fixed at NOW, so that
 * speed and elapsed time come from the timestamps written into the fixes. `setup` attaches
 * listeners to the three streams before anything starts, and the tests then push fixes or errors
 * in by hand and compare what came out, in which order, with the state left behind. The later
 * groups hold a promise open to let a stop or a second start overtake a pending one. Expected
 * distances carry the factor 1 - 5/35, since accepted fixes are smoothed and count for less than
 * the raw step.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation, type LocationPermission, type PositionFix } from '../../platform/location';
import { MemoryWakeLock } from '../../platform/wakeLock';
import { destinationPoint, type MapPoint } from '../util/geo';
import { LocationTrackingService } from './LocationTrackingService';

/**
 * The anchor built at the start of a recording takes its time from the clock, so a fix stamped NOW
 * + 5 s lies exactly 5 s after it. Months count from zero in `Date.UTC`: 2 is March.
 */
const NOW = Date.UTC(2026, 2, 1, 0, 0, 0);
const HOME: MapPoint = { latitude: -6.9024, longitude: 107.6187 };

/**
 * `over` is spread last, so a test replaces only the values it is about. The accuracy of 5 m
 * passes each limit the service sets on one-off positions (35 and 30 m).
 */
function fixAt(point: MapPoint, over: Partial<PositionFix> = {}): PositionFix {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    timestamp: NOW,
    accuracy: 5,
    altitude: 700,
    altitudeAccuracy: 3,
    heading: 0,
    headingAccuracy: 0,
    speed: 1.4,
    speedAccuracy: 0.3,
    isMocked: false,
    ...over,
  };
}

/** A fix `metres` north of `from`, `seconds` after NOW. */
const northOf = (from: MapPoint, metres: number, seconds: number, over: Partial<PositionFix> = {}) =>
  fixAt(destinationPoint(from, 0, metres), { timestamp: NOW + seconds * 1000, ...over });

/**
 * The executor of a Promise runs synchronously, so `resolve` is assigned before the return; the
 * `!` tells the compiler as much. It lets a test decide when an awaited answer arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `events` mixes the three streams into one list to show their relative order, while the other
 * arrays keep the values themselves. Listeners are attached before any start, so the events of the
 * start are recorded too and sit at index 0.
 */
function setup() {
  const location = new FakeLocation();
  const wakeLock = new MemoryWakeLock();
  const service = new LocationTrackingService({ location, wakeLock, clock: () => new Date(NOW) });
  const events: string[] = [];
  const routes: MapPoint[][] = [];
  const distances: number[] = [];
  const positions: PositionFix[] = [];
  service.routeStream.listen((r) => {
    routes.push(r);
    events.push(`route:${r.length}`);
  });
  service.distanceStream.listen((d) => {
    distances.push(d);
    events.push(`distance:${d.toFixed(2)}`);
  });
  service.positionStream.listen((p) => {
    positions.push(p);
    events.push('position');
  });
  return { location, wakeLock, service, events, routes, distances, positions };
}

describe('checkAndRequestPermission', () => {
  // The columns are label, location service on, current status, answer to a request, expected
  // result and number of requests. Only a plain `denied` leads to a request. In the last row the
  // request would answer `granted`, so asking by mistake would show up both as true and as a count
  // of 1.
  it.each<[string, boolean, LocationPermission, LocationPermission | null, boolean, number]>([
    ['services off', false, 'granted', null, false, 0],
    ['granted', true, 'granted', null, true, 0],
    ['denied, then granted on request', true, 'denied', 'granted', true, 1],
    ['denied, then denied again', true, 'denied', 'denied', false, 1],
    ['denied, then denied forever', true, 'denied', 'deniedForever', false, 1],
    ['denied forever: no request', true, 'deniedForever', 'granted', false, 0],
  ])('%s', async (_label, enabled, status, requested, expected, requests) => {
    const { location, service } = setup();
    location.serviceEnabled = enabled;
    location.permission = status;
    location.requestAnswer = requested;
    expect(await service.checkAndRequestPermission()).toBe(expected);
    expect(location.permissionRequests).toBe(requests);
  });

  it('answers false when the platform fails', async () => {
    const { location, service } = setup();
    // The service catches the failure itself, so callers get a plain refusal rather than a
    // rejected promise.
    location.permission = new Error('plugin missing');
    expect(await service.checkAndRequestPermission()).toBe(false);
  });
});

describe('getCurrentLocation', () => {
  // Bearing 90 moves the point east, which is why these tests tell the candidates apart by
  // longitude.
  const near = (m: number) => destinationPoint(HOME, 90, m);

  it('takes a last known position of at most 35 m', async () => {
    const { location, service } = setup();
    // The limit is inclusive: 35 m is taken at once without a fresh request, while 36 m in the
    // next test is not.
    location.lastKnown = fixAt(HOME, { accuracy: 35 });
    expect(await service.getCurrentLocation()).toEqual(HOME);
    expect(service.lastKnownLocation).toEqual(HOME);
    expect(location.currentRequests).toEqual([]);
  });

  it('asks for a navigation fix when the last one is too coarse, then for a medium one', async () => {
    const { location, service } = setup();
    location.lastKnown = fixAt(HOME, { accuracy: 36 });
    // The answers are used in order. The first, at 31 m, misses the 30 m limit by one; the second
    // is kept despite its 90 m, because the medium request is the last resort and has no accuracy
    // limit.
    location.currentAnswers.push(fixAt(near(10), { accuracy: 31 }), fixAt(near(20), { accuracy: 90 }));
    const point = await service.getCurrentLocation();
    expect(point?.longitude).toBeCloseTo(near(20).longitude, 9);
    expect(location.currentRequests).toEqual([
      { accuracy: 'bestForNavigation', distanceFilterM: 0, timeLimitMs: 4000 },
      { accuracy: 'medium', distanceFilterM: 0, timeLimitMs: 3000 },
    ]);
    expect(service.lastKnownLocation).toEqual(point);
  });

  it('stops at a navigation fix of at most 30 m, also when the last known position fails', async () => {
    const { location, service } = setup();
    // Each of the three attempts has its own try block, so a failing cache moves on to the
    // navigation request instead of ending the search.
    location.lastKnown = new Error('no cache');
    location.currentAnswers.push(fixAt(near(10), { accuracy: 30 }));
    expect((await service.getCurrentLocation())?.longitude).toBeCloseTo(near(10).longitude, 9);
    expect(location.currentRequests).toHaveLength(1);
  });

  it('falls back to the last position it knew when everything fails or permission is missing', async () => {
    const { location, service } = setup();
    // Nothing has been remembered yet, so the fallback itself is null. Callers must be ready for
    // that.
    expect(await service.getCurrentLocation()).toBeNull();

    location.lastKnown = fixAt(HOME);
    await service.getCurrentLocation();
    location.lastKnown = null; // every later request fails
    expect(await service.getCurrentLocation()).toEqual(HOME);

    // A refusal returns before any position request, so this call adds nothing to the count below.
    // The second call added nothing either, as the last known position answered it.
    location.permission = 'deniedForever';
    expect(await service.getCurrentLocation()).toEqual(HOME);
    expect(location.currentRequests).toHaveLength(4); // two for each failed round
  });
});

describe('startTracking', () => {
  it('starts at the first fix, subscribes with the notification and keeps the screen on', async () => {
    const { location, wakeLock, service, events, routes } = setup();
    location.lastKnown = fixAt(HOME);

    expect(await service.startTracking('Lari')).toBe(true);
    // No position event here: the anchor made from the first fix is synthetic, and only fixes from
    // the stream are published as positions.
    expect(events).toEqual(['route:1', 'distance:0.00']);
    expect(routes[0]).toEqual([HOME]);
    expect(wakeLock.enabled).toBe(true);
    expect(location.activeWatches).toHaveLength(1);
    expect(location.watches[0].settings).toEqual({
      accuracy: 'bestForNavigation',
      distanceFilterM: 2,
      intervalMs: 1000,
      forceLocationManager: false,
      useMslAltitude: false,
      notification: {
        title: 'Korvane - Lari Sedang Berjalan 🚴',
        text: 'Korvane aktif merekam lintasan GPS, waktu & metrik latihan di latar belakang.',
        channelName: 'Pelacakan Aktivitas Korvane',
        iconName: 'ic_launcher',
        iconType: 'mipmap',
        ongoing: true,
        enableWakeLock: true,
        enableWifiLock: false,
      },
    });
  });

  it('measures accepted fixes from the first fix and publishes route, distance, then position', async () => {
    const { location, service, events, distances, positions } = setup();
    location.lastKnown = fixAt(HOME);
    await service.startTracking('Jalan Kaki');
    // Clears only the log of names. `distances` still holds the 0 from the start, so the first
    // measured total is at index 1.
    events.length = 0;

    location.emit(northOf(HOME, 10, 5)); // the synthetic anchor has accuracy 8 m
    location.emit(northOf(HOME, 10, 5.2)); // too soon: nothing
    location.emit(northOf(HOME, 400, 6)); // a spike: nothing

    // The distance text is built from the received value, so this line checks the order alone; the
    // next one checks the number: 10 × 30/35, about 8.57 m.
    expect(events).toEqual(['route:2', `distance:${distances[1].toFixed(2)}`, 'position']);
    expect(distances[1]).toBeCloseTo(10 * (1 - 5 / 35), 3);
    // Smoothing moves the coordinates but leaves the time of the raw fix.
    expect(positions[0].timestamp).toBe(NOW + 5000);
    expect(service.currentRoute).toHaveLength(2);
    expect(service.lastKnownLocation?.latitude).toBeCloseTo(positions[0].latitude, 12);
  });

  it('resumes with the stored route and distance: the first fix anchors but is not added', async () => {
    const { location, service, events, routes, distances } = setup();
    // Both points lie south of HOME, the nearer one 20 m away, so the place of resuming differs
    // from the end of the stored route.
    const stored = [destinationPoint(HOME, 180, 50), destinationPoint(HOME, 180, 20)];
    location.lastKnown = fixAt(HOME);

    expect(await service.startTracking('Tes Rockport', { initialDistanceMeters: 500, initialRoute: stored })).toBe(true);
    // Still two points: the first fix is put on the route only when that is empty.
    expect(events).toEqual(['route:2', 'distance:500.00']);
    expect(routes[0]).toEqual(stored);

    location.emit(northOf(HOME, 6, 4));
    // Measured from HOME, where the recording resumed, and not from the end of the stored route:
    // 500 + 6 × 30/35 is about 505.14 m, and the 20 m gap is not counted.
    expect(distances[1]).toBeCloseTo(500 + 6 * (1 - 5 / 35), 3);
  });

  it('without a first fix, the first raw fix becomes the anchor without adding distance', async () => {
    const { location, service, events, positions } = setup();
    // A missing first fix is no failure: the subscription is made anyway, but route and distance
    // stay unpublished until there is something to show.
    expect(await service.startTracking('Lari')).toBe(true);
    expect(events).toEqual([]);

    const raw = fixAt(HOME, { accuracy: 12 });
    location.emit(fixAt(HOME, { accuracy: 40 })); // too coarse to anchor
    location.emit(raw);
    // The first anchor adds a point but no metres, hence no distance event.
    expect(events).toEqual(['route:1', 'position']);
    // Identity, not equality: the first anchor is passed on as the very object received, without
    // smoothing.
    expect(positions[0]).toBe(raw);
    expect(service.lastKnownLocation).toEqual(HOME);
  });

  it('answers false without permission and publishes nothing', async () => {
    const { location, wakeLock, service, events } = setup();
    location.permission = 'deniedForever';
    // The stored distance is handed in to show that even a known total is not published when
    // permission is refused.
    expect(await service.startTracking('Lari', { initialDistanceMeters: 120 })).toBe(false);
    expect(events).toEqual([]);
    expect(location.watches).toHaveLength(0);
    expect(wakeLock.enableCalls).toBe(0);
  });

  it('a second start leaves only one subscription', async () => {
    const { location, service } = setup();
    await service.startTracking('Lari');
    await service.startTracking('Bersepeda', { isCycling: true });
    expect(location.watches).toHaveLength(2);
    expect(location.activeWatches).toHaveLength(1);
    // The title shows which of the two survived: the newer one.
    expect(location.activeWatches[0].settings.notification?.title).toBe('Korvane - Bersepeda Sedang Berjalan 🚴');
  });

  it('uses the cycling speed limit when asked', async () => {
    const { location, service, distances } = setup();
    location.lastKnown = fixAt(HOME);
    await service.startTracking('Bersepeda', { isCycling: true });
    // The two entries expected below are the 0 from the start and this step, so the fix was
    // accepted.
    location.emit(northOf(HOME, 20, 1)); // 20 m/s: too fast on foot
    expect(distances).toHaveLength(2);
  });

  it('emits a new route list each time, so screens holding the old one redraw', async () => {
    const { location, service, routes } = setup();
    location.lastKnown = fixAt(HOME);
    await service.startTracking('Lari');
    location.emit(northOf(HOME, 5, 2));
    expect(routes).toHaveLength(2);
    // Each event carries its own copy of the points. The old list keeping its length of 1 shows
    // that the service does not add to a list it has already handed out.
    expect(routes[1]).not.toBe(routes[0]);
    expect(routes[0]).toHaveLength(1);
  });

  it('answers false and is not left running when subscribing to positions throws', async () => {
    const { location, wakeLock, service } = setup();
    location.lastKnown = fixAt(HOME);
    expect(await service.startTracking('Lari')).toBe(true);
    // Bound to the fake, so that the original still works when it is put back further down.
    const watchPositions = location.watchPositions.bind(location);
    location.watchPositions = () => {
      throw new Error('location service gone');
    };

    // By the time the subscription throws, the second start has already cancelled the first one's.
    // The service then stops itself, which also releases the wake lock the first start had taken.
    expect(await service.startTracking('Lari')).toBe(false);
    expect(service.isTracking).toBe(false);
    expect(location.activeWatches).toHaveLength(0);
    expect(wakeLock.enabled).toBe(false);

    // A failed start must not block a later one: with the platform back, the same service records
    // again.
    location.watchPositions = watchPositions;
    expect(await service.startTracking('Lari')).toBe(true);
    expect(service.isTracking).toBe(true);
    expect(location.activeWatches).toHaveLength(1);
    expect(wakeLock.enabled).toBe(true);
  });

  it('shrugs off stream errors and wake-lock failures', async () => {
    const { location, wakeLock, service, distances } = setup();
    // Set before the start and left in place, so the failure is still armed when `stopTracking`
    // releases the lock.
    wakeLock.failWith = new Error('not allowed');
    location.lastKnown = fixAt(HOME);
    expect(await service.startTracking('Lari')).toBe(true);
    // The error callback does nothing and the subscription stays, so the next fix is still
    // measured and brings the second distance.
    location.emitError(Object.assign(new Error('position unavailable'), { code: 2 }));
    location.emit(northOf(HOME, 5, 2));
    expect(distances).toHaveLength(2);
    expect(() => service.stopTracking()).not.toThrow();
  });
});

describe('watchPreviewPositions', () => {
  it('hands on points every metre without recording them or showing a notification, until cancelled', async () => {
    const { location, wakeLock, service, events } = setup();
    const points: MapPoint[] = [];
    const cancel = service.watchPreviewPositions((p) => points.push(p));
    expect(location.activeWatches).toHaveLength(1);
    expect(location.activeWatches[0].settings).toEqual({
      accuracy: 'bestForNavigation',
      distanceFilterM: 1,
      intervalMs: 1000,
      forceLocationManager: false,
      useMslAltitude: false,
      notification: null,
    });
    expect(wakeLock.enabled).toBe(false);
    location.emit(fixAt(HOME));
    location.emitError(new Error('code 2'));
    location.emit(northOf(HOME, 5, 2));
    // Two points although an error came between them: an error does not end the preview.
    expect(points).toHaveLength(2);
    expect(points[0]).toEqual(HOME);
    expect(events).toEqual([]);
    expect(service.currentRoute).toEqual([]);
    cancel();
    expect(location.activeWatches).toHaveLength(0);
    // Calls the callback directly, past the cancelled subscription. The service keeps a flag of
    // its own, so a screen that has gone gets no late point.
    location.watches[0].onFix(fixAt(HOME));
    expect(points).toHaveLength(2);
  });
});

describe('stopTracking', () => {
  it('ends the recording and keeps its route for reading', async () => {
    const { location, wakeLock, service, events } = setup();
    location.lastKnown = fixAt(HOME);
    await service.startTracking('Lari');
    location.emit(northOf(HOME, 5, 2));
    // Held on to so that the test can deliver a fix after the subscription is cancelled.
    const watch = location.watches[0];

    service.stopTracking();
    expect(watch.cancelled).toBe(true);
    expect(wakeLock.enabled).toBe(false);
    const route = service.currentRoute;
    // Stopping clears the anchor and the rejection state but not the points, so a summary can read
    // the route afterwards. It is emptied by the next permitted start.
    expect(route).toHaveLength(2);

    // A fix the platform still had in flight changes nothing.
    events.length = 0;
    watch.onFix(northOf(HOME, 10, 4));
    expect(events).toEqual([]);
    expect(service.currentRoute).toEqual(route);
  });

  it('wins over a start still waiting for its first fix', async () => {
    const { location, wakeLock, service, events } = setup();
    const firstFix = deferred<PositionFix | null>();
    // A function here lets the test hand out a promise it still controls.
    location.lastKnown = () => firstFix.promise;

    const started = service.startTracking('Lari');
    await Promise.resolve();
    await Promise.resolve();
    // The stop raises the start number. When the start resumes it finds its own number outdated
    // and gives up before it publishes, subscribes or touches the wake lock.
    service.stopTracking();
    firstFix.resolve(fixAt(HOME));

    expect(await started).toBe(false);
    expect(events).toEqual([]);
    expect(location.watches).toHaveLength(0);
    // Counts calls instead of reading the final state, which would also be off had the lock been
    // taken and released.
    expect(wakeLock.enableCalls).toBe(0);
  });

  it('wins over a start still waiting for permission', async () => {
    const { location, wakeLock, service, events } = setup();
    location.lastKnown = fixAt(HOME);
    await service.startTracking('Lari');
    location.emit(northOf(HOME, 5, 2));
    service.stopTracking();
    // The finished route must outlive the abandoned start below. It does because a start compares
    // its number after the permission answer and before it empties the route.
    const kept = service.currentRoute;

    const answer = deferred<LocationPermission>();
    location.permission = () => answer.promise;
    const started = service.startTracking('Lari');
    // Called in the same turn as the start, so the start is still at its first await and has
    // changed nothing but the number.
    service.stopTracking();
    answer.resolve('granted');

    expect(await started).toBe(false);
    expect(location.activeWatches).toHaveLength(0);
    expect(location.watches).toHaveLength(1); // only the first recording's
    expect(wakeLock.enabled).toBe(false);
    expect(service.currentRoute).toEqual(kept);

    // Nothing is recording: a fix sent to the old watch goes nowhere.
    events.length = 0;
    location.watches[0].onFix(northOf(HOME, 10, 6));
    expect(events).toEqual([]);
  });

  it('a newer start supersedes one still asking for permission', async () => {
    const { location, service } = setup();
    const answer = deferred<LocationPermission>();
    location.permission = () => answer.promise;
    const first = service.startTracking('Lari');
    location.permission = 'granted';
    // A start raises the number before its first await, so this call outdates the first one at
    // once. Whichever permission answer comes in first, only the second goes on to subscribe.
    const second = service.startTracking('Jalan Kaki');
    answer.resolve('granted');

    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(location.activeWatches).toHaveLength(1);
    expect(location.activeWatches[0].settings.notification?.title).toContain('Jalan Kaki');
  });
});

describe('a stale starting point', () => {
  it('re-anchors on the real position once the rejections agree for long enough', async () => {
    const { location, service, distances } = setup();
    // The cached position is 600 m from where the user really stands.
    location.lastKnown = fixAt(destinationPoint(HOME, 180, 600));
    await service.startTracking('Lari');

    // 600 m in 5 s would be 120 m/s, so the fix is rejected. Even the third one, 604 m in 26 s, is
    // about 23 m/s and too fast on foot, but the three lie within 4 m of each other.
    location.emit(northOf(HOME, 0, 5));
    location.emit(northOf(HOME, 2, 15));
    location.emit(northOf(HOME, 4, 26)); // third agreeing rejection, 26 s in: new anchor
    // Moving the anchor adds no distance: the 600 m jump was an error of the cache, not ground
    // covered.
    expect(distances).toEqual([0]);

    location.emit(northOf(HOME, 7, 28));
    expect(distances).toHaveLength(2);
    // Measured from the new anchor at 4 m, so 7 - 4 = 3 m of raw movement, counted as about 2.57
    // m.
    expect(distances[1]).toBeCloseTo(3 * (1 - 5 / 35), 3);
  });
});
