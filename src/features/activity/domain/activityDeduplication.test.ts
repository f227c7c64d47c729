/*
 * Checks when two activity records count as one session, and which record survives once duplicates
 * are folded and the backend's list is merged in. Pairs go through `isSameSession` first; whole
 * lists then go through `deduplicateActivities` and `mergeWithBackend`, which build on it. Ids
 * carry meaning here: `act_` followed only by digits marks a session recorded on the phone, and
 * anything else is treated as a backend copy. Records come from a shared builder, so each case
 * spells out only the fields that differ from its defaults.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType, LatLngPoint, type ActivityRecordFields } from '../../../core/models/activityModels';
import { deduplicateActivities, isSameSession, mergeWithBackend } from './activityDeduplication';
import { activityRecord as rec } from '../../../test/activityRecords';

/**
 * Months count from 0, so 2 is March. Local time is used so that the cases around midnight fall on
 * two different days.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
const point = new LatLngPoint({ lat: -6.2, lng: 106.8, ts: at(1, 6) });
/** The id the live tracking screen gives a session started then. */
const here = (d: number, h: number, m = 0) => `act_${at(d, h, m).getTime()}`;

describe('same session', () => {
  // The overrides are spread last, so a case can move one figure away from 20 km and 3600 s and
  // keep the other.
  const ride = (id: string, f: Partial<ActivityRecordFields>) =>
    rec({ id, type: ActivityType.cycling, distMeters: 20000, duration: 3600, ...f });

  // The limits are strict and sit just beside these values. Rides at 22:00 and 00:50 are 170
  // minutes apart, under 180, with figures 150 m and 200 s apart, under 200 and 300; at 01:20 the
  // gap is 200 minutes and the days differ, so they separate. Durations are cut to whole seconds
  // first: 1800.9 and 2100.2 become 1800 and 2100, exactly 300 apart and no longer similar,
  // although the raw gap is 299.3.
  it.each([
    ['equal ids, whatever else', rec({ id: 'a' }), rec({ id: 'a', type: ActivityType.walk, startedAt: at(9, 9) }), true],
    ['a run and a walk, all else equal', rec({ id: 'a' }), rec({ id: 'b', type: ActivityType.walk }), false],
    ['same title on the same day', rec({ id: 'a' }), rec({ id: 'b', startedAt: at(1, 18), distMeters: 12000 }), true],
    ['same title, other day, 59 minutes apart', rec({ id: 'a', startedAt: at(1, 23, 30) }), rec({ id: 'b', startedAt: at(2, 0, 29), distMeters: 9000 }), true],
    ['title differs only in case and blanks', rec({ id: 'a' }), rec({ id: 'b', title: '  lari pagi ', startedAt: at(1, 20) }), true],
    ['rides 150 m and 200 s apart, other titles, 170 min apart', ride('a', { title: 'Sepeda', startedAt: at(1, 22, 0) }), ride('b', { title: 'Gowes', distMeters: 20150, duration: 3800, startedAt: at(2, 0, 50) }), true],
    ['the same rides on different days 200 min apart', ride('a', { title: 'Sepeda', startedAt: at(1, 22, 0) }), ride('b', { title: 'Gowes', distMeters: 20150, duration: 3800, startedAt: at(2, 1, 20) }), false],
    ['similar figures but 200 m apart', rec({ id: 'a', title: 'X' }), rec({ id: 'b', title: 'Y', distMeters: 5200, startedAt: at(1, 7) }), false],
    ['fractions of a second do not count', rec({ id: 'a', title: 'X', duration: 1800.9 }), rec({ id: 'b', title: 'Y', duration: 2100.2, startedAt: at(1, 7) }), false],
    ['two runs recorded here, same title and figures, 10 minutes apart', rec({ id: here(1, 6) }), rec({ id: here(1, 6, 10) , startedAt: at(1, 6, 10) }), false],
    ['a run recorded here and a backend copy of it', rec({ id: here(1, 6) }), rec({ id: '88' }), true],
    ['a run recorded here and a backend copy sent without an id', rec({ id: here(1, 6) }), rec({ id: `${here(1, 6)}_3` }), true],
    ['a run recorded here under the id it was recorded with', rec({ id: here(1, 6) }), rec({ id: here(1, 6), startedAt: at(3, 9) }), true],
  ])('%s -> %s', (_n, a, b, same) => {
    expect(isSameSession(a, b)).toBe(same);
  });
});

describe('removing duplicates and merging the backend list', () => {
  // `early` folds into `late` because input order decides, not start time. `ride2` takes over the
  // place of `ride` since it alone has a route, and 0 m with 0.5 s counts as empty.
  it('keeps the first of a session unless a later copy brings the missing route; drops empty ones', () => {
    const list = [
      rec({ id: 'late', startedAt: at(1, 7) }),
      rec({ id: 'early', startedAt: at(1, 6) }),
      rec({ id: 'empty', title: 'Jalan', type: ActivityType.walk, distMeters: 0, duration: 0.5 }),
      rec({ id: 'ride', type: ActivityType.cycling, route: [] }),
      rec({ id: 'ride2', type: ActivityType.cycling, route: [point] }),
    ];
    expect(deduplicateActivities(list).map((r) => r.id)).toEqual(['late', 'ride2']);
  });

  // The calories serve only as a marker of origin: 1 for the local copy, 2 for the backend's.
  it('a backend run with a local id: the local one stays unless only the backend has a route', () => {
    const local = [rec({ id: 'a', route: [point], calories: 1 }), rec({ id: 'b', title: 'Sore', startedAt: at(2, 17), calories: 1 })];
    const remote = [rec({ id: 'a', calories: 2 }), rec({ id: 'b', title: 'Sore', startedAt: at(2, 17), route: [point], calories: 2 })];
    const { shown, fromBackend } = mergeWithBackend(local, remote, new Set());
    expect(shown.map((r) => [r.id, r.calories])).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    // Both ids are stored already: nothing to add.
    expect(fromBackend).toEqual([]);
  });

  // Record 18 is empty and 19 is in the deleted set, so both go before folding. Record 21 starts
  // 20 minutes after 20 under the same title and folds into it, so it is neither shown nor handed
  // back for storing.
  it('adds new backend activities, never empty or deleted ones, and sorts newest first', () => {
    const local = [rec({ id: 'act_1', startedAt: at(3, 6) })];
    const remote = [
      rec({ id: '17', title: 'Sepeda Santai', type: ActivityType.cycling, startedAt: at(4, 16) }),
      rec({ id: '18', title: 'Kosong', distMeters: 0, duration: 0 }),
      rec({ id: '19', title: 'Dihapus', startedAt: at(2, 6) }),
      rec({ id: '20', title: 'Jalan Sore', type: ActivityType.walk, startedAt: at(1, 17) }),
      rec({ id: '21', title: 'Jalan Sore', type: ActivityType.walk, startedAt: at(1, 17, 20) }), // a backend twin
    ];
    const { shown, fromBackend } = mergeWithBackend(local, remote, new Set(['19']));
    expect(shown.map((r) => r.id)).toEqual(['17', 'act_1', '20']);
    expect(fromBackend.map((r) => r.id)).toEqual(['17', '20']);
  });

  describe('two walks of one morning, recorded here under one automatic title', () => {
    const walk = (h: number, km: number, f: Partial<ActivityRecordFields> = {}) =>
      rec({ id: here(1, h), type: ActivityType.walk, title: 'Jalan Kaki Sesi Pagi', startedAt: at(1, h), distMeters: km * 1000, duration: 600, ...f });
    const first = walk(6, 0.72);
    const second = walk(7, 1.4, { duration: 1100 });
    // The override replaces the phone's id with a backend one, so this record may be matched by
    // title and figures.
    const copyOfFirst = walk(6, 0.72, { id: '88', route: [point] });

    // Folding restores input order and does not sort by start, so the 7:00 walk stays ahead of the
    // 6:00 one.
    it('both stay, in the stored order', () => {
      expect(deduplicateActivities([second, first]).map((r) => r.id)).toEqual([second.id, first.id]);
    });

    // The copy matches both walks, since title and day are equal, so the closest start has to
    // decide: a gap of 0 against one hour. Phone recordings are folded before the others, which is
    // why the copy's position in the list makes no difference.
    it.each([
      ['after them', [second, first, copyOfFirst]],
      ['before them', [copyOfFirst, second, first]],
      ['between them', [second, copyOfFirst, first]],
    ])('a backend copy of the first, stored %s, folds into the first and lends it its route', (_n, list) => {
      const kept = deduplicateActivities(list);
      // Sorting both sides checks which records remain, not their order. Had the copy joined the
      // second walk, the ids left would be 88 and the first walk's.
      expect(kept.map((r) => r.id).sort()).toEqual([copyOfFirst.id, second.id].sort());
      expect(kept.find((r) => r.id === copyOfFirst.id)?.distMeters).toBe(720);
    });

    it('merged with the backend: its copy of the first folds into it, the second stays, the copy is stored', () => {
      const { shown, fromBackend } = mergeWithBackend([second, first], [copyOfFirst], new Set());
      expect(shown.map((r) => [r.id, r.distMeters, r.route.length])).toEqual([
        [second.id, 1400, 0],
        ['88', 720, 1],
      ]);
      // The copy is shown and its id is not among the local ones, so it is handed back for storing
      // even though it stands for a session already on the device.
      expect(fromBackend).toEqual([copyOfFirst]);
      // A copy without a route adds nothing: the local walk stays as it is.
      const plain = mergeWithBackend([second, first], [walk(6, 0.72, { id: '89' })], new Set());
      expect(plain.shown.map((r) => r.id)).toEqual([second.id, first.id]);
      expect(plain.fromBackend).toEqual([]);
    });
  });
});
