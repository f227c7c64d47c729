/*
 * Checks the raw GPS filter first rule by rule with made-up fixes, then as a whole on a recorded
 * walk. The small cases build an anchor, place a second fix a known distance and time north of it,
 * and read both halves of the returned step: the outcome and the next state. The filter keeps no
 * memory of its own, so a test that spans several fixes has to hand the state of one step to the
 * next. The walk tests do that over the whole trace and compare the summed increments and the
 * accepted points with the known path.
 */
import { describe, expect, it } from 'vitest';
import type { PositionFix } from '../../platform/location';
import trace from '../../../e2e/fixtures/walk-trace.json';
import { destinationPoint, distanceBetween, distanceBetweenPoints, pathLength, type MapPoint } from '../util/geo';
import { EMPTY_FILTER_STATE, filterRawFix, smoothingWeight, type FilterState } from './positionFilter';

const T0 = Date.UTC(2026, 2, 1, 0, 0, 0);
/**
 * The base must not be 0,0, because the filter drops that exact point before any other test.
 */
const HOME: MapPoint = { latitude: -6.2, longitude: 106.8 };

/**
 * The defaults describe a fix that passes the accuracy test and whose speed of 1.4 lies under both
 * sport limits, so a case needs to name just the field it is about.
 */
function fix(over: Partial<PositionFix> = {}): PositionFix {
  return {
    latitude: HOME.latitude,
    longitude: HOME.longitude,
    timestamp: T0,
    accuracy: 5,
    altitude: 12,
    altitudeAccuracy: 3,
    heading: 90,
    headingAccuracy: 10,
    speed: 1.4,
    speedAccuracy: 0.5,
    isMocked: false,
    ...over,
  };
}

/** A fix `metres` north of `from`, `seconds` later. */
function north(from: PositionFix, metres: number, seconds: number, over: Partial<PositionFix> = {}): PositionFix {
  // Bearing 0 keeps the move on the meridian, so the later tests can read the smoothing from
  // latitude alone.
  const p = destinationPoint(from, 0, metres);
  // Time counts from `from`, so negative seconds give an earlier fix. The remaining fields come
  // from the defaults of `fix`, not from `from`: an unusual accuracy there is not inherited.
  return fix({ latitude: p.latitude, longitude: p.longitude, timestamp: from.timestamp + seconds * 1000, ...over });
}

/**
 * Starts a test after the first-anchor step, with a rejection run already under way if `extra`
 * asks for one.
 */
const anchored = (anchor: PositionFix, extra: Partial<FilterState> = {}): FilterState => ({
  ...EMPTY_FILTER_STATE,
  anchor,
  ...extra,
});

describe('haversine distance', () => {
  // The expected arc is radius times angle: 6,378,137 × π / 180, about 111,319.49 m.
  it('uses a sphere of radius 6,378,137 m', () => {
    // One degree of latitude on that sphere.
    expect(distanceBetween(0, 0, 1, 0)).toBeCloseTo((6_378_137 * Math.PI) / 180, 6);
    expect(distanceBetween(-6.2, 106.8, -6.2, 106.8)).toBe(0);
  });
});

describe('dropped fixes change nothing', () => {
  const anchor = fix();
  // The state starts with a run of two rejections, so a drop that cleared or extended the run
  // would show.
  const before = anchored(anchor, { rejectedCount: 2, lastRejected: north(anchor, 300, 1) });

  // Apart from the field under test, the values would pass: 3 m in 1 s is neither too close nor a
  // jump. NaN fails both accuracy comparisons, and 0.39 s stays 390 whole milliseconds, under the
  // 0.4 s minimum.
  it.each([
    ['at 0,0', fix({ latitude: 0, longitude: 0, timestamp: T0 + 1000 }), 'nullIsland'],
    ['accuracy 0', north(anchor, 3, 1, { accuracy: 0 }), 'accuracy'],
    ['negative accuracy', north(anchor, 3, 1, { accuracy: -4 }), 'accuracy'],
    ['accuracy 25.01 m', north(anchor, 3, 1, { accuracy: 25.01 }), 'accuracy'],
    ['accuracy not a number', north(anchor, 3, 1, { accuracy: Number.NaN }), 'accuracy'],
    ['0.39 s after the anchor', north(anchor, 3, 0.39), 'tooSoon'],
    ['earlier than the anchor', north(anchor, 3, -2), 'tooSoon'],
    ['0.79 m from the anchor', north(anchor, 0.79, 1), 'tooClose'],
  ])('%s', (_label, raw, reason) => {
    const step = filterRawFix(before, raw, false);
    expect(step.outcome).toEqual({ kind: 'dropped', reason });
    // Not even a rejection is counted.
    expect(step.state).toBe(before);
  });

  // The upper accuracy bound is inclusive, and it is tested before the filter looks for an anchor,
  // so both paths need the check.
  it('lets accuracy of exactly 25 m through, also as the first anchor', () => {
    const first = filterRawFix(EMPTY_FILTER_STATE, fix({ accuracy: 25 }), false);
    expect(first.outcome.kind).toBe('firstAnchor');
    expect(filterRawFix(anchored(anchor), north(anchor, 3, 1, { accuracy: 25 }), false).outcome.kind).toBe('accepted');
  });

  it('makes the first usable fix the anchor as it came', () => {
    const raw = fix({ isMocked: true });
    const step = filterRawFix(EMPTY_FILTER_STATE, raw, false);
    expect(step.outcome).toEqual({ kind: 'firstAnchor', fix: raw });
    // Identity matters here: the first anchor is the raw object itself, with no smoothing and its
    // `isMocked` flag kept, whereas an accepted fix is built anew.
    expect(step.state.anchor).toBe(raw);
  });
});

describe('jump test by sport', () => {
  const anchor = fix({ accuracy: 5 });
  // The plain speed check decides these rows. For 13 m on foot the distance allowance is 12 × 1 +
  // (5 + 5) × 0.5 = 17 m, which would let it pass, but 13 m/s is above 12. Likewise 26 m by bike
  // is under 30 m yet above 25 m/s.
  it.each([
    { sport: 'on foot', cycling: false, metres: 12, kind: 'accepted' },
    { sport: 'on foot', cycling: false, metres: 13, kind: 'rejected' },
    { sport: 'cycling', cycling: true, metres: 25, kind: 'accepted' },
    { sport: 'cycling', cycling: true, metres: 26, kind: 'rejected' },
  ])('$sport: $metres m after 1 s is $kind', ({ cycling, metres, kind }) => {
    // Stay a hair inside the limit so floating point cannot decide the 12 m and 25 m cases.
    const raw = north(anchor, kind === 'accepted' ? metres - 1e-6 : metres, 1, { accuracy: 5 });
    expect(filterRawFix(anchored(anchor), raw, cycling).outcome.kind).toBe(kind);
  });

  // There is no earlier rejection to compare with, so this one is stored and counted while the
  // anchor stays put.
  it('rejects a spike even when its accuracy claims to be good, and counts it', () => {
    const raw = north(anchor, 120, 1, { accuracy: 4 });
    const step = filterRawFix(anchored(anchor), raw, false);
    expect(step.outcome).toEqual({ kind: 'rejected', reanchored: false });
    expect(step.state).toEqual({ anchor, lastRejected: raw, rejectedCount: 1 });
  });
});

describe('re-anchoring after a real move', () => {
  const anchor = fix();
  // The phone moved 600 m (a ride in a car) and stays there.
  const away = (seconds: number, drift: number) => north(anchor, 600 + drift, seconds);

  // Feeds the fixes in order and returns just the state, leaving the deciding fix to the test.
  function run(fixes: PositionFix[]): FilterState {
    let state = anchored(anchor);
    for (const f of fixes) state = filterRawFix(state, f, false).state;
    return state;
  }

  // All conditions meet at the third fix: 608 m in 26 s is about 23 m/s and still a jump, it lies
  // 4 m from the previous rejection, the count reaches 3, and 26 s is more than 25.
  it('the third close rejection more than 25 s after the anchor becomes the anchor', () => {
    const third = away(26, 8);
    const state = run([away(10, 0), away(18, 4)]);
    const step = filterRawFix(state, third, false);
    expect(step.outcome).toEqual({ kind: 'rejected', reanchored: true });
    expect(step.state).toEqual({ anchor: third, lastRejected: third, rejectedCount: 0 });

    // The next good fix measures from the new anchor.
    const next = north(third, 4, 1);
    const accepted = filterRawFix(step.state, next, false);
    expect(accepted.outcome.kind).toBe('accepted');
    // The check narrows the outcome type so that `increment` can be read; the assertion before it
    // keeps the branch from being skipped unnoticed.
    if (accepted.outcome.kind === 'accepted') {
      expect(accepted.outcome.increment).toBeCloseTo(4 * smoothingWeight(5), 3);
    }
    expect(accepted.state.lastRejected).toBeNull();
  });

  // Each row breaks one condition and keeps the others. The limits are strict for time (25 is not
  // more than 25) and spread (620 − 604 = 16 m, not under 15), and the last row has a count of 2.
  it.each([
    ['only 25 s after the anchor', [away(10, 0), away(18, 4)], away(25, 8)],
    ['16 m from the previous rejection', [away(10, 0), away(18, 4)], away(26, 20)],
    ['only the second rejection', [away(18, 4)], away(26, 8)],
  ])('does not happen %s', (_label, before, last) => {
    const step = filterRawFix(run(before), last, false);
    expect(step.outcome).toEqual({ kind: 'rejected', reanchored: false });
    expect(step.state.anchor).toBe(anchor);
  });
});

describe('smoothing towards the anchor', () => {
  // The weight is 1 − accuracy / 35, held between 0.45 and 0.9. Accuracy 2 gives 0.943 and is cut
  // to 0.9; 20 gives 0.429 and is raised to 0.45.
  it.each([
    [5, 1 - 5 / 35],
    [2, 0.9],
    [20, 0.45],
    [25, 0.45],
  ])('accuracy %d m moves %f of the way', (accuracy, weight) => {
    expect(smoothingWeight(accuracy)).toBeCloseTo(weight, 12);
    const anchor = fix();
    const raw = north(anchor, 10, 2, { accuracy });
    const step = filterRawFix(anchored(anchor), raw, false);
    if (step.outcome.kind !== 'accepted') throw new Error('expected the fix to be accepted');
    // The share of the way is taken from latitude because the move is due north; the longitude
    // difference is close to zero and useless as a divisor.
    const moved = (step.outcome.fix.latitude - anchor.latitude) / (raw.latitude - anchor.latitude);
    expect(moved).toBeCloseTo(weight, 9);
    expect(step.outcome.increment).toBeCloseTo(10 * weight, 4);
    // The smoothed fix is the next anchor, so increments join smoothed points and add up to the
    // length of the smoothed route.
    expect(step.state.anchor).toBe(step.outcome.fix);
  });

  it('keeps the raw fix details and clears the rejection run', () => {
    const anchor = fix();
    const raw = north(anchor, 5, 1, { altitude: 30, heading: 12, headingAccuracy: 4, speedAccuracy: 0.2, isMocked: true });
    const step = filterRawFix(anchored(anchor, { rejectedCount: 2, lastRejected: north(anchor, 200, 0.5) }), raw, false);
    if (step.outcome.kind !== 'accepted') throw new Error('expected the fix to be accepted');
    expect(step.outcome.fix).toMatchObject({
      timestamp: raw.timestamp,
      accuracy: raw.accuracy,
      altitude: 30,
      altitudeAccuracy: raw.altitudeAccuracy,
      heading: 12,
      headingAccuracy: 4,
      speed: raw.speed,
      speedAccuracy: 0.2,
      isMocked: false,
    });
    expect(step.state.rejectedCount).toBe(0);
    expect(step.state.lastRejected).toBeNull();
  });

  // A raw speed is kept when it is above 0 and within the sport's limit. Otherwise it is derived:
  // 6 m smoothed by 0.857 is 5.14 m, over 2 s about 2.57 m/s. NaN fails the comparison and takes
  // the same path.
  it.each([
    ['0', 0, false],
    ['above the walking limit', 13, false],
    ['not a number', Number.NaN, false],
    ['above the walking limit while cycling', 13, true],
  ])('a raw speed %s', (_label, speed, cycling) => {
    const anchor = fix();
    const raw = north(anchor, 6, 2, { speed });
    const step = filterRawFix(anchored(anchor), raw, cycling);
    if (step.outcome.kind !== 'accepted') throw new Error('expected the fix to be accepted');
    const expected = cycling && speed <= 25 ? speed : step.outcome.increment / 2;
    expect(step.outcome.fix.speed).toBeCloseTo(expected, 9);
  });
});

describe('on a recorded walk', () => {
  interface TraceFix {
    t: number;
    lat: number;
    lon: number;
    acc: number;
    alt: number;
    speed: number;
    heading: number;
  }
  // `t` goes in unconverted, so the trace must hold milliseconds. Fields the trace lacks take the
  // defaults of `fix`.
  const fixes: PositionFix[] = (trace.fixes as TraceFix[]).map((f) =>
    fix({ latitude: f.lat, longitude: f.lon, timestamp: f.t, accuracy: f.acc, altitude: f.alt, speed: f.speed, heading: f.heading }),
  );

  it('measures close to the length of the walked path and rejects every spike', () => {
    const path = trace.path.map(([latitude, longitude]) => ({ latitude, longitude }));
    // Ties the fixture's stated length to this distance formula, to within 0.05 m, before the
    // filter is judged against it.
    expect(pathLength(path)).toBeCloseTo(trace.pathLengthMeters, 1);

    let state = EMPTY_FILTER_STATE;
    let distance = 0;
    const rejected: number[] = [];
    let accepted = 0;
    // The index counts dropped fixes too, since the spike indices refer to positions in the full
    // trace.
    fixes.forEach((f, i) => {
      const step = filterRawFix(state, f, false);
      state = step.state;
      if (step.outcome.kind === 'accepted') {
        distance += step.outcome.increment;
        accepted++;
      }
      if (step.outcome.kind === 'rejected') rejected.push(i);
    });

    // Points at 0,0 are left out so that trips there do not add to the raw length.
    const rawLength = pathLength(fixes.filter((f) => f.latitude !== 0 || f.longitude !== 0));
    expect(rawLength).toBeGreaterThan(2 * trace.pathLengthMeters); // the spikes alone double it
    expect(Math.abs(distance - trace.pathLengthMeters) / trace.pathLengthMeters).toBeLessThan(0.05);
    expect(rejected).toEqual(trace.spikeIndices);
    // Guards against a filter that gets the length right by accepting just a few points.
    expect(accepted).toBeGreaterThan(fixes.length * 0.85);
  });

  it('keeps the route on the street: every accepted point lies near the path', () => {
    const path = trace.path.map(([latitude, longitude]) => ({ latitude, longitude }));
    // Dense samples of the true path stand in for a point-to-segment distance.
    const samples: MapPoint[] = [];
    for (let i = 1; i < path.length; i++) {
      // Rounding the segment length up keeps neighbouring samples at most about a metre apart: 2.3
      // m gives n = 3 and steps of 0.77 m.
      const n = Math.ceil(distanceBetweenPoints(path[i - 1], path[i]));
      for (let k = 0; k <= n; k++) {
        samples.push({
          latitude: path[i - 1].latitude + ((path[i].latitude - path[i - 1].latitude) * k) / n,
          longitude: path[i - 1].longitude + ((path[i].longitude - path[i - 1].longitude) * k) / n,
        });
      }
    }
    let state = EMPTY_FILTER_STATE;
    let worst = 0;
    for (const f of fixes) {
      const step = filterRawFix(state, f, false);
      state = step.state;
      if (step.outcome.kind === 'accepted') {
        const p = step.outcome.fix;
        // The inner minimum is the distance to the nearest sample, the outer maximum the worst
        // accepted point so far.
        worst = Math.max(worst, Math.min(...samples.map((s) => distanceBetweenPoints(s, p))));
      }
    }
    expect(worst).toBeLessThan(25);
  });
});
