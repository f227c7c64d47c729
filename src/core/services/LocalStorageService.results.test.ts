/*
 * Checks how test results and activities are stored per user, queued for upload, imported once
 * from the backend, deleted, and rescued when the stored text is damaged. A real HTTP backend is
 * started once for all tests and its data is replaced before each one. The setup function joins
 * the store, the API client, the network status and the sync queue; the lists and the queue share
 * one preferences store, so both can be inspected there. By default a token is set and the network
 * counts as offline, which keeps queued uploads in the queue where the tests can look at them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev/backend/server';
import { BACKEND_ACTIVITY_SUMMARY } from '../models/activityBackendMapping';
import { ActivityRecord, ActivityType } from '../models/activityModels';
import { FakeDnsResolver } from '../../platform/dnsLookup';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { AssessmentHistoryItem } from '../models/assessmentHistoryModels';
import { captureLogs } from '../util/log';
import { UserProfile } from '../models/userModels';
import { ApiClient } from './ApiClient';
import { KEY_ACTIVITY_RECORDS, KEY_ASSESSMENT_HISTORY, KEY_USER_PROFILE, LocalStorageService } from './LocalStorageService';
import { NetworkService, NetworkStatus } from './NetworkService';
import { SYNC_QUEUE_KEY, SyncQueueService } from './SyncQueueService';

/**
 * A fixed local time, passed as the clock to the store and the queue, so a time filled in during
 * an import can be compared exactly.
 */
const now = new Date(2026, 2, 1, 8, 0, 0, 0);
const clock = () => now;

let backend: Backend;
// Started once and shared, so a test that changes more than the data, such as taking the backend
// down, has to undo that itself.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  // Replaces all rows, which removes what the previous test uploaded or merged. The token row is
  // what lets requests with 'tok-u1' act as user u1.
  backend.store.replace({
    users: [{ id: 'u1', email: 'sari@example.id', full_name: 'Sari' }],
    tokens: [{ token: 'tok-u1', user_id: 'u1' }],
  });
});

/** A store on an in-memory preferences store, talking to the stand-in; GETs are counted. */
function setup(opts: { token?: boolean; online?: boolean; seed?: Record<string, string>; preferences?: MemoryPreferences } = {}) {
  // A preferences object passed in wins over the seed; a test that gives one has to put its
  // starting data into it.
  const preferences = opts.preferences ?? new MemoryPreferences(opts.seed);
  const gets: string[] = [];
  const api = new ApiClient({
    candidates: [`${backend.url}/api/v1`],
    fetch: (input, init) => {
      // A fetch without a method is a GET, hence the default. The backend's address is cut off, so
      // tests compare plain paths such as '/api/v1/assessments/' whatever port is in use.
      if ((init?.method ?? 'GET') === 'GET') gets.push(String(input).replace(backend.url, ''));
      return fetch(input, init);
    },
  });
  // The token decides whether a first read may import: tests that want no backend traffic pass
  // token: false.
  if (opts.token !== false) api.accessToken = 'tok-u1';
  const network = new NetworkService({ resolver: new FakeDnsResolver() });
  // The offline status holds back the queue but not the import: the import tests run with it and
  // their requests still reach the backend through the API client.
  if (opts.online !== true) network._setStatus(NetworkStatus.offline);
  const syncQueue = new SyncQueueService({ preferences, api, network, clock });
  const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock, api, syncQueue });
  const json = (key: string) => JSON.parse(preferences.data.get(key) ?? 'null') as unknown;
  return { store, preferences, api, syncQueue, gets, json };
}

/**
 * A complete result with fixed values. Its time '13:20' is 13 * 60 + 20 = 800 seconds, the
 * duration_seconds the queue tests expect in the upload.
 */
function result(id: string, extra: Partial<ConstructorParameters<typeof AssessmentHistoryItem>[0]> = {}): AssessmentHistoryItem {
  return new AssessmentHistoryItem({
    id,
    testName: 'Tes Rockport 1.6 KM',
    completedAt: new Date(2026, 2, 1, 7, 30, 0, 0),
    vo2Max: 42.1,
    category: 'Baik',
    timeFormatted: '13:20',
    distanceMeters: 1609.34,
    heartRate: 128,
    paceMinPerKm: 8.3,
    stepCount: 2100,
    certificateNumber: 'KVN-NRL-2026-12345',
    isNuraloSynced: false,
    ...extra,
  });
}

function activity(id: string, title = 'Lari Pagi'): Record<string, unknown> {
  return new ActivityRecord({
    id, type: ActivityType.run, title, startedAt: now, duration: 1800, distMeters: 300, calories: 200, elevGain: 0,
    avgHr: 0, maxHr: 0, avgPace: 6, maxSpeed: 12, route: [], splits: [], stepCount: 0,
  }).toJson();
}

/**
 * Builds a stored profile text. With null the profile is first made with a filler id, then the id
 * is deleted from the JSON, giving a readable profile that lacks one.
 */
function profileText(id: string | null): string {
  const p = new UserProfile({ id: id ?? 'x', email: 'sari@example.id', displayName: 'Sari', isNuraloConnected: false, createdAt: now }).toJson();
  if (id === null) delete p.id;
  return JSON.stringify(p);
}

const ids = (list: ReadonlyArray<{ id?: unknown }>) => list.map((r) => r.id);

describe('per-user keys', () => {
  // After its name a row holds the stored profile, the id passed in, the expected list key and the
  // expected owner of the upload. An omitted id falls back to the profile, and a profile without
  // an id counts as 'usr_local'. An empty id selects the bare list and does not fall back.
  it.each([
    ['the stored profile id', profileText('usr_7'), undefined, `${KEY_ASSESSMENT_HISTORY}_usr_7`, 'usr_7'],
    ['a profile without an id', profileText(null), undefined, `${KEY_ASSESSMENT_HISTORY}_usr_local`, 'usr_local'],
    ['a given id over the profile', profileText('usr_7'), 'u2', `${KEY_ASSESSMENT_HISTORY}_u2`, 'u2'],
    ['no profile', null, undefined, KEY_ASSESSMENT_HISTORY, null],
    // The bare list belongs to no one; the queue gives its upload to the signed-in user.
    ['an empty id', profileText('usr_7'), '', KEY_ASSESSMENT_HISTORY, 'usr_7'],
  ])('with %s a result is kept under its key and queued for its owner', async (_, stored, userId, key, owner) => {
    const { store, preferences, syncQueue, json } = setup({ token: false, seed: stored ? { [KEY_USER_PROFILE]: stored } : {} });
    await store.saveAssessmentResult(result('asm_1'), { userId });
    expect(ids(json(key) as Array<{ id: string }>)).toEqual(['asm_1']);
    // Looks at every key that begins with the history name, so a second copy under the bare key or
    // another user's key would fail the test.
    expect([...preferences.data.keys()].filter((k) => k.startsWith(KEY_ASSESSMENT_HISTORY))).toEqual([key]);
    expect(syncQueue.queue.map((i) => i.userId)).toEqual([owner]);
  });

  it('keeps the activity lists of two users apart', async () => {
    const { store, json } = setup({ token: false });
    await store.saveActivityRecord(activity('act_1'), 'u1');
    await store.saveActivityRecord(activity('act_2'), 'u2');
    expect(ids(await store.getActivityRecords('u1'))).toEqual(['act_1']);
    expect(ids(json(`${KEY_ACTIVITY_RECORDS}_u2`) as Array<{ id: string }>)).toEqual(['act_2']);
    // With no id and no stored profile the bare list is read. It does not gather the lists of
    // known users.
    expect(await store.getActivityRecords()).toEqual([]);
  });
});

describe('saving results', () => {
  it('puts each save at the head, replacing the same id, and queues exactly one upload per save', async () => {
    const { store, syncQueue, json } = setup({ token: false });
    await store.saveAssessmentResult(result('asm_1'), { userId: 'u1' });
    await store.saveAssessmentResult(result('asm_2'), { userId: 'u1' });
    // The same id with a changed state. Saving it must replace the stored asm_1 and move it to the
    // head, not add a third entry.
    const synced = result('asm_1').copyWith({ isNuraloSynced: true, nuraloActivityId: 'NRL-8' });
    await store.saveAssessmentResult(synced, { userId: 'u1' });

    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['asm_1', 'asm_2']);
    // Compares the whole item after a round trip through the stored JSON, so a field lost in
    // writing or reading shows up here.
    expect((await store.getAssessmentHistory({ userId: 'u1' }))[0]).toEqual(synced);
    // Uploads are not merged by id: the first entry for asm_1 still says false and a later one
    // says true. They have to be sent in this order for the backend to end with the newer state.
    expect(syncQueue.queue.map((i) => [i.payload.client_id, i.payload.nuralo_synced, i.payload.duration_seconds])).toEqual([
      ['asm_1', false, 800],
      ['asm_2', false, 800],
      ['asm_1', true, 800],
    ]);
    // The queue keeps its entries across restarts.
    expect(json(SYNC_QUEUE_KEY)).toHaveLength(3);
  });

  it('queues nothing when the whole list is rewritten', async () => {
    const { store, syncQueue } = setup({ token: false });
    await store.updateAllAssessmentHistory([result('asm_1'), result('asm_2')], { userId: 'u1' });
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['asm_1', 'asm_2']);
    expect(syncQueue.queue).toEqual([]);
  });

  it('saveAssessmentRecord saves for the stored profile', async () => {
    const { store, syncQueue, json } = setup({ token: false, seed: { [KEY_USER_PROFILE]: profileText('usr_9') } });
    await store.saveAssessmentRecord(result('asm_1'));
    expect(ids(json(`${KEY_ASSESSMENT_HISTORY}_usr_9`) as Array<{ id: string }>)).toEqual(['asm_1']);
    expect(syncQueue.queue[0].userId).toBe('usr_9');
  });

  it('uploads a re-save as an update of the same backend row', async () => {
    // The queue sends only the signed-in user's uploads.
    const { store, syncQueue } = setup({ online: true, seed: { [KEY_USER_PROFILE]: profileText('u1') } });
    await store.saveAssessmentResult(result('asm_1'), { userId: 'u1' });
    // The save does not wait for its upload, so the test polls until the queue is empty. Only then
    // does the second save meet a row that already exists on the backend.
    await vi.waitFor(() => expect(syncQueue.queue).toHaveLength(0));
    await store.saveAssessmentResult(result('asm_1').copyWith({ isNuraloSynced: true, nuraloActivityId: 'NRL-8' }), { userId: 'u1' });
    await vi.waitFor(() => expect(syncQueue.queue).toHaveLength(0));
    // Matching against a list of one also checks the length, so a second row for asm_1 would fail
    // even if its values were right.
    expect(backend.store.rows('assessments')).toMatchObject([{ client_id: 'asm_1', user_id: 'u1', nuralo_synced: true, nuralo_aktivitas_id: 'NRL-8' }]);
  });

  it('queues the upload even when the store refuses the write, and reports the failure', async () => {
    // Refuses only the history keys. The queue writes to the same store and must still be able to
    // keep its entry.
    class RefusingPreferences extends MemoryPreferences {
      override async set(key: string, value: string) {
        if (key.startsWith(KEY_ASSESSMENT_HISTORY)) throw new Error('disk full');
        return super.set(key, value);
      }
    }
    // The list is seeded because a missing one is itself written on first read, and that write
    // would be refused too.
    const { store, syncQueue } = setup({ token: false, preferences: new RefusingPreferences({ [`${KEY_ASSESSMENT_HISTORY}_u1`]: '[]' }) });
    await expect(store.saveAssessmentResult(result('asm_1'), { userId: 'u1' })).rejects.toThrow('disk full');
    // The upload is queued although the local write failed, so the result can still reach the
    // backend.
    expect(syncQueue.queue.map((i) => i.payload.client_id)).toEqual(['asm_1']);
  });

  it('swallows a failing queue: the result stays stored', async () => {
    // Only the one method that a save needs exists here, and it rejects. The cast hides the rest
    // of the type, so a call to another queue method would break this test.
    const brokenQueue = { enqueueAssessment: () => Promise.reject(new Error('queue gone')) } as unknown as SyncQueueService;
    const store = new LocalStorageService({ preferences: new MemoryPreferences(), clock, api: setup({ token: false }).api, syncQueue: brokenQueue });
    await store.saveAssessmentResult(result('asm_1'), { userId: 'u1' });
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['asm_1']);
  });
});

describe('first import of results', () => {
  // Rows as the backend holds them, with fields left out on purpose: 12 has no completion time or
  // duration, and 13 belongs to another user and must not show up in the list of u1.
  const rows = [
    { id: '11', user_id: 'u1', test_name: 'Tes Rockport', completed_at: '2026-02-20T06:00:00', vo2max_score: 40.5, duration_seconds: 754 },
    { id: '12', user_id: 'u1', test_name: 'Push-Up (1 Menit)', vo2max_score: 0, reps_count: 28, nuralo_aktivitas_id: 'NRL-3' },
    { id: '13', user_id: 'other', test_name: 'Bukan milik Sari' },
  ];

  it('brings the backend results in once, for a user with a token and no stored list', async () => {
    backend.store.merge({ assessments: rows });
    const { store, gets, json } = setup();
    // Two reads start together while no list is stored. They have to share one import, which the
    // single request counted at the end confirms.
    const [first, second] = await Promise.all([store.getAssessmentHistory({ userId: 'u1' }), store.getAssessmentHistory({ userId: 'u1' })]);
    expect(ids(first)).toEqual(['12', '11']);
    expect(second).toEqual(first);
    // Row 12 reads as synced with its nuralo_aktivitas_id and as a strength test with 28
    // repetitions and a score of 0.
    expect(first[0]).toMatchObject({ isNuraloSynced: true, repsCount: 28, isStrengthTest: true });
    // 754 seconds are 12 * 60 + 34, hence '12:34'. The row has no step count, so the 2000 is
    // filled in on the way.
    expect(first[1]).toMatchObject({ timeFormatted: '12:34', stepCount: 2000 });
    expect(json(`${KEY_ASSESSMENT_HISTORY}_u1`)).toHaveLength(2);

    // A row that arrives after the import stays on the backend: once a list is stored, reads no
    // longer ask for more.
    backend.store.insert('assessments', { id: '14', user_id: 'u1', test_name: 'Baru' });
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['12', '11']);
    expect(gets).toEqual(['/api/v1/assessments/']);
  });

  it('stores an empty list without a token, and never imports afterwards', async () => {
    backend.store.merge({ assessments: rows });
    const { store, api, gets, json } = setup({ token: false });
    expect(await store.getAssessmentHistory({ userId: 'u1' })).toEqual([]);
    // The stored empty list is the mark that the first read has happened. That is why setting a
    // token afterwards does not start an import.
    expect(json(`${KEY_ASSESSMENT_HISTORY}_u1`)).toEqual([]);
    api.accessToken = 'tok-u1';
    expect(await store.getAssessmentHistory({ userId: 'u1' })).toEqual([]);
    expect(gets).toEqual([]);
  });

  // Here the damaged row is the only one, so nothing is left to store. An empty list is still
  // written, after exactly one request.
  it.each([
    ['a numeric id', [{ id: 11, user_id: 'u1' }]],
    ['a text heart rate', [{ id: '11', user_id: 'u1', final_heart_rate: '128' }]],
    ['no results', []],
  ])('stores an empty list when the backend has %s', async (_, seeded) => {
    backend.store.merge({ assessments: seeded });
    const { store, gets, json } = setup();
    expect(await store.getAssessmentHistory({ userId: 'u1' })).toEqual([]);
    expect(json(`${KEY_ASSESSMENT_HISTORY}_u1`)).toEqual([]);
    expect(gets).toHaveLength(1);
  });

  it.each([
    ['a numeric id', { id: 15, user_id: 'u1' }],
    ['a text heart rate', { id: '15', user_id: 'u1', final_heart_rate: '128' }],
  ])('leaves out only a result with %s, and stores the rest', async (_, damaged) => {
    // The damaged row sits in the middle, so its index counted from 0 is 1 whether the list runs
    // forwards or backwards. That is the #1 in the expected log line.
    backend.store.merge({ assessments: [rows[0], damaged, rows[1]] });
    const { store, json } = setup();
    const logs = captureLogs();
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['12', '11']);
    logs.stop();
    expect(ids(json(`${KEY_ASSESSMENT_HISTORY}_u1`) as Array<{ id: string }>)).toEqual(['12', '11']);
    expect(logs.lines.filter((l) => l.includes('Backend assessment result #1 skipped: '))).toHaveLength(1);
  });

  it('stores an empty list when the backend does not answer', async () => {
    backend.store.merge({ assessments: rows });
    // Switches the shared backend off or on through its control path. It uses the plain fetch, so
    // the call is not among the counted requests.
    const down = (on: boolean) => fetch(`${backend.url}/__control/down`, { method: 'POST', body: JSON.stringify({ down: on }) });
    await down(true);
    try {
      const { store, json } = setup();
      expect(await store.getAssessmentHistory({ userId: 'u1' })).toEqual([]);
      expect(json(`${KEY_ASSESSMENT_HISTORY}_u1`)).toEqual([]);
    } finally {
      await down(false);
    }
  });

  it('leaves deleted results out of the import', async () => {
    backend.store.merge({ assessments: rows });
    const { store } = setup();
    // The deletion is recorded before any list exists, so the import itself has to honour it.
    await store.addDeletedAssessmentId('11', 'u1');
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['12']);
  });
});

describe('deleted results', () => {
  it('stay out of every read, after a save and after a rewrite that carries them', async () => {
    const { store, json } = setup({ token: false });
    await store.saveAssessmentResult(result('asm_1'), { userId: 'u1' });
    await store.saveAssessmentResult(result('asm_2'), { userId: 'u1' });
    await store.deleteAssessmentRecord('asm_1', 'u1');
    expect(ids(json(`${KEY_ASSESSMENT_HISTORY}_u1`) as Array<{ id: string }>)).toEqual(['asm_2']);

    await store.updateAllAssessmentHistory([result('asm_1'), result('asm_2')], { userId: 'u1' });
    // A rewrite stores the deleted result again as given; it is the read that filters it out.
    // Activities differ: their rewrite drops deleted ids before storing.
    expect(ids(json(`${KEY_ASSESSMENT_HISTORY}_u1`) as Array<{ id: string }>)).toEqual(['asm_1', 'asm_2']);
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['asm_2']);
    await store.saveAssessmentResult(result('asm_3'), { userId: 'u1' });
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['asm_3', 'asm_2']);
  });

  it("drop the result's waiting uploads, so a result deleted offline never reaches the backend", async () => {
    const { store, syncQueue } = setup({ seed: { [KEY_USER_PROFILE]: profileText('u1') } });
    await store.saveAssessmentResult(result('asm_1'), { userId: 'u1' });
    await store.saveAssessmentResult(result('asm_2'), { userId: 'u1' });
    // Two uploads for asm_1 are now waiting, with asm_2 between them. Deleting has to drop both
    // and leave the other alone.
    await store.saveAssessmentResult(result('asm_1'), { userId: 'u1' });
    await store.deleteAssessmentRecord('asm_1', 'u1');
    expect(syncQueue.queue.map((i) => i.payload.client_id)).toEqual(['asm_2']);
    // Back online.
    await syncQueue.flushQueue();
    expect(backend.store.rows('assessments').map((r) => r.client_id)).toEqual(['asm_2']);
  });

  it('keep each id once and ignore an empty id', async () => {
    const { store, json } = setup({ token: false });
    await store.addDeletedAssessmentId('', 'u1');
    // null is what json gives for a missing key: an empty id does not even create the list.
    expect(json('korvane_deleted_assessments_u1')).toBeNull();
    await store.addDeletedAssessmentId('asm_1', 'u1');
    await store.addDeletedAssessmentId('asm_2', 'u1');
    await store.addDeletedAssessmentId('asm_1', 'u1');
    expect(json('korvane_deleted_assessments_u1')).toEqual(['asm_1', 'asm_2']);
    expect(await store.getDeletedAssessmentIds('u1')).toEqual(new Set(['asm_1', 'asm_2']));
  });
});

describe('a damaged list', () => {
  // After its name a row holds the stored text and the expected backup. Text that does not parse
  // is kept as one string; values that parse are kept in their parsed form.
  it.each([
    ['not JSON', '[{"id":"asm_1",', ['[{"id":"asm_1",']],
    ['a record of the wrong type', '[{"id":"asm_1","vo2Max":"tinggi"}]', [{ id: 'asm_1', vo2Max: 'tinggi' }]],
    ['not a list', '{"id":"asm_1"}', [{ id: 'asm_1' }]],
  ])('that is %s reads as empty without an import; what could not be read is in the backup after the next save', async (_, damaged, backup) => {
    const key = `${KEY_ASSESSMENT_HISTORY}_u1`;
    // A token is set, so a missing list would cause an import. That no request is made shows that
    // a damaged list still counts as stored.
    const { store, json, gets } = setup({ seed: { [key]: damaged } });
    expect(await store.getAssessmentHistory({ userId: 'u1' })).toEqual([]);
    expect(json(`${key}_unreadable`)).toEqual(backup);
    expect(gets).toEqual([]);

    await store.saveAssessmentResult(result('asm_9'), { userId: 'u1' });
    expect(ids(await store.getAssessmentHistory({ userId: 'u1' }))).toEqual(['asm_9']);
    // The save replaces the damaged text, and the backup must neither lose its entry nor gain the
    // same one twice.
    expect(json(`${key}_unreadable`)).toEqual(backup);
  });

  it('adds a later damage to the backup, never replacing what it holds', async () => {
    const key = `${KEY_ACTIVITY_RECORDS}_u1`;
    // A backup written as one whole text stays as its first entry.
    const { store, preferences, json } = setup({ seed: { [key]: '[1, 2]', [`${key}_unreadable`]: '[{"id":' } });
    expect(await store.getActivityRecords('u1')).toEqual([]);
    // This save rewrites the list without 1 and 2. Had they stayed in it, the next read would have
    // set them aside a second time.
    await store.saveActivityRecord(activity('act_1'), 'u1');
    // Written straight into the map, past the service, to imitate damage that appears while the
    // store is in use.
    preferences.data.set(key, '[3]');
    expect(await store.getActivityRecords('u1')).toEqual([]);
    expect(json(`${key}_unreadable`)).toEqual(['[{"id":', 1, 2, 3]);
  });

  it('of deleted ids keeps the readable ids and sets the others aside before the next deletion rewrites it', async () => {
    const key = 'korvane_deleted_activities_u1';
    const { store, json } = setup({ token: false, seed: { [key]: '["act_1", 7]' } });
    // Deleting rewrites the list of ids, so the 7 has to reach the backup before that write or it
    // would be gone.
    await store.deleteActivityRecord('act_2', 'u1');
    expect(json(`${key}_unreadable`)).toEqual([7]);
    expect(await store.getDeletedActivityIds('u1')).toEqual(new Set(['act_1', 'act_2']));
  });
});

describe('activity records', () => {
  // Two sport names that must map to different types, and one activity with a route. The route
  // points are bare coordinate pairs without times.
  const runs = [
    { id: 'b-1', user_id: 'u1', sport_type: 'Morning Run', title: 'Lari Pagi', start_time: '2026-02-27T06:00:00', distance_meters: 5200, duration_seconds: 1900 },
    { id: 'b-2', user_id: 'u1', sport_type: 'Sepeda Santai', distance_meters: 12000, duration_seconds: 2400, polyline_geojson: '[[-6.2,106.8],[-6.21,106.81]]' },
  ];

  it('brings the backend activities in once, with the cloud summary and derived splits', async () => {
    backend.store.merge({ activities: runs });
    const { store, gets } = setup();
    const maps = await store.getActivityRecords('u1');
    expect(ids(maps)).toEqual(['b-2', 'b-1']);
    expect(maps.map((m) => [m.type, m.aiSummary, m.privacy])).toEqual([
      ['cycling', BACKEND_ACTIVITY_SUMMARY, 'public'],
      ['run', BACKEND_ACTIVITY_SUMMARY, 'public'],
    ]);
    // 5200 metres give five full kilometres and a last split for the remaining 200 metres, six in
    // all.
    expect(maps[1].splits).toHaveLength(6);
    // The polyline has no times, so both points get the time of the clock.
    expect(ActivityRecord.fromJson(maps[0], clock).route.map((p) => p.ts)).toEqual([now, now]);

    await store.getActivityRecords('u1');
    expect(gets).toEqual(['/api/v1/activities/']);
  });

  it('leaves out only a backend activity that cannot be mapped, and stores the rest', async () => {
    // The activity with the numeric id stands in the middle and is index 1, counted from 0, in
    // either direction.
    backend.store.merge({ activities: [runs[0], { id: 3, user_id: 'u1' }, runs[1]] });
    const { store, json } = setup();
    const logs = captureLogs();
    expect(ids(await store.getActivityRecords('u1'))).toEqual(['b-2', 'b-1']);
    logs.stop();
    expect(ids(json(`${KEY_ACTIVITY_RECORDS}_u1`) as Array<{ id: string }>)).toEqual(['b-2', 'b-1']);
    expect(logs.lines.filter((l) => l.includes('Backend activity #1 skipped: '))).toHaveLength(1);
  });

  it('saves at the head, replacing the same id', async () => {
    const { store } = setup({ token: false });
    await store.saveActivityRecord(activity('act_1'), 'u1');
    await store.saveActivityRecord(activity('act_2'), 'u1');
    await store.saveActivityRecord(activity('act_1', 'Lari Sore'), 'u1');
    const maps = await store.getActivityRecords('u1');
    expect(maps.map((m) => [m.id, m.title])).toEqual([
      ['act_1', 'Lari Sore'],
      ['act_2', 'Lari Pagi'],
    ]);
  });

  it('keeps a deleted id out, also when a later rewrite of the whole list carries it', async () => {
    const { store, json } = setup({ token: false });
    await store.saveAllActivityRecords([activity('act_1'), activity('act_2')], 'u1');
    await store.deleteActivityRecord('act_1', 'u1');
    // The rewrite still carries act_1, as a caller with an older copy of the list would. The
    // stored text must not hold it afterwards.
    await store.saveAllActivityRecords([activity('act_1'), activity('act_2'), activity('act_3')], 'u1');
    expect(ids(json(`${KEY_ACTIVITY_RECORDS}_u1`) as Array<{ id: string }>)).toEqual(['act_2', 'act_3']);
    expect(await store.getDeletedActivityIds('u1')).toEqual(new Set(['act_1']));
  });

  it('deleting also cleans the bare list; with no user known only the bare list is used', async () => {
    const { store, json } = setup({
      token: false,
      seed: { [KEY_ACTIVITY_RECORDS]: JSON.stringify([activity('act_1'), activity('act_2')]), [`${KEY_ACTIVITY_RECORDS}_u1`]: JSON.stringify([activity('act_2')]) },
    });
    // One deletion touches two lists: the user's own becomes empty, and the bare one loses act_2
    // but keeps act_1.
    await store.deleteActivityRecord('act_2', 'u1');
    expect(ids(json(KEY_ACTIVITY_RECORDS) as Array<{ id: string }>)).toEqual(['act_1']);
    expect(json(`${KEY_ACTIVITY_RECORDS}_u1`)).toEqual([]);

    await store.deleteActivityRecord('act_1');
    expect(json(KEY_ACTIVITY_RECORDS)).toEqual([]);
    // With no user known, the record of the deletion also goes under the bare key.
    expect(json('korvane_deleted_activities')).toEqual(['act_1']);
  });

  it('addDeletedActivityId ignores an empty id', async () => {
    const { store, preferences } = setup({ token: false });
    await store.addDeletedActivityId('', 'u1');
    // Nothing at all is written, not even an empty list of deleted ids.
    expect(preferences.data.size).toBe(0);
  });
});
