/*
 * Guards the norm tables against typing slips by checking their shape rather than each printed
 * figure. Rows are grouped into runs that share an age and gender key, and the bounds of a run
 * must join up with no gap or overlap. Clock readings are turned into seconds first, because 5.59
 * and 6.00 are neighbours in time but not as decimals. The order of rows is checked too, since
 * lookups depend on it.
 */
import { describe, expect, it } from 'vitest';
import {
  clockHundredths,
  SCHOOL_TIME_TABLE,
  SIX_MINUTE_WALK_TABLE,
  VO2MAX_BAND_TABLE,
  WALK_TIME_TABLE,
} from './nuraloNormTables';

const CATS_UP = ['Kurang Sekali', 'Kurang', 'Cukup', 'Baik', 'Baik Sekali'];
/**
 * The spread makes a copy, because reverse() works in place and would otherwise flip CATS_UP as
 * well.
 */
const CATS_DOWN = [...CATS_UP].reverse();

/** A clock reading (m.ss) as whole seconds; fails on a bound that is not a real clock time. */
function clockSeconds(reading: number): number {
  const h = clockHundredths(reading);
  // Multiplying a decimal such as 4.35 by 100 can miss the whole number by a tiny float error, so
  // the check allows 1e-6. A bound with a third decimal, such as 5.235, is off by about 0.5 and
  // fails.
  expect(Math.abs(reading * 100 - h), `${reading} is not whole hundredths`).toBeLessThan(1e-6);
  const ss = h % 100;
  expect(ss, `${reading} has more than 59 seconds`).toBeLessThan(60);
  // For 24.11, h is 2411, which splits into 24 minutes and 11 seconds: 24 * 60 + 11 = 1451.
  return Math.floor(h / 100) * 60 + ss;
}

/** Splits rows into consecutive runs sharing `key`, so a group that reappears later shows up twice. */
function groups<T>(rows: readonly T[], key: (r: T) => string): { key: string; rows: T[] }[] {
  const out: { key: string; rows: T[] }[] = [];
  for (const r of rows) {
    const k = key(r);
    // Comparing with the last run alone is what exposes a misplaced row: it opens a second run
    // with the same key, and the key lists expected below no longer match.
    if (out.length > 0 && out[out.length - 1].key === k) out[out.length - 1].rows.push(r);
    else out.push({ key: k, rows: [r] });
  }
  return out;
}

/** Inclusive ranges that follow each other exactly: next low = previous high + 1. */
function expectContiguous(ranges: [number, number][], label: string) {
  ranges.forEach(([lo, hi]) => expect(lo, `${label}: ${lo}..${hi}`).toBeLessThanOrEqual(hi));
  for (let i = 1; i < ranges.length; i++) {
    // An overlap makes the low bound too small and a gap makes it too large, so one equality
    // catches both. In seconds, 5:59 is 359 and 6:00 is 360, which passes.
    expect(ranges[i][0], `${label}: row ${i} after ${ranges[i - 1][1]}`).toBe(ranges[i - 1][1] + 1);
  }
}

describe('walk-time table', () => {
  it('has 42 rows from 4:01 to 24:11 without gaps or overlaps, VO2max 62 down to 21', () => {
    expect(WALK_TIME_TABLE).toHaveLength(42);
    const ranges = WALK_TIME_TABLE.map((r) => [clockSeconds(r.start), clockSeconds(r.end)] as [number, number]);
    expect(ranges[0][0]).toBe(4 * 60 + 1);
    expect(ranges[ranges.length - 1][1]).toBe(24 * 60 + 11);
    expectContiguous(ranges, 'walk time');
    expect(WALK_TIME_TABLE.map((r) => r.vo2)).toEqual(Array.from({ length: 42 }, (_, i) => 62 - i));
  });
});

describe('VO2max band table', () => {
  const ageBands = [
    [18, 29],
    [30, 39],
    [40, 49],
    [50, 59],
    [60, 120],
  ];

  it('has 50 rows: male bands first, then female, each band five categories from the lowest up', () => {
    expect(VO2MAX_BAND_TABLE).toHaveLength(50);
    const bands = groups(VO2MAX_BAND_TABLE, (r) => `${r.gender} ${r.minAge}-${r.maxAge}`);
    // The flatMap puts all age bands of one gender before the next gender, giving 10 keys in table
    // order.
    const expectedKeys = ['Laki-laki', 'Perempuan'].flatMap((g) => ageBands.map(([lo, hi]) => `${g} ${lo}-${hi}`));
    expect(bands.map((b) => b.key)).toEqual(expectedKeys);
    for (const band of bands) {
      expect(band.rows.map((r) => r.cat), band.key).toEqual(CATS_UP);
      expect(band.rows[0].minVo2, band.key).toBe(0);
      expect(band.rows[4].maxVo2, band.key).toBe(100);
      expectContiguous(
        band.rows.map((r) => [r.minVo2, r.maxVo2]),
        band.key,
      );
    }
  });

  it('covers ages 18 to 120 for each gender without a gap', () => {
    for (const g of ['Laki-laki', 'Perempuan']) {
      const ranges = groups(
        VO2MAX_BAND_TABLE.filter((r) => r.gender === g),
        (r) => `${r.minAge}-${r.maxAge}`,
      ).map((b) => [b.rows[0].minAge, b.rows[0].maxAge] as [number, number]);
      expect(ranges[0][0]).toBe(18);
      expect(ranges[ranges.length - 1][1]).toBe(120);
      expectContiguous(ranges, `${g} ages`);
    }
  });
});

describe('school-test time table', () => {
  it('has 100 rows by age 10..19, male then female, each from 0:00 to 99:00 without gaps', () => {
    expect(SCHOOL_TIME_TABLE).toHaveLength(100);
    const runs = groups(SCHOOL_TIME_TABLE, (r) => `${r.age} ${r.gender}`);
    // Here age is the outer loop and gender the inner one, the reverse of the band tables, giving
    // 20 keys.
    const expectedKeys = Array.from({ length: 10 }, (_, i) => 10 + i).flatMap((age) => [
      `${age} Laki-laki`,
      `${age} Perempuan`,
    ]);
    expect(runs.map((r) => r.key)).toEqual(expectedKeys);
    for (const run of runs) {
      // Less time is a better result, so categories run downwards as the times grow.
      expect(run.rows.map((r) => r.cat), run.key).toEqual(CATS_DOWN);
      const ranges = run.rows.map((r) => [clockSeconds(r.minTime), clockSeconds(r.maxTime)] as [number, number]);
      expect(ranges[0][0], run.key).toBe(0);
      expect(ranges[4][1], run.key).toBe(99 * 60);
      expectContiguous(ranges, run.key);
    }
  });
});

describe('six-minute-walk distance table', () => {
  const ageBands = [
    [60, 64],
    [65, 69],
    [70, 74],
    [75, 79],
    [80, 84],
    [85, 89],
    [90, 120],
  ];

  it('has 70 rows: male bands first, then female, each five categories up to 99999 m', () => {
    expect(SIX_MINUTE_WALK_TABLE).toHaveLength(70);
    const bands = groups(SIX_MINUTE_WALK_TABLE, (r) => `${r.gender} ${r.minAge}-${r.maxAge}`);
    const expectedKeys = ['Laki-laki', 'Perempuan'].flatMap((g) => ageBands.map(([lo, hi]) => `${g} ${lo}-${hi}`));
    expect(bands.map((b) => b.key)).toEqual(expectedKeys);
    for (const band of bands) {
      expect(band.rows.map((r) => r.cat), band.key).toEqual(CATS_UP);
      expect(band.rows[4].maxDist, band.key).toBe(99999);
      expectContiguous(
        band.rows.map((r) => [r.minDist, r.maxDist]),
        band.key,
      );
    }
  });

  it('covers ages 60 to 120 for each gender without a gap', () => {
    for (const g of ['Laki-laki', 'Perempuan']) {
      const ranges = groups(
        SIX_MINUTE_WALK_TABLE.filter((r) => r.gender === g),
        (r) => `${r.minAge}-${r.maxAge}`,
      ).map((b) => [b.rows[0].minAge, b.rows[0].maxAge] as [number, number]);
      expect(ranges[0][0]).toBe(60);
      expect(ranges[ranges.length - 1][1]).toBe(120);
      expectContiguous(ranges, `${g} ages`);
    }
  });
});

it('tables and their rows are frozen', () => {
  for (const table of [WALK_TIME_TABLE, VO2MAX_BAND_TABLE, SCHOOL_TIME_TABLE, SIX_MINUTE_WALK_TABLE]) {
    expect(Object.isFrozen(table)).toBe(true);
    // Freezing an array does not freeze the objects in it, so the rows are checked separately.
    expect(table.every((r) => Object.isFrozen(r))).toBe(true);
  }
});
