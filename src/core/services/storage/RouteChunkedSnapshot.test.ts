/*
 * Saves workout and field-test snapshots through `LocalStorageService` and checks what a newly
 * made service reads back from the same preferences. Routes cut from one shared list carry the
 * same point objects from save to save, which lets the writer extend its texts instead of encoding
 * anew. One store logs its writes so that a kill can be replayed at a chosen write, and another
 * fails a chosen write.
 */
import { describe, expect, it } from 'vitest';
import { ActiveAssessmentSession, ActiveWorkoutSession, ActivityType, LatLngPoint, SplitLap } from '../../models/activityModels';
import { MemoryPreferences } from '../../../platform/preferences';
import { KEY_ACTIVE_ASSESSMENT_SESSION, KEY_ACTIVE_WORKOUT_SESSION, LocalStorageService } from '../LocalStorageService';
import { ROUTE_CHUNK_POINTS, routeChunkKey } from './RouteChunkedSnapshot';

const start = new Date(2026, 2, 1, 6, 30, 0, 0);

/**
 * Each field but the speed depends on `i`, so a lost or swapped point shows in a comparison. Each
 * call makes a new object, which counts because the writer compares points by identity. `over` is
 * spread last, so `{ hr: null }` replaces the computed heart rate.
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
 * The elapsed seconds equal the number of points, so the kill test can tell from a header alone
 * how many points its save held. The list is copied, but the point objects in it stay the same
 * ones.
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

function test(points: LatLngPoint[], id = 'asm_session_1'): ActiveAssessmentSession {
  return new ActiveAssessmentSession({
    id,
    testType: 'rockport',
    testName: 'Rockport',
    startTime: start,
    lastSavedTime: start,
    elapsedSeconds: points.length,
    remainingSeconds: null,
    totalTestSeconds: 360,
    distanceMeters: points.length * 1.4,
    stepCount: points.length * 2,
    targetMeters: 1609.34,
    isPaused: false,
    currentStep: 1,
    liveRoute: [...points],
  });
}

const route = Array.from({ length: 5000 }, (_, i) => point(i));
const plain = (s: { toJson(): unknown }) => s.toJson();

/** Keeps every write in order, so the store can be looked at as it stood after any of them. */
class RecordingPreferences extends MemoryPreferences {
  readonly log: Array<[op: 'set' | 'remove', key: string, value: string]> = [];
  override async set(key: string, value: string) {
    this.log.push(['set', key, value]);
    return super.set(key, value);
  }
  override async remove(key: string) {
    this.log.push(['remove', key, '']);
    return super.remove(key);
  }
  /** The store as a kill right after write `n` (counted from 1) would leave it. */
  after(n: number): MemoryPreferences {
    // Replays the first `n` operations on an empty store. With `n` 1 after a first save, only
    // chunk 0 is there and no header.
    const left = new MemoryPreferences();
    for (const [op, key, value] of this.log.slice(0, n)) {
      if (op === 'set') left.data.set(key, value);
      else left.data.delete(key);
    }
    return left;
  }
}

/**
 * A new service starts without the writer's memory of encoded and stored points, so its answer has
 * to come from the preferences.
 */
const reopen = (preferences: MemoryPreferences) => new LocalStorageService({ preferences, clock: () => start });

describe('workout snapshots stored with the route in chunks', () => {
  const per = ROUTE_CHUNK_POINTS;
  // Each case is a name and the saves made in turn; the last is what must be read back. With 200
  // points per chunk, the second case goes through 199, 200, 201, 400 and 607 points: 200 fills
  // chunk 0, 201 opens chunk 1 with a single point, and the repeated 607 writes chunk 3 again.
  const sequences: Array<[string, ActiveWorkoutSession[]]> = [
    ['a route growing a point at a time from empty', [0, 1, 2, 3, 10].map((n) => session(route.slice(0, n)))],
    ['a route growing across chunk ends', [per - 1, per, per + 1, 2 * per, 3 * per + 7, 3 * per + 7].map((n) => session(route.slice(0, n)))],
    ['a shorter route: a new recording', [session(route.slice(0, 2 * per + 5)), session(route.slice(0, 4), { id: 'session_2' })]],
    ['the same id, a shorter route', [session(route.slice(0, per + 30)), session(route.slice(0, 4))]],
    ['the same values in other point objects', [session(route.slice(0, 8)), session(route.slice(0, 9).map((_, i) => point(i)))]],
    [
      'a point in the middle replaced',
      [session(route.slice(0, 6)), session([...route.slice(0, 2), point(2, { lat: 1.5, hr: null }), ...route.slice(3, 7)])],
    ],
    [
      'empty fields, targets and a paused state',
      [
        session(route.slice(0, 2)),
        session([...route.slice(0, 2), point(2, { alt: null, hr: null })], {
          isPaused: true,
          targetDistanceKm: 40,
          targetDurationMinutes: 90,
          targetCalories: 800,
        }),
      ],
    ],
    ['an id with quotes and the route key in it', [session(route.slice(0, 3), { id: 'x","detailedPoints":[]"\u00e9' })]],
  ];

  it.each(sequences)('reads back the last save whole, from a fresh start: %s', async (_, steps) => {
    const preferences = new MemoryPreferences();
    const store = reopen(preferences);
    // Not awaited, as the live screen saves: every snapshot lands in order.
    await Promise.all(steps.map((s) => store.saveActiveWorkoutSession(s)));
    const last = steps[steps.length - 1];
    expect((await reopen(preferences).getActiveWorkoutSession())?.toJson()).toEqual(plain(last));
    expect((await store.getActiveWorkoutSession())?.toJson()).toEqual(plain(last));
  });

  it('writes only the open chunk and the header when a point is added, at any length', async () => {
    const preferences = new RecordingPreferences();
    const store = reopen(preferences);
    // 4,000 points fill chunks 0 to 19 and the next one opens chunk 20. With 4,002 known to be
    // stored, the save of 4,003 starts at floor(4002 / 200) = 20 and writes only that chunk, now
    // with three points, and the header.
    for (const n of [10, 11, 4000, 4001, 4002]) await store.saveActiveWorkoutSession(session(route.slice(0, n)));
    const sizes = (from: number) => preferences.log.slice(from).reduce((sum, [, , v]) => sum + v.length, 0);
    const early = preferences.log.length;
    await store.saveActiveWorkoutSession(session(route.slice(0, 4003)));
    const late = sizes(early);
    expect(preferences.log.slice(early).map(([, key]) => key)).toEqual([routeChunkKey(KEY_ACTIVE_WORKOUT_SESSION, 20), KEY_ACTIVE_WORKOUT_SESSION]);
    // One chunk's worth at most, whatever the length of the route.
    expect(late).toBeLessThan(JSON.stringify(route.slice(0, ROUTE_CHUNK_POINTS + 10).map((p) => p.toJson())).length);
  });

  it('resumes every saved point after a kill at any write of a 5,000-point recording', async () => {
    const preferences = new RecordingPreferences();
    const store = reopen(preferences);
    // Each save writes one chunk and then its header, so save `n` ends at write 2n and the log
    // comes to 10,000 entries.
    for (let n = 1; n <= route.length; n++) void store.saveActiveWorkoutSession(session(route.slice(0, n)));
    // No save is awaited; the read asked for last does the waiting, and the check on `landed`
    // would fail if a header had not been written by then.
    await store.getActiveWorkoutSession();
    // After each header write, the save it ended held this many points.
    const landed: Array<[writes: number, points: number]> = [];
    preferences.log.forEach(([, key, value], i) => {
      if (key === KEY_ACTIVE_WORKOUT_SESSION) landed.push([i + 1, (JSON.parse(value) as { secondsElapsed: number }).secondsElapsed]);
    });
    expect(landed.map(([, n]) => n)).toEqual(route.map((_, i) => i + 1));

    // Kill points: right after the last write, at chunk ends, and a spread of others.
    const total = preferences.log.length;
    const kills = new Set([total, total - 1, 1, 2, 3]);
    // Steps of 0.618 of the log, wrapped round, scatter the kills: of 10,000 writes, k = 1 gives
    // 6,181 and k = 2 gives 2,361. Rounding up and adding 1 could pass `total`, which the filter
    // below drops.
    for (let k = 1; k < 40; k++) kills.add(Math.round((total * k * 0.618) % total) + 1);
    // `writes - 1` falls between a chunk and its header. For the save of 200 points that is write
    // 399: chunk 0 already holds 200 points while the header still counts 199, so the reader must
    // cut the chunk to 199.
    for (const [writes, n] of landed) if (n % ROUTE_CHUNK_POINTS <= 1) kills.add(writes).add(writes - 1);
    for (const kill of [...kills].filter((k) => k >= 1 && k <= total)) {
      // `landed` is in write order, so the last match is the newest header that survived; without
      // one, nothing can be resumed and 0 points are expected.
      const saved = landed.filter(([w]) => w <= kill).pop()?.[1] ?? 0;
      const resumed = await reopen(preferences.after(kill)).getActiveWorkoutSession();
      // Killed during a save: the one before it, with all of its points.
      expect(resumed?.detailedPoints.length ?? 0, `killed after write ${kill}`).toBe(saved);
      if (resumed) expect(resumed.toJson()).toEqual(plain(session(route.slice(0, saved))));
    }
    // About 140 reopenings of a long route: seconds alone, more on a loaded machine running every file at once.
  }, 30_000);

  it('resumes a snapshot stored whole under its key, as earlier versions wrote it, and goes on in chunks', async () => {
    const old = session(route.slice(0, 450));
    const preferences = new MemoryPreferences({ [KEY_ACTIVE_WORKOUT_SESSION]: JSON.stringify(old.toJson()) });
    const store = reopen(preferences);
    const resumed = await store.getActiveWorkoutSession();
    expect(resumed?.toJson()).toEqual(plain(old));

    // The writer has stored nothing yet, so this save writes chunks 0 to 2 for 451 points, and the
    // header that replaces the old text keeps an empty route.
    const next = session([...(resumed?.detailedPoints ?? []), point(450)]);
    await store.saveActiveWorkoutSession(next);
    expect(JSON.parse(preferences.data.get(KEY_ACTIVE_WORKOUT_SESSION) ?? '').detailedPoints).toEqual([]);
    expect((await reopen(preferences).getActiveWorkoutSession())?.toJson()).toEqual(plain(next));
  });

  it('clears the header and every chunk, those of an earlier, longer recording too', async () => {
    // Chunk 9 starts at point 9 * 200 = 1,800. The recording saved below has 601 points and uses
    // chunks 0 to 3, so the clear finds chunk 9 only by looking through the stored keys.
    const preferences = new MemoryPreferences({ [routeChunkKey(KEY_ACTIVE_WORKOUT_SESSION, 9)]: '{"id":"session_0","at":1800,"points":[]}' });
    const store = reopen(preferences);
    await store.saveActiveWorkoutSession(session(route.slice(0, 3 * ROUTE_CHUNK_POINTS + 1)));
    await store.saveActiveAssessmentSession(test(route.slice(0, 300)));
    await store.clearActiveWorkoutSession();
    expect([...preferences.data.keys()].filter((k) => k.startsWith(KEY_ACTIVE_WORKOUT_SESSION))).toEqual([]);
    // The test's snapshot is its own.
    expect((await store.getActiveAssessmentSession())?.liveRoute).toHaveLength(300);
    await store.clearActiveAssessmentSession();
    expect([...preferences.data.keys()]).toEqual([]);

    // A new recording after the clear starts its chunks afresh.
    await store.saveActiveWorkoutSession(session(route.slice(0, 5), { id: 'session_2' }));
    expect((await reopen(preferences).getActiveWorkoutSession())?.detailedPoints).toHaveLength(5);
  });

  it('writes every chunk again after a failed write, so a later save leaves nothing missing', async () => {
    class FailingOnce extends MemoryPreferences {
      failKey: string | null = null;
      override async set(key: string, value: string) {
        if (key === this.failKey) {
          this.failKey = null;
          throw new DOMException('full', 'QuotaExceededError');
        }
        return super.set(key, value);
      }
    }
    const preferences = new FailingOnce();
    const store = reopen(preferences);
    await store.saveActiveWorkoutSession(session(route.slice(0, 150)));
    preferences.failKey = routeChunkKey(KEY_ACTIVE_WORKOUT_SESSION, 0);
    await expect(store.saveActiveWorkoutSession(session(route.slice(0, 250)))).resolves.toBeUndefined();
    // With chunk 0 gone, the next save has to write it anew. Had the failed save been counted as
    // stored, 250 points would make the writer start at chunk 1, and the read would stop at the
    // absent chunk 0.
    preferences.data.delete(routeChunkKey(KEY_ACTIVE_WORKOUT_SESSION, 0));
    await store.saveActiveWorkoutSession(session(route.slice(0, 251)));
    expect((await reopen(preferences).getActiveWorkoutSession())?.toJson()).toEqual(plain(session(route.slice(0, 251))));
  });

  it.each([
    ['a chunk of another recording', (p: MemoryPreferences) => p.data.set(routeChunkKey(KEY_ACTIVE_WORKOUT_SESSION, 1), '{"id":"session_9","at":200,"points":[]}')],
    ['a damaged chunk', (p: MemoryPreferences) => p.data.set(routeChunkKey(KEY_ACTIVE_WORKOUT_SESSION, 1), '{"id":')],
    ['a missing chunk', (p: MemoryPreferences) => p.data.delete(routeChunkKey(KEY_ACTIVE_WORKOUT_SESSION, 1))],
  ])('resumes the route up to %s', async (_, damage) => {
    const preferences = new MemoryPreferences();
    // 450 points make chunks 0 to 2, and the damage hits the middle one. The reader stops there,
    // so points 400 to 449 are left out although chunk 2 is intact, and the resumed route has no
    // hole in it.
    await reopen(preferences).saveActiveWorkoutSession(session(route.slice(0, 2 * ROUTE_CHUNK_POINTS + 50)));
    damage(preferences);
    const resumed = await reopen(preferences).getActiveWorkoutSession();
    expect(resumed?.detailedPoints.map((p) => p.toJson())).toEqual(route.slice(0, ROUTE_CHUNK_POINTS).map((p) => p.toJson()));
    // The totals come from the header, which the damage left alone, so they still cover all 450
    // points.
    expect(resumed?.secondsElapsed).toBe(2 * ROUTE_CHUNK_POINTS + 50);
  });
});

describe('field-test snapshots stored with the route in chunks', () => {
  it('read back whole, and a snapshot stored whole under its key still resumes', async () => {
    const preferences = new MemoryPreferences();
    const store = reopen(preferences);
    await Promise.all([10, 250, 251].map((n) => store.saveActiveAssessmentSession(test(route.slice(0, n)))));
    expect((await reopen(preferences).getActiveAssessmentSession())?.toJson()).toEqual(plain(test(route.slice(0, 251))));

    const old = test(route.slice(0, 40), 'asm_session_old');
    // This header has no note of stored points, so its route is taken as it stands and no chunk is
    // looked for.
    const before = new MemoryPreferences({ [KEY_ACTIVE_ASSESSMENT_SESSION]: JSON.stringify(old.toJson()) });
    expect((await reopen(before).getActiveAssessmentSession())?.toJson()).toEqual(plain(old));
  });
});
