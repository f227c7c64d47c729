/*
 * Checks how activities and test results become one history list: its order, the chip and search
 * filters, the paging and its texts. Four activities and two results with interleaved dates feed
 * the merge and filter cases, while the paging cases generate plain activities by count. Most
 * cases go through historyView, so merging, filtering and clamping are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../../core/models/activityModels';
import { historyView, mergeHistory, numericDate, passesFilter } from './activityHistory';
import { activity, result } from './testRecords';

/**
 * The month index is zero-based, so 2 is March 2026.
 */
const day = (d: number, h = 6) => new Date(2026, 2, d, h, 0);

describe('the unified history', () => {
  const activities = [
    activity({ id: 'run', startedAt: day(9), title: 'Lari Sore', duration: 1985 }),
    activity({ id: 'ride', type: ActivityType.cycling, startedAt: day(7), title: 'Sepeda Santai' }),
    activity({ id: 'hike', type: ActivityType.hike, startedAt: day(5), title: 'Hiking Bukit' }),
    activity({ id: 'gym', type: ActivityType.workout, startedAt: day(3), title: 'Latihan Beban' }),
  ];
  // The results fall on days 8 and 4, between the activities' 9, 7, 5 and 3, so a merge that
  // merely joined the two lists would fail.
  const tests = [
    result({ id: 'push', testName: 'Push-Up AI', completedAt: day(8), vo2Max: 0, certificateNumber: 'KVN-STR-2026-55555' }),
    result({ id: 'rock', completedAt: day(4), category: 'Cukup' }),
  ];

  it('merges both lists newest first', () => {
    expect(mergeHistory(activities, tests).map((r) => (r.kind === 'activity' ? r.activity.id : r.assessment.id))).toEqual([
      'run', 'push', 'ride', 'hike', 'rock', 'gym',
    ]);
  });

  // An unknown chip id behaves like "all". In the last row "sepeda" does match the ride's title,
  // but the chip has already ruled out activities, so nothing is left.
  it.each<[string, string, string[]]>([
    ['all', '', ['run', 'push', 'ride', 'hike', 'rock', 'gym']],
    ['run', '', ['run']],
    ['cycling', '', ['ride']],
    ['walk_hike', '', ['hike']],
    ['workout', '', ['gym']],
    ['nuralo', '', ['push', 'rock']],
    ['something-else', '', ['run', 'push', 'ride', 'hike', 'rock', 'gym']],
    ['all', '  PUSH ', ['push']],
    ['all', 'kvn-str', ['push']],
    ['all', 'cukup', ['rock']],
    // 1985 s read "33:05": only activities are found by their duration.
    ['all', '33:0', ['run']],
    ['nuralo', 'sepeda', []],
  ])('chip %s with the search %j', (filter, search, ids) => {
    const first = historyView(activities, tests, filter, search, 1);
    // Six rows at five a page need a second page, so both are joined before the ids are compared.
    const rows = [...first.rows, ...(first.pageCount > 1 ? historyView(activities, tests, filter, search, 2).rows : [])];
    expect(rows.map((r) => (r.kind === 'activity' ? r.activity.id : r.assessment.id))).toEqual(ids);
    expect(first.total).toBe(ids.length);
  });

  it('a test result passes only "all" and "nuralo"', () => {
    // Merging a single result is a short way to wrap it in a row with its kind and date.
    const row = mergeHistory([], [tests[1]])[0];
    expect(['all', 'run', 'cycling', 'walk_hike', 'workout', 'nuralo'].filter((f) => passesFilter(row, f))).toEqual(['all', 'nuralo']);
  });

  // Later indexes get later days, so n must stay within the month for the dates to remain in
  // March.
  const many = (n: number) => Array.from({ length: n }, (_, i) => activity({ id: `a${i}`, startedAt: day(1 + i) }));

  it.each<[number, number, string, string, number, number]>([
    [0, 1, 'Tidak ada riwayat', 'Halaman 1 / 1', 0, 1],
    [5, 1, 'Menampilkan 1-5 dari 5 Sesi', 'Halaman 1 / 1', 5, 1],
    [6, 2, 'Menampilkan 6-6 dari 6 Sesi', 'Halaman 2 / 2', 1, 2],
    [12, 3, 'Menampilkan 11-12 dari 12 Sesi', 'Halaman 3 / 3', 2, 3],
    // A stored page 3 after a delete left 7 rows shows page 2 of 2.
    [7, 3, 'Menampilkan 6-7 dari 7 Sesi', 'Halaman 2 / 2', 2, 2],
    [7, 0, 'Menampilkan 1-5 dari 7 Sesi', 'Halaman 1 / 2', 5, 2],
  ])('%i rows on stored page %i', (n, page, summary, badge, shown, pageCount) => {
    // For 12 rows on page 3 the slice starts at index 10 and holds 2 rows, hence "11-12". Stored
    // page 0 falls back to page 1.
    const v = historyView(many(n), [], 'all', '', page);
    expect([v.summary, v.badge, v.rows.length, v.pageCount]).toEqual([summary, badge, shown, pageCount]);
  });

  it('writes the completion date without leading zeros', () => {
    expect(numericDate(new Date(2025, 2, 5, 9, 0))).toBe('5/3/2025');
  });
});
