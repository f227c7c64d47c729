/*
 * Pins down how a backend activity becomes an `ActivityRecord`: which sport its text names, which
 * route source is used, which defaults fill the gaps and which values raise `JsonReadError`.
 * Several tests start from one full sample and replace a few of its fields, and a fixed clock
 * makes the times that stand in for unreadable ones predictable. The last test takes the stored
 * form through `ActivityRecord.fromJson` and back.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../util/json';
import { toLocalIso } from '../util/time';
import { activityFromBackend, BACKEND_ACTIVITY_SUMMARY, parseSportType, storedActivityFromBackend } from './activityBackendMapping';
import { ActivityRecord, ActivityType } from './activityModels';

/**
 * Months count from 0, so this is 1 March 2026, 08:00 local time.
 */
const now = new Date(2026, 2, 1, 8, 0, 0, 0);
const clock = () => now;

/**
 * The polyline names other coordinates than the GPS points, so the resulting route shows which
 * source was read.
 */
const morningRun = {
  id: 'b-101',
  sport_type: 'Morning Run',
  title: 'Lari Pagi',
  start_time: '2026-02-28T05:45:00',
  duration_seconds: 1830.7,
  distance_meters: 5120.5,
  calories_burned: 310.2,
  elevation_gain_meters: 22,
  avg_heart_rate: 151,
  max_heart_rate: 176,
  avg_pace_sec_per_km: 357,
  avg_speed_kmh: 10.1,
  step_count: 6120,
  gps_points: [
    { latitude: -6.2, longitude: 106.8, altitude: 12, speed_mps: 2.8, heart_rate: 148.6, timestamp: '2026-02-28T05:45:00' },
    { latitude: -6.201, longitude: 106.801, timestamp: 'bukan waktu' },
  ],
  polyline_geojson: '[[1, 2]]',
};

describe('sport from the backend text', () => {
  // Words are looked up as lower-case substrings: "WALKING" contains "walk", but "Hiking" does not
  // contain "hike" and so ends as the default, a run.
  it.each([
    ['Sepeda Santai', ActivityType.cycling],
    ['Morning Run', ActivityType.run],
    ['Lari Sore', ActivityType.run],
    ['Gym Session', ActivityType.workout],
    ['Bike Ride', ActivityType.cycling],
    ['Jalan Kaki', ActivityType.walk],
    ['WALKING', ActivityType.walk],
    ['Mendaki Gunung', ActivityType.hike],
    ['Strength', ActivityType.workout],
    // "Running walk": the first matching line decides
    ['Running walk', ActivityType.run],
    ['Yoga', ActivityType.run],
    ['Hiking', ActivityType.run],
    ['', ActivityType.run],
    [null, ActivityType.run],
  ])('%s is %s', (text, type) => {
    expect(parseSportType(text)).toBe(type);
  });
});

describe('backend activity to record', () => {
  it('maps the figures; pace from seconds per km, top speed from the average, the cloud summary', () => {
    // 357 s per km divided by 60 is 5.95 min per km, and 1830.7 s is cut to 1830, not rounded to
    // 1831.
    const record = activityFromBackend(morningRun, clock);
    expect(record).toMatchObject({
      id: 'b-101', type: ActivityType.run, title: 'Lari Pagi', duration: 1830, distMeters: 5120.5, calories: 310.2, elevGain: 22,
      avgHr: 151, maxHr: 176, avgPace: 5.95, maxSpeed: 10.1, stepCount: 6120, splits: [], aiSummary: BACKEND_ACTIVITY_SUMMARY, privacy: 'public',
    });
    expect(toLocalIso(record.startedAt)).toBe('2026-02-28T05:45:00.000');
  });

  it('takes the GPS points with their figures; a bad time stamp is now', () => {
    const route = activityFromBackend(morningRun, clock).route;
    // The heart rate 148.6 is truncated to 148. An unreadable time does not throw, unlike a
    // missing coordinate, so the second point stays and the GPS list remains in use.
    expect(route.map((p) => p.toJson())).toEqual([
      { lat: -6.2, lng: 106.8, alt: 12, speed: 2.8, hr: 148, ts: '2026-02-28T05:45:00.000' },
      { lat: -6.201, lng: 106.801, alt: null, speed: null, hr: null, ts: toLocalIso(now) },
    ]);
  });

  it('falls back to the polyline when a GPS point lacks its latitude, or there are none', () => {
    // One unreadable point discards the whole GPS list, so a route never mixes the two sources.
    const broken = { ...morningRun, gps_points: [{ longitude: 106.8 }], polyline_geojson: '[[-6.3, 106.7], [-6.31, 106.71]]' };
    expect(activityFromBackend(broken, clock).route.map((p) => [p.lat, p.lng, p.alt, p.ts])).toEqual([
      [-6.3, 106.7, null, now],
      [-6.31, 106.71, null, now],
    ]);
    const noGps = { ...broken, gps_points: undefined };
    expect(activityFromBackend(noGps, clock).route).toHaveLength(2);
  });

  it.each([
    ['a polyline that is not JSON', { gps_points: [], polyline_geojson: 'LINESTRING(1 2)' }],
    ['a polyline with a bad pair', { polyline_geojson: '[[-6.3, 106.7], ["x", 1]]' }],
    ['a bad GPS point and no polyline', { gps_points: [{ latitude: 'x', longitude: 1 }] }],
    ['neither', {}],
  ])('gives no route for %s', (_, fields) => {
    // In the bad-pair case the good first pair is dropped along with the second: a polyline is
    // read whole or not at all.
    expect(activityFromBackend(fields, clock).route).toEqual([]);
  });

  it('fills the defaults of an empty record: pace 5 also for a pace of 0, now, a run', () => {
    const record = activityFromBackend({ avg_pace_sec_per_km: 0, start_time: 'kemarin' }, clock);
    expect(record).toMatchObject({ type: ActivityType.run, title: 'Aktivitas Olahraga', startedAt: now, duration: 0, distMeters: 0, avgPace: 5, maxSpeed: 0 });
  });

  it('gives records without an id, or with an empty one, one id each', () => {
    // The clock stands still, so the time part is the same in all three ids and only the part
    // after it can tell them apart.
    const ids = [{}, { id: '' }, {}].map((r) => activityFromBackend(r, clock).id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id.startsWith(`act_${now.getTime()}_`)).toBe(true);
  });

  // Absent fields take defaults, but a present value of the wrong type throws; the text '5120' is
  // not converted to a number.
  it.each([
    ['a numeric id', { id: 101 }],
    ['a text distance', { distance_meters: '5120' }],
    ['a numeric title', { title: 7 }],
    ['a numeric start time', { start_time: 1772323200 }],
  ])('fails on %s', (_, fields) => {
    expect(() => activityFromBackend(fields, clock)).toThrow(JsonReadError);
  });

  it('fails on an element that is not an object', () => {
    expect(() => activityFromBackend(['b-101'], clock)).toThrow(JsonReadError);
  });

  it('stores the record form with derived splits from 500 m on, which reads back the same', () => {
    // Without a route the splits come from distance and pace: 5,120.5 m gives five whole
    // kilometres and a part of 0.1205, six in all.
    const stored = storedActivityFromBackend({ ...morningRun, gps_points: [] , polyline_geojson: null }, clock);
    expect(stored.splits).toHaveLength(6);
    expect(stored).toMatchObject({ aiSummary: BACKEND_ACTIVITY_SUMMARY, privacy: 'public', durationSec: 1830, avgPace: 5.95 });
    // A difference here would mean that a record changes when it is loaded and saved again.
    expect(ActivityRecord.fromJson(stored, clock).toJson()).toEqual(stored);
    expect(storedActivityFromBackend({ distance_meters: 499 }, clock).splits).toEqual([]);
  });
});
