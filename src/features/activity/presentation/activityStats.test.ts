/*
 * Checks the week boundaries, the totals, the records and the shoe wear that hubStats produces
 * from small hand-made lists. The time zone is fixed before the dates are built, and every case
 * passes the same NOW, so the results do not depend on when or where they run.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../../core/models/activityModels';
import { activity, result } from './testRecords';
import { currentWeek, hourMinuteText, hubStats, inWeek } from './activityStats';

// The week is a local calendar week; these cases are written for Jakarta. Set before any
// date of the tables below is made.
process.env.TZ = 'Asia/Jakarta';

// Wednesday 11 March 2026, 10:00 in Jakarta: the week runs from Monday 9 March.
const NOW = () => new Date(2026, 2, 11, 10, 0);

describe('the current week', () => {
  it('starts on Monday 00:00 and ends before the next Monday', () => {
    // The offset is UTC minus local time in minutes, so seven hours ahead gives -420. This fails
    // first if the zone setting did not take effect.
    expect(NOW().getTimezoneOffset()).toBe(-420);
    const w = currentWeek(NOW());
    expect(w.start).toEqual(new Date(2026, 2, 9, 0, 0, 0));
    expect(w.next).toEqual(new Date(2026, 2, 16, 0, 0, 0));
    // Sunday is day 0 in JavaScript, yet it must lead back six days to Monday the 9th and not
    // start a new week.
    expect(currentWeek(new Date(2026, 2, 15, 23, 59, 59)).start).toEqual(w.start);
    expect(currentWeek(new Date(2026, 2, 9, 0, 0, 0)).start).toEqual(w.start);
  });

  // The half-second row guards the end of the week: a limit of "up to 23:59:59" would lose it,
  // while "before next Monday" keeps it.
  it.each<[string, Date, boolean]>([
    ['Monday 00:00:00', new Date(2026, 2, 9, 0, 0, 0), true],
    ["Sunday's last second", new Date(2026, 2, 15, 23, 59, 59), true],
    ['Sunday 23:59:59.5', new Date(2026, 2, 15, 23, 59, 59, 500), true],
    ['the next Monday 00:00', new Date(2026, 2, 16, 0, 0, 0), false],
    ['the Sunday before', new Date(2026, 2, 8, 23, 59, 59), false],
  ])('%s is in the week: %s', (_n, t, inside) => {
    expect(inWeek(t, currentWeek(NOW()))).toBe(inside);
    // The same record goes through hubStats, which shows that a session outside the week still
    // counts in the all-time totals.
    const s = hubStats([activity({ id: 'x', startedAt: t })], [], NOW());
    expect(s.week.countText).toBe(`${inside ? 1 : 0} Sesi Latihan Selesai`);
    expect(s.allTime.countText).toBe('1 Total Sesi');
  });

  it('writes its range in English month names', () => {
    expect(hubStats([], [], NOW()).week.rangeText).toBe('09 Mar - 15 Mar 2026');
  });
});

describe('statistics', () => {
  it('of nothing', () => {
    const s = hubStats([], [], NOW());
    expect(s.week).toMatchObject({ countText: '0 Sesi Latihan Selesai', distanceText: '0.0 km', durationText: '0m', caloriesText: '0 kkal' });
    expect(s.allTime).toMatchObject({ countText: '0 Total Sesi', distanceText: '0.0 km', durationText: '0m', caloriesText: '0 kkal' });
    // Four records keep a placeholder row when there is no data; the VO2max and repetition rows
    // are absent altogether.
    expect(s.records.map((r) => [r.value, r.subtitle])).toEqual([
      ['--', 'Belum ada sesi'],
      ['--', 'Belum ada sesi'],
      ['--', 'Belum ada sesi lari'],
      ['--', 'Belum ada sesi'],
    ]);
    expect(s.distribution.map((d) => `${d.value} (${d.count})`)).toEqual([
      '0.0 km (0 Sesi)',
      '0.0 km (0 Sesi)',
      '0.0 km (0 Sesi)',
      '0 kkal (0 Sesi)',
      '0 Tersertifikasi (0 Tes)',
    ]);
    expect(s.gear).toEqual({ badge: '0% Pemakaian', ratio: 0, red: false, caption: '0.0 / 500.0 km (Rekomendasi ganti di 500 km)' });
  });

  it('adds a test with a distance to both distances and counts, never to a duration', () => {
    // The result's default distance lifts 3.0 km to 4.6 km. The duration 7500.9 is cut to 7500 s,
    // which is 2 h and 300 s, so "2j 5m". Calories add up to 240.5 and round to 241.
    const s = hubStats([activity({ id: 'a', startedAt: new Date(2026, 2, 10, 6, 0), distMeters: 3000, duration: 7500.9, calories: 200.5 })], [result({ id: 't', completedAt: new Date(2026, 2, 10, 7, 0), calories: 40 })], NOW());
    expect(s.week).toMatchObject({ countText: '2 Sesi Latihan Selesai', distanceText: '4.6 km', durationText: '2j 5m', caloriesText: '241 kkal' });
    expect(s.allTime.distanceText).toBe('4.6 km');
  });

  it.each([
    [3599, '59m'],
    [7500, '2j 5m'],
    [0, '0m'],
  ])('%i s read %s', (s, text) => {
    expect(hourMinuteText(s)).toBe(text);
  });

  // Paces of exactly 20 and 2 fall outside the open range and the ride is not a run, so 19.9 wins
  // although it is slow. Its 0.9 minute is 54 seconds, hence "19:54". The two 8 km runs tie, and
  // the one listed first stays.
  it('keeps the first of equal records, needs strictly better, and rates paces only between 2 and 20', () => {
    const list = [
      activity({ id: 'new', title: 'Lari Baru', distMeters: 8000, startedAt: new Date(2026, 2, 5, 6, 0), avgPace: 20 }),
      activity({ id: 'old', title: 'Lari Lama', distMeters: 8000, startedAt: new Date(2026, 2, 1, 6, 0), avgPace: 2 }),
      activity({ id: 'slow', title: 'Lari Pelan', distMeters: 2000, avgPace: 19.9 }),
      activity({ id: 'ride', title: 'Sepeda', type: ActivityType.cycling, distMeters: 1000, avgPace: 3 }),
    ];
    const [far, , pace] = hubStats(list, [], NOW()).records;
    expect(far).toMatchObject({ value: '8.00 km', subtitle: 'Lari Baru • 05 Mar 2026' });
    expect(pace).toMatchObject({ value: '19:54 /km', subtitle: 'Lari Pelan (2.00 km)' });
  });

  it('shows VO2max and repetition records only when a result holds one', () => {
    // The squat has no repetition count, so its 41 steps stand in, and its missing form score
    // shows as 94. The two VO2max values tie and the first, "Baik", is kept. 45.55 is held in
    // binary as slightly less, so one decimal gives 45.5.
    const s = hubStats(
      [],
      [
        result({ id: 'sq', testName: 'Squat AI', vo2Max: 0, repsCount: null, stepCount: 41, formScore: null }),
        result({ id: 'r1', vo2Max: 45.55, category: 'Baik' }),
        result({ id: 'r2', vo2Max: 45.55, category: 'Cukup' }),
      ],
      NOW(),
    );
    expect(s.records.slice(4)).toEqual([
      { kind: 'vo2', label: 'VO2Max Tertinggi (NURALO)', value: '45.5 mL/kg/mnt', subtitle: 'Rockport 1-Mile Walk Test • Baik' },
      { kind: 'reps', label: 'Repetisi Terbanyak (AI Form)', value: '41 Reps', subtitle: 'Squat AI • Form Score 94%' },
    ]);
    // Zeros do not make a record, so just the four fixed rows remain.
    expect(hubStats([], [result({ id: 'z', testName: 'Squat', vo2Max: 0, repsCount: 0, stepCount: 0 })], NOW()).records).toHaveLength(4);
  });

  // 428.5 km and 425.0 km both read 85%, but only the first is above the 0.85 limit and turns red.
  // Above 500 km the percentage stops at 100 while the caption keeps the real distance. Without
  // runs, 65% of the 100 km cycled counts as wear.
  it.each<[string, Array<[ActivityType, number]>, string, boolean, string]>([
    ['428.5 km of running', [[ActivityType.run, 428_500]], '85% Pemakaian', true, '428.5'],
    ['425.0 km of running', [[ActivityType.run, 425_000]], '85% Pemakaian', false, '425.0'],
    ['612.3 km of running', [[ActivityType.run, 612_300]], '100% Pemakaian', true, '612.3'],
    ['no runs and 100 km of cycling', [[ActivityType.cycling, 100_000]], '13% Pemakaian', false, '65.0'],
    ['145 km of running', [[ActivityType.run, 145_000]], '29% Pemakaian', false, '145.0'],
  ])('shoe wear after %s', (_n, rides, badge, red, used) => {
    const list = rides.map(([type, m], i) => activity({ id: `s${i}`, type, distMeters: m }));
    const g = hubStats(list, [], NOW()).gear;
    expect([g.badge, g.red, g.caption]).toEqual([badge, red, `${used} / 500.0 km (Rekomendasi ganti di 500 km)`]);
  });
});
