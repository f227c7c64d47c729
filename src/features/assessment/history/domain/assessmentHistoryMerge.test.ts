/*
 * Runs `mergeCloudHistory` on small hand-made lists and checks what it returns: the history, the
 * changed flag, the activity id map and the skipped entries. The `merge` helper supplies the clock
 * and empty id collections, so a case states only what matters to it. Backend entries go in as raw
 * JSON-like values, because telling readable from unreadable ones is part of the behaviour under
 * test. No case depends on another; the one that merges twice passes the first result on by hand.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { mergeCloudHistory, type HistoryMergeInput } from './assessmentHistoryMerge';
import { assessmentRecord as item } from '../../../../test/assessmentRecords';

/**
 * A fixed clock, so that a record without a completion time gets a date that can be compared
 * exactly.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

function merge(current: AssessmentHistoryItem[], backend: unknown[], extra: Partial<HistoryMergeInput> = {}) {
  // `extra` is spread last, so a case can replace any default. The set and map are created anew
  // for each call.
  return mergeCloudHistory({ current, backend, deletedIds: new Set(), syncedActivityIds: new Map(), now: () => NOW, ...extra });
}

const route = [
  { latitude: -6.2, longitude: 106.8 },
  { latitude: -6.21, longitude: 106.81 },
];

describe('matching by id', () => {
  // An entry without an id is dropped silently, not listed as skipped. The number 42 matches
  // because ids are turned into text first; its `nuralo_synced` is what makes the result changed,
  // as a bare match alone would not.
  it.each([
    ['an entry without "id" is ignored', [item('a')], [{ test_name: 'Rockport' }], ['a'], false],
    ['a numeric id 42 matches the local "42"', [item('42')], [{ id: 42, nuralo_synced: true }], ['42'], true],
    ['a deleted id does not come back', [item('a')], [{ id: 'gone', test_name: 'Squat' }], ['a'], false],
    ['a new id is added', [item('a')], [{ id: 'b', completed_at: '2026-03-05T08:00:00' }], ['b', 'a'], true],
  ])('%s', (_, current, backend, ids, changed) => {
    const out = merge(current, backend, { deletedIds: new Set(['gone']) });
    expect(out.history.map((r) => r.id)).toEqual(ids);
    expect(out.changed).toBe(changed);
  });

  it('an id-only entry becomes a record of the fixed defaults, dated now', () => {
    const [r] = merge([], [{ id: 'n1' }]).history;
    expect(r).toMatchObject({
      testName: 'Uji Kebugaran Jasmani',
      category: 'Baik',
      vo2Max: 44.8,
      timeFormatted: '10:00',
      distanceMeters: 1609.34,
      heartRate: 140,
      paceMinPerKm: 5,
      stepCount: 2000,
      calories: 120,
      certificateNumber: 'KVN-NRL-2026-001',
      isNuraloSynced: false,
      nuraloActivityId: null,
      routePoints: null,
      capturedPhotoPath: null,
    });
    // With no `completed_at` to parse, the record falls back to the injected clock.
    expect(r.completedAt).toEqual(NOW);
  });

  // Fractions of a second are cut, not rounded: 65.9 becomes 65, which reads 1:05 and not 1:06.
  it.each([
    [65.9, '1:05'],
    [605, '10:05'],
    [600, '10:00'],
  ])('a duration of %s s reads %s', (seconds, text) => {
    expect(merge([], [{ id: 'd', duration_seconds: seconds }]).history[0].timeFormatted).toBe(text);
  });

  it('backend figures of a new record: heart rate cut, route pairs read as latitude then longitude', () => {
    // 151.8 is truncated to 151. 30.0 passes the whole-number check, since JavaScript does not
    // tell it from 30, and the numeric map link becomes its JSON text.
    const [r] = merge([], [{ id: 'f', final_heart_rate: 151.8, reps_count: 30.0, polyline_geojson: '[[-6.2,106.8],[-6.21,106.81]]', map_url: 7 }]).history;
    expect(r.heartRate).toBe(151);
    expect(r.repsCount).toBe(30);
    expect(r.routePoints).toEqual(route);
    expect(r.mapUrl).toBe('7');
  });
});

describe('registry state', () => {
  it.each([
    ['"nuralo_synced" as the text "true"', { nuralo_synced: 'true' }, false, null],
    ['"nuralo_synced" true without an id', { nuralo_synced: true }, true, null],
    ['a non-empty activity id alone', { nuralo_aktivitas_id: 'NRL-9' }, true, 'NRL-9'],
    ['a numeric activity id', { nuralo_aktivitas_id: 7001 }, true, '7001'],
    ['an empty activity id', { nuralo_aktivitas_id: '' }, false, ''],
  ])('%s: synced %s', (_, fields, synced, activityId) => {
    const out = merge([], [{ id: 'n', ...fields }]);
    expect(out.history[0].isNuraloSynced).toBe(synced);
    expect(out.history[0].nuraloActivityId).toBe(activityId);
    // The map holds an entry only for a synced record with a non-empty activity id. A record
    // flagged synced without an id is therefore synced in the history but absent here.
    expect(out.syncedActivityIds.get('n')).toBe(synced && activityId ? activityId : undefined);
  });

  it('a known record is refreshed with the backend\'s sync state and activity id, its figures untouched', () => {
    // The category and VO2max sent here differ from the local ones on purpose: the expected
    // "Cukup" and 41.2 can only come from the local record.
    const out = merge([item('a')], [{ id: 'a', nuralo_synced: true, nuralo_aktivitas_id: 'NRL-1', category: 'Baik Sekali', vo2max_score: 55 }]);
    expect(out.changed).toBe(true);
    expect(out.history[0]).toMatchObject({ isNuraloSynced: true, nuraloActivityId: 'NRL-1', category: 'Cukup', vo2Max: 41.2 });
    expect(out.syncedActivityIds.get('a')).toBe('NRL-1');
  });

  it('a record synced as 123 whose backend copy knows nothing becomes unsynced, keeps 123 and its entry goes; every later merge rewrites it', () => {
    const local = item('a', { isNuraloSynced: true, nuraloActivityId: '123' });
    // Synced true against false forces a refresh. The refresh keeps "123" because the backend has
    // no id to put in its place, while the map entry is deleted because the backend says unsynced.
    const first = merge([local], [{ id: 'a' }], { syncedActivityIds: new Map([['a', '123']]) });
    expect(first.history[0]).toMatchObject({ isNuraloSynced: false, nuraloActivityId: '123' });
    expect(first.syncedActivityIds.has('a')).toBe(false);
    // The sync flags now agree, but the local "123" still differs from the backend's null, so the
    // record counts as changed again.
    const second = merge(first.history, [{ id: 'a' }], { syncedActivityIds: first.syncedActivityIds });
    expect(second.changed).toBe(true);
    expect(second.history[0]).toMatchObject({ isNuraloSynced: false, nuraloActivityId: '123' });
  });
});

describe('routes and map links of known records', () => {
  const backendRoute = '[[-7.0,110.0],[-7.01,110.01]]';

  // A null local route is reason enough for a refresh, so the second row needs no other field. The
  // third row needs `nuralo_synced` to start one; once it runs, a route of length zero gives way
  // to the backend's.
  it.each([
    ['a local route stays', route, { nuralo_synced: true }, route],
    ['no local route takes the backend\'s', null, {}, [{ latitude: -7, longitude: 110 }, { latitude: -7.01, longitude: 110.01 }]],
    ['an empty local route takes the backend\'s when replaced for another reason', [], { nuralo_synced: true }, [{ latitude: -7, longitude: 110 }, { latitude: -7.01, longitude: 110.01 }]],
  ])('%s', (_, localRoute, fields, expected) => {
    const out = merge([item('a', { routePoints: localRoute })], [{ id: 'a', polyline_geojson: backendRoute, ...fields }]);
    expect(out.changed).toBe(true);
    expect(out.history[0].routePoints).toEqual(expected);
  });

  it('an empty local route alone is no reason to replace the record', () => {
    // The refresh check looks for null, and an empty array is not null.
    const out = merge([item('a', { routePoints: [] })], [{ id: 'a', polyline_geojson: backendRoute }]);
    expect(out.changed).toBe(false);
  });

  it('a route text that cannot be read gives no route; the merge goes on', () => {
    // Routes are read outside the block that catches bad entries, so an unreadable one has to come
    // back as null; an exception there would end the whole merge.
    const out = merge([item('a')], [{ id: 'a', polyline_geojson: '[[1,"x"]]' }, { id: 'b', polyline_geojson: 'not json' }]);
    // A missing record would give undefined here and fail, so these lines also prove that both
    // records are present.
    expect(out.history.find((r) => r.id === 'a')?.routePoints).toBeNull();
    expect(out.history.find((r) => r.id === 'b')?.routePoints).toBeNull();
  });

  it('a local map link stays; a record without one takes the backend\'s', () => {
    // Record "a" is synced locally but not in the backend's copy, so it really is rebuilt and its
    // link has to survive that.
    const out = merge(
      [item('a', { mapUrl: 'https://local/a.png', isNuraloSynced: true }), item('b')],
      [
        { id: 'a', map_url: 'https://backend/a.png' },
        { id: 'b', map_url: 'https://backend/b.png' },
      ],
    );
    expect(out.history.map((r) => r.mapUrl)).toEqual(['https://local/a.png', 'https://backend/b.png']);
  });
});

describe('order and writes', () => {
  const older = item('old', { completedAt: new Date(2026, 0, 1) });
  const newer = item('new', { completedAt: new Date(2026, 2, 1) });

  it('when nothing changes the stored order stays and nothing is to be written', () => {
    // The older record comes first on purpose: a sort would swap the two and show up in the
    // comparison.
    const out = merge([older, newer], [{ id: 'old' }, { id: 'new' }]);
    expect(out.changed).toBe(false);
    expect(out.history).toEqual([older, newer]);
  });

  it('after any change the whole list is sorted newest first', () => {
    // The new record is appended last, so only the sort can place it in the middle.
    const out = merge([older, newer], [{ id: 'mid', completed_at: '2026-02-01T10:00:00+07:00' }]);
    expect(out.history.map((r) => r.id)).toEqual(['new', 'mid', 'old']);
  });

  it.each([
    ['a wrong-typed name', { test_name: 42 }],
    ['a wrong-typed time', { completed_at: 20260301 }],
    ['a text duration', { duration_seconds: '600' }],
    ['a fractional repetition count', { reps_count: 12.5 }],
    ['a text certificate number', { certificate_id: 1001 }],
  ])('one new entry with %s skips only itself; the entries after it arrive', (_, bad) => {
    // The bad entry and the bare text come before the good ones, so anything that stopped the loop
    // would lose "good" and the update of "old".
    const out = merge([older], [{ id: 'bad', ...bad }, 'not an object', { id: 'good' }, { id: 'old', nuralo_aktivitas_id: 'NRL-2' }]);
    expect(out.history.map((r) => r.id).sort()).toEqual(['good', 'old']);
    expect(out.skipped.map((s) => s.id)).toEqual(['bad', null]);
    expect(out.syncedActivityIds.get('old')).toBe('NRL-2');
  });

  it('a known record never reads the figure keys, so wrong types there do not matter', () => {
    // A known id returns before `newRecord` runs, and only that function checks the type of
    // `test_name`.
    const out = merge([older], [{ id: 'old', test_name: 42, nuralo_synced: true }]);
    expect(out.skipped).toEqual([]);
    expect(out.history[0]).toMatchObject({ testName: 'Rockport 1-Mile Walk Test', isNuraloSynced: true });
  });
});
