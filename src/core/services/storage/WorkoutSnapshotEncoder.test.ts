/*
 * Checks that the encoder's text equals JSON.stringify of the whole session, that it reuses the
 * text of route points already written, and that the storage service gives such a recording back
 * after a restart. The builders make sessions from one shared route, so successive snapshots hold
 * the same point objects, which is what the encoder compares. Each sequence is fed to a single
 * encoder, because its cache matters only from the second snapshot on.
 */
import { describe, expect, it } from 'vitest';
import { ActiveWorkoutSession, ActivityType, LatLngPoint, SplitLap } from '../../models/activityModels';
import { MemoryPreferences } from '../../../platform/preferences';
import { KEY_ACTIVE_WORKOUT_SESSION, LocalStorageService } from '../LocalStorageService';
import { WorkoutSnapshotEncoder } from './WorkoutSnapshotEncoder';

const start = new Date(2026, 2, 1, 6, 30, 0, 0);

/**
 * Values follow from the index, so point(i) called twice gives equal values in two different
 * objects. `over` is spread last and wins over the defaults.
 */
function point(i: number, over: Partial<ConstructorParameters<typeof LatLngPoint>[0]> = {}): LatLngPoint {
  return new LatLngPoint({
    lat: -6.9 + i * 1e-5,
    lng: 107.6 + i * 1e-5,
    alt: 700 + i / 10,
    speed: 21.5,
    hr: 140 + (i % 7),
    ts: new Date(start.getTime() + i * 1000),
    ...over,
  });
}

/**
 * The totals grow with the number of points, so the text around the route changes between
 * snapshots too, not just the route.
 */
function session(points: LatLngPoint[], over: Partial<ConstructorParameters<typeof ActiveWorkoutSession>[0]> = {}): ActiveWorkoutSession {
  return new ActiveWorkoutSession({
    id: `session_${start.getTime()}`,
    activityType: ActivityType.cycling,
    startTime: start,
    lastSavedTime: new Date(start.getTime() + points.length * 1000),
    secondsElapsed: points.length,
    distanceMeters: points.length * 6,
    calories: points.length * 0.3,
    stepCount: 0,
    currentSpeedKmh: 21.5,
    maxSpeedKmh: 30,
    elevationGainMeters: 4,
    heartRate: 144,
    detailedPoints: [...points],
    splits: [new SplitLap({ km: 1, dur: 170, pace: 2.8, elev: 2, hr: 141 })],
    isPaused: false,
    ...over,
  });
}

/**
 * Slices of this array share their point objects; calling point(i) again instead would break the
 * identity the cache relies on.
 */
const route = Array.from({ length: 40 }, (_, i) => point(i));
const plain = (s: ActiveWorkoutSession) => JSON.stringify(s.toJson());

describe('WorkoutSnapshotEncoder', () => {
  // Each entry is a title and the snapshots saved in turn. Going from 30 points to 4, or swapping
  // the object at index 2, must drop the cached text; 5, 12, 30, 30 must extend it and then leave
  // it alone.
  const sequences: Array<[string, ActiveWorkoutSession[]]> = [
    ['a route growing a point at a time from empty', [0, 1, 2, 3, 10].map((n) => session(route.slice(0, n)))],
    ['a route growing by several points, then unchanged', [5, 12, 30, 30].map((n) => session(route.slice(0, n)))],
    ['a shorter route: a new recording', [session(route.slice(0, 30)), session(route.slice(0, 4))]],
    ['the same values in other point objects', [session(route.slice(0, 8)), session(route.slice(0, 9).map((_, i) => point(i)))]],
    [
      'a point in the middle replaced',
      [session(route.slice(0, 6)), session([...route.slice(0, 2), point(2, { lat: 1.5, hr: null }), ...route.slice(3, 7)])],
    ],
    [
      'empty fields, a speed that is not a number, targets and a paused state',
      [
        session(route.slice(0, 2)),
        session([...route.slice(0, 2), point(2, { alt: null, speed: Number.NaN, hr: null })], {
          isPaused: true,
          targetDistanceKm: 40,
          targetDurationMinutes: 90,
          targetCalories: 800,
        }),
      ],
    ],
    [
      'an id that contains the route key itself',
      [session(route.slice(0, 3), { id: 'x","detailedPoints":[]"\u00e9' }), session(route.slice(0, 5), { id: '"detailedPoints":[]' })],
    ],
  ];

  it.each(sequences)('writes exactly what the record writes: %s', (_, steps) => {
    const encoder = new WorkoutSnapshotEncoder();
    // The same encoder takes every step, so stale text from an earlier snapshot would show up as a
    // difference here.
    for (const s of steps) expect(encoder.encode(s)).toBe(plain(s));
  });

  it('does not encode the points it has already written again', () => {
    const encoder = new WorkoutSnapshotEncoder();
    let encoded = 0;
    const counted = route.slice(0, 20).map((p) => {
      // The index is recovered from the latitude; rounding absorbs the floating-point error of the
      // division.
      const copy = point(Math.round((p.lat + 6.9) / 1e-5));
      const toJson = copy.toJson.bind(copy);
      copy.toJson = () => {
        encoded++;
        return toJson();
      };
      return copy;
    });
    encoder.encode(session(counted.slice(0, 10)));
    encoder.encode(session(counted.slice(0, 12)));
    encoder.encode(session(counted.slice(0, 20)));
    // 10 points, then 2 new ones, then 8 new ones: 20 encodings, where encoding afresh each time
    // would take 42.
    expect(encoded).toBe(20);
    encoder.reset();
    encoder.encode(session(counted.slice(0, 20)));
    // After a reset the same 20 objects count as unknown, so all are encoded once more.
    expect(encoded).toBe(40);
  });
});

describe('LocalStorageService workout snapshots', () => {
  it('stores the whole route of a long recording, readable after a restart, and a new recording after a clear', async () => {
    const preferences = new MemoryPreferences();
    const store = new LocalStorageService({ preferences, clock: () => start });
    // Not awaited, as the live screen saves: every snapshot lands in order.
    const saves = [1, 2, 5, 17, 40].map((n) => store.saveActiveWorkoutSession(session(route.slice(0, n))));
    await Promise.all(saves);
    const last = session(route.slice(0, 40));
    expect(preferences.data.get(KEY_ACTIVE_WORKOUT_SESSION)).toBe(plain(last));

    // A second service over the same preferences shares no memory with the first, so the route can
    // come from storage alone.
    const reopened = await new LocalStorageService({ preferences, clock: () => start }).getActiveWorkoutSession();
    expect(reopened?.detailedPoints.map((p) => p.toJson())).toEqual(route.map((p) => p.toJson()));

    await store.clearActiveWorkoutSession();
    // Another id and other points, so nothing of the cleared recording may remain in the stored
    // text.
    const next = session([point(100), point(101)], { id: 'session_2' });
    await store.saveActiveWorkoutSession(next);
    expect(preferences.data.get(KEY_ACTIVE_WORKOUT_SESSION)).toBe(plain(next));
  });
});
