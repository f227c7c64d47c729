import { makeUniqueId } from '../util/ids';
import { isMap, JsonReader, JsonReadError, type JsonMap, parseJson } from '../util/json';
import { type Clock, parseIso, systemClock } from '../util/time';
import { ActivityRecord, ActivityType, LatLngPoint } from './activityModels';

// The backend's activity record, as GET "/activities/" answers it (snake_case keys):
// id, sport_type, title, start_time, duration_seconds, distance_meters, calories_burned,
// elevation_gain_meters, avg_heart_rate, max_heart_rate, avg_pace_sec_per_km, avg_speed_kmh,
// step_count, gps_points [{latitude, longitude, altitude, speed_mps, heart_rate, timestamp}],
// polyline_geojson ("[[lat, lng], ...]").

export const BACKEND_ACTIVITY_TITLE = 'Aktivitas Olahraga';
export const BACKEND_ACTIVITY_SUMMARY = 'Aktivitas terekam via Korvane Cloud Sync.';
/** Minutes per kilometre assumed when the backend knows no pace. */
const DEFAULT_PACE = 5;

// First matching line wins; no match is a run.
const SPORT_RULES: ReadonlyArray<readonly [ActivityType, readonly string[]]> = [
  [ActivityType.run, ['run', 'lari']],
  [ActivityType.cycling, ['cycl', 'sepeda', 'bike']],
  [ActivityType.walk, ['walk', 'jalan']],
  [ActivityType.hike, ['hike', 'mendaki']],
  [ActivityType.workout, ['workout', 'gym', 'strength']],
];

/** The sport a backend text names ("Sepeda Santai" is cycling); anything unknown is a run. */
export function parseSportType(text: string | null | undefined): ActivityType {
  if (!text) return ActivityType.run;
  const lower = text.toLowerCase();
  for (const [type, words] of SPORT_RULES) {
    if (words.some((w) => lower.includes(w))) return type;
  }
  return ActivityType.run;
}

function gpsPoint(value: unknown, clock: Clock): LatLngPoint {
  const r = JsonReader.of(value, 'gps_points[]');
  return new LatLngPoint({
    lat: r.requireNum('latitude'),
    lng: r.requireNum('longitude'),
    alt: r.optNum('altitude'),
    speed: r.optNum('speed_mps'),
    hr: r.optTruncInt('heart_rate'),
    ts: parseIso(r.optString('timestamp')) ?? clock(),
  });
}

function polylinePoint(value: unknown, now: Date): LatLngPoint {
  if (!Array.isArray(value) || typeof value[0] !== 'number' || typeof value[1] !== 'number') {
    throw new JsonReadError('polyline_geojson: expected [latitude, longitude]');
  }
  if (!Number.isFinite(value[0]) || !Number.isFinite(value[1])) throw new JsonReadError('polyline_geojson: not a finite number');
  return new LatLngPoint({ lat: value[0], lng: value[1], ts: now });
}

/**
 * The route: the GPS points when every one of them reads, else the polyline's coordinates
 * (all stamped with the current time), else none. A bad route never fails the activity.
 */
export function backendRoute(map: JsonMap, clock: Clock = systemClock): LatLngPoint[] {
  const gps = map.gps_points;
  if (Array.isArray(gps) && gps.length > 0) {
    try {
      return gps.map((p) => gpsPoint(p, clock));
    } catch {
      // fall through to the polyline
    }
  }
  const polyline = map.polyline_geojson;
  if (typeof polyline === 'string') {
    const parsed = parseJson(polyline);
    if (Array.isArray(parsed)) {
      try {
        const now = clock();
        return parsed.map((p) => polylinePoint(p, now));
      } catch {
        return [];
      }
    }
  }
  return [];
}

/**
 * One backend activity as a record. Shared by the first import of the local store and the
 * repository's merge. Throws `JsonReadError` when a value has another JSON type than the
 * backend's record names (a numeric "id", a text distance, an element that is not an object);
 * each caller says what that means.
 */
export function activityFromBackend(value: unknown, clock: Clock = systemClock): ActivityRecord {
  if (!isMap(value)) throw new JsonReadError('backend activity: not a JSON object');
  const r = new JsonReader(value, 'backend activity');
  const id = r.optString('id');
  const paceSec = r.num('avg_pace_sec_per_km', 0);
  return new ActivityRecord({
    // One id each for records sent without one, so deleting one deletes only it.
    id: id ? id : makeUniqueId('act_', clock),
    type: parseSportType(r.optString('sport_type')),
    title: r.string('title', BACKEND_ACTIVITY_TITLE),
    startedAt: parseIso(r.optString('start_time')) ?? clock(),
    duration: r.truncInt('duration_seconds', 0),
    distMeters: r.num('distance_meters', 0),
    calories: r.num('calories_burned', 0),
    elevGain: r.num('elevation_gain_meters', 0),
    avgHr: r.int('avg_heart_rate', 0),
    maxHr: r.int('max_heart_rate', 0),
    avgPace: paceSec > 0 ? paceSec / 60 : DEFAULT_PACE,
    // The backend keeps no maximum speed.
    maxSpeed: r.num('avg_speed_kmh', 0),
    stepCount: r.int('step_count', 0),
    route: backendRoute(value, clock),
    splits: [],
    aiSummary: BACKEND_ACTIVITY_SUMMARY,
    privacy: 'public',
  });
}

/** The stored form of a backend activity, with derived splits from 500 m on. */
export function storedActivityFromBackend(value: unknown, clock: Clock = systemClock): JsonMap {
  return activityFromBackend(value, clock).toJson();
}
