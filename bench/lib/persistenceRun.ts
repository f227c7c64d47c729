import { KEY_ACTIVE_WORKOUT_SESSION, LocalStorageService } from '../../src/core/services/LocalStorageService';
import { ActiveWorkoutSession, ActivityType, LatLngPoint, SplitLap } from '../../src/core/models/activityModels';
import type { PreferencesPort } from '../../src/platform/preferences';
import type { PositionFix } from '../../src/platform/location';

/**
 * The snapshot write as it was: the whole session encoded on every save. Kept here so that
 * each run shows the figures before and after side by side.
 */
export class FullSnapshotStore extends LocalStorageService {
  override saveActiveWorkoutSession(session: ActiveWorkoutSession): Promise<void> {
    const text = JSON.stringify(session.toJson());
    return this.serialise(KEY_ACTIVE_WORKOUT_SESSION, () => this._writeText(KEY_ACTIVE_WORKOUT_SESSION, text));
  }
}

export interface PersistenceRow {
  points: number;
  /** Characters of the stored text. */
  chars: number;
  fullMs: number;
  incrementalMs: number;
  /** The store's own write of that text, without any encoding. */
  storeMs: number;
  /** A fresh reader of the chunked form got back exactly the whole text, with the whole route. */
  same: boolean;
}

export interface PersistenceOptions {
  ride: readonly PositionFix[];
  sizes: readonly number[];
  /** Writes timed at each size; each adds one point, as a recording does. */
  writes: number;
  preferences: () => PreferencesPort;
  now: () => number;
}

/** Route points as the live screen records them: km/h, a heart rate, the fix's time. */
export function routePoints(ride: readonly PositionFix[]): LatLngPoint[] {
  return ride.map(
    (f, i) =>
      new LatLngPoint({ lat: f.latitude, lng: f.longitude, alt: f.altitude, speed: f.speed * 3.6, hr: 138 + (i % 14), ts: new Date(f.timestamp) }),
  );
}

function sessionWith(points: readonly LatLngPoint[], start: Date, n: number): ActiveWorkoutSession {
  const seconds = n;
  const splits = Array.from(
    { length: Math.floor(seconds / 150) },
    (_, k) => new SplitLap({ km: k + 1, dur: 150, pace: 2.5, elev: 3.2, hr: 141 }),
  );
  return new ActiveWorkoutSession({
    id: `session_${start.getTime()}`,
    activityType: ActivityType.cycling,
    startTime: start,
    lastSavedTime: new Date(start.getTime() + seconds * 1000),
    secondsElapsed: seconds,
    distanceMeters: seconds * 6.4,
    calories: seconds * 0.3,
    stepCount: 0,
    currentSpeedKmh: 23.1,
    maxSpeedKmh: 34.2,
    elevationGainMeters: seconds * 0.02,
    heartRate: 144,
    // The screen hands over a copy of its list; the point objects are the same.
    detailedPoints: points.slice(0, n),
    splits,
    isPaused: false,
    targetDistanceKm: 60,
  });
}

async function timeWrites(store: LocalStorageService, points: readonly LatLngPoint[], size: number, o: PersistenceOptions) {
  const start = points[0]?.ts ?? new Date(0);
  const last = Math.min(size, points.length);
  const first = Math.max(0, last - o.writes);
  // The write before the timed ones, as the recording made it a second earlier.
  await store.saveActiveWorkoutSession(sessionWith(points, start, first));
  const times: number[] = [];
  for (let n = first + 1; n <= last; n++) {
    const session = sessionWith(points, start, n);
    const t = o.now();
    await store.saveActiveWorkoutSession(session);
    times.push(o.now() - t);
  }
  return times;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export async function runPersistence(o: PersistenceOptions): Promise<PersistenceRow[]> {
  const points = routePoints(o.ride);
  const rows: PersistenceRow[] = [];
  // A warm-up at a middle size, so the first row does not pay for the JIT.
  await timeWrites(new FullSnapshotStore({ preferences: o.preferences() }), points, 2000, o);
  await timeWrites(new LocalStorageService({ preferences: o.preferences() }), points, 2000, o);
  for (const size of o.sizes) {
    const fullPrefs = o.preferences();
    const full = new FullSnapshotStore({ preferences: fullPrefs });
    const fullMs = median(await timeWrites(full, points, size, o));
    const fullText = await fullPrefs.get(KEY_ACTIVE_WORKOUT_SESSION);

    const incPrefs = o.preferences();
    const incremental = new LocalStorageService({ preferences: incPrefs });
    const incrementalMs = median(await timeWrites(incremental, points, size, o));
    const readBack = await new LocalStorageService({ preferences: incPrefs }).getActiveWorkoutSession();
    const storeTimes: number[] = [];
    for (let i = 0; i < o.writes && fullText !== null; i++) {
      const t = o.now();
      await fullPrefs.set(KEY_ACTIVE_WORKOUT_SESSION, fullText);
      storeTimes.push(o.now() - t);
    }

    rows.push({
      points: size,
      chars: fullText?.length ?? 0,
      fullMs,
      incrementalMs,
      storeMs: storeTimes.length > 0 ? median(storeTimes) : NaN,
      same:
        fullText !== null &&
        readBack !== null &&
        JSON.stringify(readBack.toJson()) === fullText &&
        readBack.detailedPoints.length === Math.min(size, points.length),
    });
    await fullPrefs.clear();
    await incPrefs.clear();
  }
  return rows;
}
