/*
 * Checks the rules behind the activity result screen: kilometre pins, the choice of a fuller
 * stored copy, split analysis, the elevation profile and the shared texts. The functions under
 * test take plain values and return plain values, so the cases need no screen or storage. A base
 * record without route or splits is varied one field at a time, and numbered coordinates let a
 * result be read as route indexes. Expected values sit mostly on or next to a limit, so changing a
 * constant or a comparison in the rules should show up here.
 */
import { describe, expect, it } from 'vitest';
import { ActivityRecord, ActivityType, LatLngPoint, SplitLap, type ActivityRecordFields } from '../../../core/models/activityModels';
import {
  elevationProfilePoints,
  fastestSplitKm,
  findStoredCopy,
  isBetterCopy,
  isCopyOf,
  kmSplitPins,
  mapCenterOf,
  pacingConsistency,
  resultHeaderDate,
  selectSplit,
  splitPaceText,
  splitSegment,
  storyCardDate,
  storyFileName,
  storyShareText,
} from './activityResult';

/**
 * Built from local fields, so the date texts can expect 07:05 whatever the time zone. It is a
 * Monday, the "Senin" of those texts.
 */
const START = new Date(2026, 0, 5, 7, 5, 0);

/**
 * Neighbouring points lie about 16 m and 5 s apart, so the distance along a route grows with each
 * index. Without an altitude the point carries null, which the profile does not count as a
 * reading.
 */
function point(i: number, alt: number | null = null): LatLngPoint {
  return new LatLngPoint({ lat: -6.2 + i * 0.0001, lng: 106.8 + i * 0.0001, alt, ts: new Date(START.getTime() + i * 5000) });
}

/**
 * Pace is in minutes per kilometre, so a pace of 5.5 gives a duration of 330 seconds.
 */
function split(km: number, pace: number): SplitLap {
  return new SplitLap({ km, dur: Math.round(pace * 60), pace, elev: 3, hr: 140 });
}

/**
 * The id matters: `act_1` has the form of a session recorded on the phone, and the copy cases rely
 * on that. `extra` comes last so that it overrides the defaults.
 */
function record(extra: Partial<ActivityRecordFields> = {}): ActivityRecord {
  return new ActivityRecord({
    id: 'act_1',
    type: ActivityType.run,
    title: 'Lari Sesi Pagi',
    startedAt: START,
    duration: 1695,
    distMeters: 5234,
    calories: 312.5,
    elevGain: 24,
    avgHr: 151,
    maxHr: 172,
    avgPace: 5.4,
    maxSpeed: 14.2,
    route: [],
    splits: [],
    stepCount: 0,
    ...extra,
  });
}

/**
 * Latitude equals the index, so a returned point tells which route position it was taken from.
 */
const coords = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: i, longitude: i }));
const splits = (n: number) => Array.from({ length: n }, (_, i) => split(i + 1, 5));

describe('kilometre pins', () => {
  // Pins stand at (n ÷ c) × i, cut down to a whole index. For 10 points and 3 splits that is 3.33,
  // 6.67 and 10, giving 3, 6 and 9 because the last is held on the route. With more splits than
  // points, pins share a point: 4 over 8 gives steps of 0.5.
  it.each([
    [10, 3, [3, 6, 9]],
    [4, 8, [0, 1, 1, 2, 2, 3, 3, 3]],
    [1, 3, []],
    [10, 0, []],
  ])('%s route points and %s splits: pins at %j', (n, c, indexes) => {
    const pins = kmSplitPins(coords(n), splits(c));
    expect(pins.map((p) => p.point.latitude)).toEqual(indexes);
  });

  it('a pin carries its split\'s kilometre, pace text and elevation', () => {
    expect(kmSplitPins(coords(4), [split(1, 5.5)])).toEqual([{ km: 1, point: { latitude: 3, longitude: 3 }, paceText: '5:30"', elevation: 3 }]);
  });

  it.each([
    ['the later middle point of the route', coords(4), null, { latitude: 2, longitude: 2 }],
    ['the device without a route', [], { latitude: -7, longitude: 110 }, { latitude: -7, longitude: 110 }],
    ['Jakarta without either', [], null, { latitude: -6.2, longitude: 106.8166 }],
  ])('the map centre is %s', (_, route, device, centre) => {
    expect(mapCenterOf(route, device)).toEqual(centre);
  });
});

describe('stored copies', () => {
  // Offsets are added to the base start; for an earlier time both parts must be negative, as in
  // -59 and -59 for 59:59 before.
  const at = (m: number, s = 0) => new Date(START.getTime() + (m * 60 + s) * 1000);

  // The gap is cut toward zero to whole minutes, so 59:59 in either direction counts as 59 and
  // passes, while 60:00 fails. The id checks come first: equal ids win despite another title, and
  // two different phone ids lose despite an equal one.
  it.each([
    ['the same id', { id: 'act_1', title: 'Lain' }, true],
    ['the same title in other case and blanks, 59:59 apart', { id: 'x', title: '  LARI sesi pagi ', startedAt: at(59, 59) }, true],
    ['the same title 59:59 earlier', { id: 'x', startedAt: at(-59, -59) }, true],
    ['the same title 60:00 apart', { id: 'x', startedAt: at(60) }, false],
    ['another title', { id: 'x', title: 'Lari Sore' }, false],
    // Two walks of one morning get one automatic title; a backend copy of the shown one does not.
    ['another session recorded here with the same title 30 minutes later', { id: 'act_1772326800000', startedAt: at(30) }, false],
    ['a backend copy of a session recorded here', { id: 'srv-88', startedAt: at(30) }, true],
  ])('%s: a copy %s', (_, fields, copy) => {
    expect(isCopyOf(record(fields as Partial<ActivityRecordFields>), record())).toBe(copy);
  });

  // An empty object means the base record, with neither route nor splits. Only the number of
  // points and the presence of splits matter, so a different pace in the splits changes nothing.
  it.each([
    ['a longer route', { route: [point(0), point(1)] }, {}, true],
    ['the same route with splits where the shown has none', { splits: [split(1, 5)] }, {}, true],
    ['the same route and splits on both', { splits: [split(1, 5)] }, { splits: [split(1, 6)] }, false],
    ['a shorter route', {}, { route: [point(0)] }, false],
  ])('%s is taken: %s', (_, candidate, shown, taken) => {
    expect(isBetterCopy(record(candidate), record(shown))).toBe(taken);
  });

  // The two-point copy is returned although a three-point one follows, because the search stops at
  // the first improvement. The unreadable entry is placed first to show that it is not skipped:
  // the good copies behind it are never reached.
  it('the first copy worth taking wins; an unreadable map ends the search', () => {
    const shown = record();
    const maps = [
      record({ id: 'other', title: 'Bersepeda' }),
      record({ route: [point(0), point(1)] }),
      record({ route: [point(0), point(1), point(2)] }),
    ].map((r) => r.toJson());
    expect(findStoredCopy(maps, shown, (m) => ActivityRecord.fromJson(m))?.route).toHaveLength(2);
    expect(() => findStoredCopy([{ startedAt: 'kemarin' }, ...maps], shown, (m) => ActivityRecord.fromJson(m))).toThrow();
  });
});

describe('split analysis', () => {
  // Paces 4 and 6 have mean 5 and standard deviation 1, so 100 − 12 = 88. Paces 3 and 9 deviate by
  // 3, which gives 64 and is raised to 70; equal paces give 100, lowered to 99. A single split
  // skips the formula.
  it.each([
    [[4, 6], 88],
    [[3, 9], 70],
    [[5, 5], 99],
    [[5], 98],
  ])('paces %j give a consistency of %s', (paces, value) => {
    expect(Math.round(pacingConsistency(paces.map((p, i) => split(i + 1, p))))).toBe(value);
  });

  // 5.999 leaves 59.94 seconds, which round to 60 and must carry into the minutes instead of
  // reading 5:60.
  it.each([
    [5.5, '5:30"'],
    [5.999, '6:00"'],
    [4.25, '4:15"'],
    [6, '6:00"'],
  ])('a pace of %s reads %s', (pace, text) => {
    expect(splitPaceText(pace)).toBe(text);
  });

  it('the first of equal paces is the fastest', () => {
    expect(fastestSplitKm([split(1, 5.2), split(2, 4.9), split(3, 4.9)])).toBe(2);
    expect(fastestSplitKm([split(1, 6)])).toBe(1);
    expect(fastestSplitKm([])).toBeNull();
  });

  // 100 points over 5 splits make 20 per kilometre. Both ends are included, so kilometre 2 has 21
  // points, and neighbouring stretches share a point. Kilometre 5 would end at 100 and is held at
  // 99.
  it.each([
    [100, 5, 2, 20, 40],
    [100, 5, 5, 80, 99],
  ])('%s coordinates, %s splits, km %s: indexes %s to %s', (n, s, k, from, to) => {
    const segment = splitSegment(k, coords(n), s);
    expect(segment?.map((p) => p.latitude)).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
  });

  // With 3 points for 5 splits a kilometre covers 0.6 of a point, so start and end both fall on
  // index 0. Returning that point twice still yields a two-point line.
  it('a route shorter than its splits gives the first point twice; without a route there is nothing to cut', () => {
    expect(splitSegment(1, coords(3), 5)).toEqual([coords(3)[0], coords(3)[0]]);
    expect(splitSegment(1, coords(1), 5)).toBeNull();
  });

  it('tapping a row selects it and its stretch; tapping it again clears both; another row moves both', () => {
    const route = coords(100);
    const one = selectSplit({ selectedKm: null, segment: null }, 2, route, 5);
    expect(one.selectedKm).toBe(2);
    expect(one.segment).toHaveLength(21);
    const other = selectSplit(one, 5, route, 5);
    expect([other.selectedKm, other.segment?.[0].latitude]).toEqual([5, 80]);
    expect(selectSplit(other, 5, route, 5)).toEqual({ selectedKm: null, segment: null });
    // The row is selected even when the route is too short to cut a stretch from it.
    expect(selectSplit({ selectedKm: null, segment: null }, 1, coords(1), 5)).toEqual({ selectedKm: 1, segment: null });
  });
});

describe('elevation profile', () => {
  // 200 ÷ 80 cut down gives a step of 2: indexes 0 to 198 make 100 points, and 199 is added so
  // that the profile reaches the full distance.
  it('a route of 200 points with altitudes from 10 m to 30 m: every second point and the last, 101 points', () => {
    const route = Array.from({ length: 200 }, (_, i) => point(i, 10 + (i % 21)));
    const points = elevationProfilePoints(record({ route }));
    expect(points).toHaveLength(101);
    expect(points[1].elevation).toBe(route[2].alt);
    expect(points[100].distanceKm).toBeGreaterThan(points[99].distanceKm);
    expect(points[0].distanceKm).toBe(0);
  });

  it('a recording of 200,000 points (more than two days at 1 Hz) still gives its thinned profile', () => {
    const route = Array.from({ length: 200_000 }, (_, i) => point(i, 700 + (i % 50)));
    const points = elevationProfilePoints(record({ route }));
    // Step 2500: indexes 0, 2500, ..., 197500 and the last point.
    expect(points).toHaveLength(81);
    // Each sampled index is a multiple of 50 and stands at 700 m, while the last point stands at
    // 749 m, so this holds only if the end of the route was added.
    expect(points[80].elevation).toBe(route[199_999].alt);
  });

  // Four of the five points have an altitude, just enough to qualify. The step is held at 1 for
  // short routes, so each point appears and the end is not added twice.
  it('route points without altitude in a route that qualifies stand at 15 m', () => {
    const route = [point(0, 10), point(1, null), point(2, 12), point(3, 14), point(4, 20)];
    expect(elevationProfilePoints(record({ route })).map((p) => p.elevation)).toEqual([10, 15, 12, 14, 20]);
  });

  // Each case misses one condition: a span of 1.4 m is under 1.5, and three altitudes are too few
  // even though they span 20 m.
  it.each([
    ['altitudes spanning 1.4 m', [point(0, 10), point(1, 10.5), point(2, 11.4), point(3, 10.2)]],
    ['only 3 altitudes', [point(0, 10), point(1, 20), point(2, 30), point(3, null)]],
    ['no route', []],
  ])('%s give the 46-point synthetic profile', (_, route) => {
    const points = elevationProfilePoints(record({ route }));
    expect(points).toHaveLength(46);
    expect(points[45].distanceKm).toBeCloseTo(5.234, 6);
  });

  it.each([
    [ActivityType.cycling, 21],
    [ActivityType.run, 15],
  ])('a %s without gain or distance: gain %s over 0 to 1 km, never below 4 m', (type, gain) => {
    const points = elevationProfilePoints(record({ type, elevGain: 0, distMeters: 0 }));
    expect(points[45].distanceKm).toBe(1);
    expect(Math.min(...points.map((p) => p.elevation))).toBeGreaterThanOrEqual(4);
    // Half-way: 14 + 0.35 g sin(1.1 π) + 0.18 g sin(2.5 π + 0.4) + 0.47 g · 0.5, with c = 22.5/45 taken at i = 22.
    const c = 22 / 45;
    const x = c * Math.PI;
    // This comes to about 20.7 m for a gain of 21 and 18.8 m for 15, so the lower limit of 4 m
    // plays no part at this point.
    const expected = 14 + 0.35 * gain * Math.sin(2.2 * x) + 0.18 * gain * Math.sin(5 * x + 0.4) + 0.47 * gain * (0.5 + 0.5 * Math.sin((c - 0.5) * Math.PI));
    expect(points[22].elevation).toBeCloseTo(Math.max(4, expected), 9);
  });
});

describe('texts', () => {
  // The two patterns differ only in the month, short against full. The numeric fallback would read
  // 5/1/2026, so these texts also show that the Indonesian formatting succeeded.
  it('the header and story dates in Indonesian', () => {
    expect(resultHeaderDate(START)).toBe('Senin, 05 Jan 2026 • 07:05');
    expect(storyCardDate(START)).toBe('Senin, 05 Januari 2026 • 07:05');
  });

  // 5234 m is cut to two decimals as 5.23, 1695 s is 28 × 60 + 15, and a pace of 5.4 is 5 minutes
  // 24 seconds.
  it('a run of 5,234 m in 28:15 shares five lines', () => {
    expect(storyShareText(record())).toBe(
      '🔥 Sesi Lari Sesi Pagi di Korvane!\n📍 Jarak: 5.23 km\n⏱️ Durasi: 28:15\n⚡ Pace: 5:24 /km\n#Korvane #Tessaly #KebugaranFisik',
    );
  });

  it('a workout without distance or pace still shares the distance line', () => {
    expect(storyShareText(record({ type: ActivityType.workout, distMeters: 0, avgPace: 0 }))).toContain('📍 Jarak: 0.00 km\n⏱️ Durasi: 28:15\n⚡ Pace: --:--');
  });

  // Dots, slashes and blanks are dropped, not replaced, so an id shaped like a path becomes one
  // plain name; the underscore of a phone id is kept.
  it.each([
    ['act_1772323200000', 'Korvane_Story_act_1772323200000.png'],
    ['../../files/x', 'Korvane_Story_filesx.png'],
    ['12 34', 'Korvane_Story_1234.png'],
  ])('activity %s is file %s', (id, name) => {
    expect(storyFileName(id)).toBe(name);
  });
});
