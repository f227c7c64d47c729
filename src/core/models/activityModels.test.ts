/*
 * Pins down the activity models: the splits a record derives, the texts it shows, the JSON forms
 * of records and sessions, and the time a restored session reports. Splits have three sources,
 * tried out in turn: recorded ones are kept, a route with enough points is measured, and otherwise
 * distance and pace produce synthetic ones. Writing a record stores its derived splits, so the
 * JSON tests rely on the same rules. All times hang on one fixed clock, and the expected numbers
 * follow from it and from routes built with known step lengths.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../util/json';
import { toLocalIso } from '../util/time';
import {
  ActiveAssessmentSession,
  ActiveWorkoutSession,
  ActivityRecord,
  type ActivityRecordFields,
  ActivityType,
  LatLngPoint,
  MAX_SYNTHETIC_SPLITS,
  SplitLap,
} from './activityModels';

/**
 * One hour after `start`, in local time. Defaults such as a missing start time show up as exactly
 * this instant.
 */
const now = new Date(2026, 2, 1, 7, 0, 0, 0);
const clock = () => now;
const start = new Date(2026, 2, 1, 6, 0, 0, 0);

/**
 * The base figures agree with each other: 1,800 s over 5,000 m is 6 min per km. Route and splits
 * are empty, so splits are synthetic unless a test passes its own.
 */
function record(fields: Partial<ActivityRecordFields> = {}): ActivityRecord {
  return new ActivityRecord({
    id: 'act_1',
    type: ActivityType.run,
    title: 'Lari pagi',
    startedAt: start,
    duration: 1800,
    distMeters: 5000,
    calories: 300,
    elevGain: 0,
    avgHr: 0,
    maxHr: 0,
    avgPace: 6,
    maxSpeed: 14,
    route: [],
    splits: [],
    stepCount: 0,
    ...fields,
  });
}

/**
 * Length of one degree of latitude on a sphere with a radius of 6,371 km, about 111,195 m. It
 * turns a step in metres into a change of latitude.
 */
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** Points due north, `steps[i]` metres after the previous one, 30 s apart unless `times` says otherwise. */
function northRoute(steps: number[], opts: { hr?: (i: number) => number | null; alt?: (i: number) => number | null; times?: (i: number) => Date } = {}) {
  // Only the latitude changes. Along a meridian the distance is proportional to it, so no
  // correction for the longitude is needed and the steps add up to the metres asked for.
  let lat = -6.9;
  const points = [new LatLngPoint({ lat, lng: 107.6, alt: opts.alt?.(0) ?? null, hr: opts.hr?.(0) ?? null, ts: opts.times?.(0) ?? start })];
  steps.forEach((m, k) => {
    // Point 0 is the starting point, so step k leads to point k + 1 and n steps give n + 1 points.
    // The callbacks receive the point's index, not the step's.
    const i = k + 1;
    lat += m / METERS_PER_DEGREE;
    points.push(
      new LatLngPoint({
        lat,
        lng: 107.6,
        alt: opts.alt?.(i) ?? null,
        hr: opts.hr?.(i) ?? null,
        ts: opts.times?.(i) ?? new Date(start.getTime() + i * 30_000),
      }),
    );
  });
  return points;
}

describe('effective splits: synthetic', () => {
  it('has none below 500 m and one from 500 m', () => {
    expect(record({ distMeters: 499 }).effectiveSplits).toEqual([]);
    const [only] = record({ distMeters: 500 }).effectiveSplits;
    expect(only.km).toBe(1);
    // The first split runs 0.75 % faster than the average: 6 × 0.9925 = 5.955 min per km. Half a
    // kilometre of it takes 178.65 s, rounded to 179.
    expect(only.dur).toBe(Math.round(5.955 * 60 * 0.5));
  });

  it('gives 5,300 m at 6:00 /km six alternating splits, the last a 0.3 fraction', () => {
    // The eight steps make nine points, and the splits are still synthetic. The tests below that
    // measure the route use ten points or more.
    const splits = record({ distMeters: 5300, avgPace: 6, avgHr: 150, route: northRoute([1, 1, 1, 1, 1, 1, 1, 1]) }).effectiveSplits;
    expect(splits.map((s) => s.km)).toEqual([1, 2, 3, 4, 5, 6]);
    splits.forEach((s, i) => expect(s.pace).toBeCloseTo(i % 2 === 0 ? 5.955 : 6.045, 10));
    // 5.955 × 60 = 357.3 and 6.045 × 60 = 362.7 round to 357 and 363. The last split covers 0.3 km
    // at the slower pace: 108.81 s, so 109.
    expect(splits.map((s) => s.dur)).toEqual([357, 363, 357, 363, 357, 109]);
    expect(splits.map((s) => s.elev)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(splits.map((s) => s.hr)).toEqual([149, 151, 153, 155, 157, 159]);
  });

  // The rate starts one below the average and climbs by 2 per split, then is held between 75 and
  // 205. With an average of 70 the raw values 69, 71 and 73 become 75, the fourth is 75 by itself,
  // and the climb shows from the fifth on. An average of 0 means no reading and gives a flat 142.
  it.each([
    ['average 150', 150, [149, 151, 153, 155, 157, 159, 161, 163]],
    ['average 0', 0, [142, 142, 142, 142, 142, 142, 142, 142]],
    ['capped at 205', 203, [202, 204, 205, 205, 205, 205, 205, 205]],
    ['raised to 75', 70, [75, 75, 75, 75, 77, 79, 81, 83]],
  ])('heart rates, %s', (_name, avgHr, hrs) => {
    expect(record({ distMeters: 8000, avgHr }).effectiveSplits.map((s) => s.hr)).toEqual(hrs);
  });

  // The recorded pace comes first, then duration over distance (1,500 s over 5 km is 5 min per
  // km), then 5.2. An average of 1 would give a first split of 0.9925, which the lower limit lifts
  // to 2.
  it.each([
    ['the average pace', { avgPace: 7 }, 7],
    ['duration over distance without a pace', { avgPace: 0, duration: 1500, distMeters: 5000 }, 5],
    ['5.2 without a pace or duration', { avgPace: 0, duration: 0 }, 5.2],
    ['the lower clamp', { avgPace: 1 }, 2],
  ])('base pace from %s', (_name, fields, base) => {
    const [first] = record(fields).effectiveSplits;
    expect(first.pace).toBeCloseTo(Math.max(2, base * (1 - 0.0075)), 10);
  });

  it('spreads a recorded elevation gain over the splits', () => {
    // 40 / 3 is rounded to one decimal for each split, so the splits add up to 39.9 rather than
    // 40.
    expect(record({ distMeters: 3000, elevGain: 40 }).effectiveSplits.map((s) => s.elev)).toEqual([13.3, 13.3, 13.3]);
  });

  it('keeps recorded splits as they are', () => {
    const splits = [new SplitLap({ km: 1, dur: 300, pace: 5, elev: 2, hr: 150 })];
    // `toBe` asks for the same array, not an equal one. The 100 m distance also shows that the 500
    // m minimum applies only to derived splits.
    expect(record({ distMeters: 100, splits }).effectiveSplits).toBe(splits);
  });

  // Without the bound the number of splits would grow with the distance, and 1e308 m could never
  // be worked off. For 1,000,400 m the remaining 0.4 km gets no split of its own.
  it.each([
    ['1,000 km and a bit', 1_000_400],
    ['1e12 m', 1e12],
    ['1e308 m', 1e308],
  ])('stops at 1,000 whole splits for %s, also through the stored form', (_name, distMeters) => {
    const splits = record({ distMeters, duration: 0, avgPace: 0 }).effectiveSplits;
    expect(splits).toHaveLength(MAX_SYNTHETIC_SPLITS);
    expect(splits[MAX_SYNTHETIC_SPLITS - 1].km).toBe(1000);
    expect(splits.every((s) => Number.isFinite(s.dur) && Number.isFinite(s.pace))).toBe(true);
    // Reading derives splits as well when none are stored, so an oversized distance in saved data
    // must meet the same bound.
    const stored = ActivityRecord.fromJson({ id: 'act_big', distMeters, durationSec: 3600 }, clock);
    expect(stored.splits).toHaveLength(MAX_SYNTHETIC_SPLITS);
  });

  it('keeps the part last split of an activity just under the bound', () => {
    // 999 whole kilometres and a half make exactly 1,000 splits, so the remainder still fits;
    // index 999 holds that half.
    const splits = record({ distMeters: 999_500 }).effectiveSplits;
    expect(splits).toHaveLength(1000);
    expect(splits[999].dur).toBe(Math.round(splits[999].pace * 60 * 0.5));
  });
});

describe('effective splits: from the route', () => {
  // Eleven steps of about 109.09 m. The ninth ends at 981.8 m and the tenth at 1,090.9 m, so the
  // first kilometre closes at point 10.
  const twelveOver1200 = Array<number>(11).fill(1200 / 11);

  it('closes a kilometre and a 0.2 remainder over 12 points covering 1,200 m', () => {
    const route = northRoute(twelveOver1200, { hr: (i) => 140 + i, alt: (i) => 700 + 2 * i });
    const splits = record({ distMeters: 1200, route }).effectiveSplits;
    expect(splits).toHaveLength(2);
    const [a, b] = splits;
    // Ten steps of 30 s give 300 s, ten climbs of 2 m give 20 m, and 145 is the mean of 140 to
    // 150, the rates of points 0 to 10. The pace is taken over 1 km, not over the 1,090.9 m
    // actually reached.
    expect(a).toMatchObject({ km: 1, dur: 300, pace: 5, elev: 20, hr: 145 });
    expect(b).toMatchObject({ km: 2, dur: 30, elev: 2, hr: 151 });
    // The remainder counts from the full kilometre, not from the point that closed it: 1,200 m
    // less 1,000 m is 0.2 km, which gives 2.5 min per km.
    expect(b.pace).toBeCloseTo(30 / 60 / 0.2, 6);
  });

  it('gives one 0.1 split for a route that barely moves, with the pace clamped', () => {
    // The points cover only 0.55 m, so the fraction is raised to 0.1 km. 330 s over that would be
    // 55 min per km, which the upper limit cuts to 35. The recorded 800 m play no part in the
    // fraction; they would give 6.875.
    const splits = record({ distMeters: 800, avgHr: 150, route: northRoute(Array<number>(11).fill(0.05)) }).effectiveSplits;
    expect(splits).toEqual([new SplitLap({ km: 1, dur: 330, pace: 35, elev: 0, hr: 150 })]);
  });

  // Equal time stamps leave no elapsed time, so each duration is pace times fraction: 6 × 60 = 360
  // s, and 0.2 of that is 72 s. Without a pace a route split assumes 5 min per km, not the
  // duration over distance that synthetic splits would use.
  it.each([
    ['the same time stamp', () => start, 6, [360, 72]],
    ['the same time stamp and no pace', () => start, 0, [300, 60]],
  ])('falls back to the pace for %s', (_name, times, avgPace, durs) => {
    const splits = record({ distMeters: 1200, avgPace, route: northRoute(twelveOver1200, { times }) }).effectiveSplits;
    expect(splits.map((s) => s.dur)).toEqual(durs);
    expect(splits[1].pace).toBeCloseTo(avgPace > 0 ? avgPace : 5, 6);
  });

  it('falls back to the pace for a split that spans more than an hour', () => {
    // The first fix is two hours before the rest (a clock jump); the second split is sound.
    const times = (i: number) => new Date(start.getTime() + (i === 0 ? 0 : 7_200_000 + i * 30_000));
    // The first split would span 7,500 s, so it takes 360 s from the pace instead. The second lies
    // wholly after the jump and keeps its measured 30 s; the check is made per split, not for the
    // whole route.
    const splits = record({ distMeters: 1200, avgPace: 6, route: northRoute(twelveOver1200, { times }) }).effectiveSplits;
    expect(splits.map((s) => s.dur)).toEqual([360, 30]);
  });

  it('closes one split per point after a step longer than a kilometre', () => {
    // The running distance is 400 m, then 2,900 m at point 5, which closes only kilometre 1, after
    // 150 s. Points 6 and 7, at 3,000 m and 3,100 m, close kilometres 2 and 3 after 30 s each.
    // Points 8 and 9 make up the last 60 s, with 0.3 km left over.
    const route = northRoute([100, 100, 100, 100, 2500, 100, 100, 100, 100]);
    const splits = record({ distMeters: 3300, avgHr: 0, route }).effectiveSplits;
    expect(splits.map((s) => s.km)).toEqual([1, 2, 3, 4]);
    expect(splits.map((s) => s.dur)).toEqual([150, 30, 30, 60]);
    expect(splits[3].pace).toBeCloseTo(60 / 60 / 0.3, 6);
    expect(splits.every((s) => s.hr === 142)).toBe(true);
  });

  it('takes the average heart rate when no point has one, and ignores zero readings', () => {
    // Points 0 to 10 report 0 and only point 11 reports 160. Counted as readings, the zeros would
    // pull the first split to 0 instead of the record's 133.
    const route = northRoute(twelveOver1200, { hr: (i) => (i <= 10 ? 0 : 160) });
    const [a, b] = record({ distMeters: 1200, avgHr: 133, route }).effectiveSplits;
    expect(a.hr).toBe(133);
    expect(b.hr).toBe(160);
  });
});

describe('pace and duration texts', () => {
  // Seconds are rounded and carried over: 5.999 leaves 59.94 s, which must become 6:00 and not
  // 5:60. A pace of exactly 60 is still shown; anything above it, like 0 and below, gives dashes.
  it.each([
    [5.5, '5:30 /km'],
    [5.999, '6:00 /km'],
    [4.25, '4:15 /km'],
    [60, '60:00 /km'],
    [0, '--:--'],
    [-3, '--:--'],
    [61, '--:--'],
  ])('pace %s is "%s"', (avgPace, text) => {
    expect(record({ avgPace }).formattedPace).toBe(text);
  });

  // From one hour on the text has hours, and minutes and seconds keep two digits: 3,909 s is 1 h,
  // 5 min and 9 s. Fractions are cut, so 59.9 s does not become a minute.
  it.each([
    [3600, '1h 00m 00s'],
    [3909, '1h 05m 09s'],
    [36000, '10h 00m 00s'],
    [450, '07:30'],
    [59, '00:59'],
    [59.9, '00:59'],
    [0, '00:00'],
  ])('duration %s s is "%s"', (duration, text) => {
    expect(record({ duration }).formattedDuration).toBe(text);
  });
});

describe('ActivityRecord JSON', () => {
  it('writes the 17 keys in order, with derived splits, and reads the same splits back', () => {
    const r = record({ distMeters: 5300, aiSummary: null, duration: 1910.7 });
    const json = r.toJson();
    // `toEqual` on two objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(json)).toEqual([
      'id', 'type', 'title', 'startedAt', 'durationSec', 'distMeters', 'calories', 'elevGain', 'avgHr',
      'maxHr', 'avgPace', 'maxSpeed', 'route', 'splits', 'aiSummary', 'privacy', 'stepCount',
    ]);
    expect(json.durationSec).toBe(1910);
    expect(json.startedAt).toBe('2026-03-01T06:00:00.000');
    // Going through text drops everything JSON cannot hold, as real storage would. The splits
    // passed in were empty, so what comes back must be the derived ones that `toJson` wrote.
    const back = ActivityRecord.fromJson(JSON.parse(JSON.stringify(json)), clock);
    expect(back.splits).toEqual(r.effectiveSplits);
    expect(back.toJson()).toEqual({ ...json });
  });

  it('writes every key of a route point, absent ones as null', () => {
    const p = new LatLngPoint({ lat: -6.2, lng: 106.8, ts: start });
    expect(p.toJson()).toEqual({ lat: -6.2, lng: 106.8, alt: null, speed: null, hr: null, ts: '2026-03-01T06:00:00.000' });
    expect(Object.keys(p.toJson())).toEqual(['lat', 'lng', 'alt', 'speed', 'hr', 'ts']);
  });

  it('reads an empty object with its defaults', () => {
    // An absent start time is replaced by the clock's, and the id is built from the same instant.
    // The maximum speed stays 0 because there is no duration to estimate it from.
    const r = ActivityRecord.fromJson({}, clock);
    expect(r.fields).toEqual({
      id: `act_${now.getTime()}`,
      type: ActivityType.run,
      title: 'Aktivitas GPS',
      startedAt: now,
      duration: 0,
      distMeters: 0,
      calories: 0,
      elevGain: 0,
      avgHr: 0,
      maxHr: 0,
      avgPace: 0,
      maxSpeed: 0,
      route: [],
      splits: [],
      aiSummary: null,
      privacy: 'public',
      stepCount: 0,
    });
  });

  it('takes derived splits as its own when none were stored', () => {
    // An empty stored list counts as no splits, the same as a missing one in the next check.
    const r = ActivityRecord.fromJson({ distMeters: 2000, avgPace: 5, splits: [] }, clock);
    expect(r.splits).toHaveLength(2);
    expect(ActivityRecord.fromJson({ distMeters: 400, avgPace: 5 }, clock).splits).toEqual([]);
  });

  // Sport names must match exactly, including case. An unknown text falls back to a run, while a
  // value that is not text fails.
  it.each([
    ['a name of no sport', { type: 'swim' }, ActivityType.run],
    ['a name in another case', { type: 'Cycling' }, ActivityType.run],
    ['a sport', { type: 'hike' }, ActivityType.hike],
  ])('reads %s as its type', (_name, json, type) => {
    expect(ActivityRecord.fromJson(json, clock).type).toBe(type);
  });

  // The estimate is 1.45 times the average speed. It replaces a missing, zero or negative value,
  // and also a run above 42 km/h: 60 becomes 14.5, not 42. The limit does cut an estimate: 40 km
  // in an hour gives 58, so 42. A ride at 60 km/h is kept as stored.
  it.each([
    ['a run above 42 km/h', { type: 'run', maxSpeed: 60 }, 14.5],
    ['a run at exactly 42 km/h', { type: 'run', maxSpeed: 42 }, 42],
    ['a ride at 60 km/h', { type: 'cycling', maxSpeed: 60 }, 60],
    ['a stored 0', { type: 'cycling', maxSpeed: 0 }, 14.5],
    ['a missing speed', { type: 'walk' }, 14.5],
    ['a negative speed', { type: 'run', maxSpeed: -3 }, 14.5],
    ['an estimate above the limit', { type: 'run', maxSpeed: 0, distMeters: 40000 }, 42],
    ['no duration', { type: 'run', maxSpeed: 0, durationSec: 0 }, 0],
  ])('maximum speed for %s', (_name, json, speed) => {
    // 10 km in an hour: 10 km/h on average, 14.5 km/h estimated maximum.
    expect(ActivityRecord.fromJson({ distMeters: 10000, durationSec: 3600, ...json }, clock).maxSpeed).toBeCloseTo(speed, 10);
  });

  it('accepts numbers whatever their JSON form, rounding integers', () => {
    // Whole-number fields round here, so 140.5 becomes 141, whereas the duration of a record is
    // cut when it is written.
    const r = ActivityRecord.fromJson(JSON.parse('{"durationSec":1800.0,"avgHr":140.5,"stepCount":5000.0,"maxHr":170}'), clock);
    expect([r.duration, r.avgHr, r.stepCount, r.maxHr]).toEqual([1800, 141, 5000, 170]);
    const p = LatLngPoint.fromJson({ lat: -6, lng: 107, hr: 150.4 }, clock);
    expect(p.hr).toBe(150);
    expect(p.ts).toEqual(now);
    expect(SplitLap.fromJson({ km: 1.0, dur: 300.0, pace: 5 })).toEqual(new SplitLap({ km: 1, dur: 300, pace: 5, elev: 0, hr: 0 }));
  });

  // Missing fields have defaults, but a field that is present and unreadable fails the whole
  // record. Latitude, longitude and the pace of a split have no default, so leaving them out fails
  // too.
  it.each([
    ['an unparsable start', { startedAt: 'Senin pagi' }],
    ['a text distance', { distMeters: '5000' }],
    ['a route that is not a list', { route: {} }],
    ['a route element that is not an object', { route: [1] }],
    ['a point without latitude', { route: [{ lng: 107 }] }],
    ['a point with an unparsable time', { route: [{ lat: -6, lng: 107, ts: 'x' }] }],
    ['a split without pace', { splits: [{ km: 1, dur: 300 }] }],
    ['a split that is a text', { splits: ['1'] }],
    ['a numeric type', { type: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => ActivityRecord.fromJson(json, clock)).toThrow(JsonReadError);
  });
});

describe('ActiveWorkoutSession', () => {
  it('reads an empty object as a running run started now', () => {
    // The heart rate starts at 140 rather than 0, and the three targets stay null, meaning none
    // was set.
    const s = ActiveWorkoutSession.fromJson({}, clock);
    expect(s).toMatchObject({
      id: `act_session_${now.getTime()}`,
      activityType: ActivityType.run,
      startTime: now,
      lastSavedTime: now,
      secondsElapsed: 0,
      heartRate: 140,
      detailedPoints: [],
      splits: [],
      isPaused: false,
      targetDistanceKm: null,
      targetDurationMinutes: null,
      targetCalories: null,
    });
  });

  it('round-trips through JSON with every key in order', () => {
    // One target is null and the others are set, so both forms pass through JSON. The key must be
    // written even when it is null.
    const s = new ActiveWorkoutSession(
      {
        id: 'act_session_1',
        activityType: ActivityType.cycling,
        startTime: start,
        lastSavedTime: new Date(start.getTime() + 90_000),
        secondsElapsed: 90,
        distanceMeters: 512.5,
        calories: 21.3,
        stepCount: 0,
        currentSpeedKmh: 22.1,
        maxSpeedKmh: 30.2,
        elevationGainMeters: 4.5,
        heartRate: 133,
        detailedPoints: northRoute([10, 10]),
        splits: [new SplitLap({ km: 1, dur: 170, pace: 2.8, elev: 1, hr: 130 })],
        isPaused: true,
        targetDistanceKm: 10,
        targetDurationMinutes: null,
        targetCalories: 250,
      },
      clock,
    );
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'activityType', 'startTime', 'lastSavedTime', 'secondsElapsed', 'distanceMeters', 'calories', 'stepCount',
      'currentSpeedKmh', 'maxSpeedKmh', 'elevationGainMeters', 'heartRate', 'detailedPoints', 'splits', 'isPaused',
      'targetDistanceKm', 'targetDurationMinutes', 'targetCalories',
    ]);
    expect(json.targetDurationMinutes).toBeNull();
    expect(ActiveWorkoutSession.fromJson(JSON.parse(JSON.stringify(json)), clock)).toEqual(s);
  });

  // Counts back from the fixed clock; a negative argument gives a time in the future.
  const secondsAgo = (s: number) => toLocalIso(new Date(now.getTime() - s * 1000));
  // A running session adds the time since its last save to the stored count: 1,200 + 60 = 1,260,
  // so an earlier pause is not counted although the start was 3,600 s ago. The sum may not pass
  // the time since the start: 100 + 900 is cut to 120. Nor may the result fall below the stored
  // count, which covers save or start times in the future. A paused session reports just the
  // stored count.
  it.each([
    ['paused two hours in', { isPaused: true, secondsElapsed: 600, startTime: secondsAgo(7200) }, 600],
    ['running two hours in, last saved at 600 s', { isPaused: false, secondsElapsed: 600, startTime: secondsAgo(7200), lastSavedTime: secondsAgo(6600) }, 7200],
    ['saved at 100 s and read 20 s later', { secondsElapsed: 100, startTime: secondsAgo(120), lastSavedTime: secondsAgo(20) }, 120],
    ['paused for half an hour, then saved at 1,200 s a minute ago', { secondsElapsed: 1200, startTime: secondsAgo(3600), lastSavedTime: secondsAgo(60) }, 1260],
    ['a save time before the start', { secondsElapsed: 100, startTime: secondsAgo(120), lastSavedTime: secondsAgo(900) }, 120],
    ['a save time in the future', { secondsElapsed: 100, startTime: secondsAgo(3600), lastSavedTime: secondsAgo(-300) }, 100],
    ['a start in the future', { secondsElapsed: 300, startTime: secondsAgo(-500) }, 300],
    ['a stored count ahead of the clock', { secondsElapsed: 900, startTime: secondsAgo(60) }, 900],
  ])('elapsed time %s', (_name, json, seconds) => {
    const s = ActiveWorkoutSession.fromJson(json, clock);
    // The getter reads the clock handed to `fromJson`, so it must agree with the call that is
    // given the instant directly.
    expect(s.realCalculatedSeconds).toBe(seconds);
    expect(s.realCalculatedSecondsAt(now)).toBe(seconds);
  });

  it.each([
    ['an unparsable start', { startTime: 'tadi' }],
    ['an unparsable save time', { lastSavedTime: '' }],
    ['a text distance', { distanceMeters: '1' }],
    ['a text pause flag', { isPaused: 'false' }],
  ])('fails on %s', (_name, json) => {
    // The text 'false' is refused rather than converted; as a plain truthy value it would turn a
    // running session into a paused one.
    expect(() => ActiveWorkoutSession.fromJson(json, clock)).toThrow(JsonReadError);
  });

  it('reads an unknown sport as a run', () => {
    expect(ActiveWorkoutSession.fromJson({ activityType: 'yoga' }, clock).activityType).toBe(ActivityType.run);
  });
});

describe('ActiveAssessmentSession', () => {
  it('reads an empty object as a Rockport test started now', () => {
    // The remaining time stays null when it was not stored, which keeps it apart from a stored 0,
    // a test that has run out.
    expect(ActiveAssessmentSession.fromJson({}, clock)).toMatchObject({
      id: `asm_session_${now.getTime()}`,
      testType: 'rockport',
      testName: 'Tes Rockport 1.6 KM',
      startTime: now,
      lastSavedTime: now,
      elapsedSeconds: 0,
      remainingSeconds: null,
      totalTestSeconds: 360,
      distanceMeters: 0,
      stepCount: 0,
      targetMeters: 1609.34,
      isPaused: false,
      currentStep: 1,
      liveRoute: [],
    });
  });

  it('round-trips through JSON with every key in order', () => {
    const s = new ActiveAssessmentSession(
      {
        id: 'asm_session_1',
        testType: '6mwt',
        testName: 'Tes Jalan 6 Menit',
        startTime: start,
        lastSavedTime: start,
        elapsedSeconds: 30,
        remainingSeconds: 330,
        totalTestSeconds: 360,
        distanceMeters: 40.5,
        stepCount: 51,
        targetMeters: 1609.34,
        isPaused: false,
        currentStep: 2,
        liveRoute: northRoute([20]),
      },
      clock,
    );
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'testType', 'testName', 'startTime', 'lastSavedTime', 'elapsedSeconds', 'remainingSeconds',
      'totalTestSeconds', 'distanceMeters', 'stepCount', 'targetMeters', 'isPaused', 'currentStep', 'liveRoute',
    ]);
    // Whole-object equality also compares the dates, so the text form must keep the local instant
    // to the millisecond.
    expect(ActiveAssessmentSession.fromJson(JSON.parse(JSON.stringify(json)), clock)).toEqual(s);
  });

  const secondsAgo = (s: number) => toLocalIso(new Date(now.getTime() - s * 1000));
  // A running test counts from its start time, not from the last save: 400 s after the start it
  // reports 400 although 390 was stored, and nothing remains of 360. A paused test keeps its
  // stored count, and its stored remainder is held between 0 and the total, so 500 becomes 360 and
  // -5 becomes 0. With no stored remainder a paused test reports the full 360. A start in the
  // future leaves the stored 20 s and the full 360 s.
  it.each([
    ['running, started 400 s back', { startTime: secondsAgo(400), elapsedSeconds: 390 }, 400, 0],
    ['running, started 100 s back', { startTime: secondsAgo(100), elapsedSeconds: 90 }, 100, 260],
    ['paused without a stored remainder', { startTime: secondsAgo(400), elapsedSeconds: 50, isPaused: true }, 50, 360],
    ['paused with 200 s left', { startTime: secondsAgo(400), elapsedSeconds: 160, isPaused: true, remainingSeconds: 200 }, 160, 200],
    ['a start in the future', { startTime: secondsAgo(-50), elapsedSeconds: 20 }, 20, 360],
    ['paused with more left than the test has', { isPaused: true, remainingSeconds: 500 }, 0, 360],
    ['paused with a negative remainder', { isPaused: true, remainingSeconds: -5 }, 0, 0],
  ])('times %s', (_name, json, elapsed, remaining) => {
    const s = ActiveAssessmentSession.fromJson({ testType: '6mwt', totalTestSeconds: 360, ...json }, clock);
    expect(s.realCalculatedSeconds).toBe(elapsed);
    expect(s.realCalculatedRemainingSeconds).toBe(remaining);
  });

  it('accepts numbers whatever their JSON form', () => {
    const s = ActiveAssessmentSession.fromJson(JSON.parse('{"elapsedSeconds":12.0,"remainingSeconds":348.0,"currentStep":2.0,"targetMeters":1609}'), clock);
    expect([s.elapsedSeconds, s.remainingSeconds, s.currentStep, s.targetMeters]).toEqual([12, 348, 2, 1609]);
  });

  // A time of day without a date is no valid start. One bad point in the route fails the whole
  // session rather than being skipped.
  it.each([
    ['an unparsable start', { startTime: '12:00' }],
    ['a numeric test type', { testType: 6 }],
    ['a route element without longitude', { liveRoute: [{ lat: 1 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ActiveAssessmentSession.fromJson(json, clock)).toThrow(JsonReadError);
  });
});
