/*
 * Runs the activity repository against real storage, API and queue services, with preferences in
 * memory and a local HTTP server as the backend. A test seeds the stored list through setUp, sets
 * the server's answer, calls the repository, and then compares both the returned list and the raw
 * stored JSON, because the two may differ on purpose. The server's answer, its optional delay and
 * its request log are shared by the tests, so they are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { ApiClient } from '../../../core/services/ApiClient';
import { LocalStorageService } from '../../../core/services/LocalStorageService';
import { NetworkService } from '../../../core/services/NetworkService';
import { SyncQueueService } from '../../../core/services/SyncQueueService';
import { FakeDnsResolver } from '../../../platform/dnsLookup';
import { UserProfile } from '../../../core/models/userModels';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { reply, startTestServer, type Received } from '../../../test/httpServer';
import { ActivityRecord, ActivityType } from '../../../core/models/activityModels';
import { MockActivityRepository } from './MockActivityRepository';
import { activityRecord } from '../../../test/activityRecords';

/**
 * Months count from 0, so this is noon on 10 March 2026 in local time. The storage, queue and
 * repository share this fixed clock, which keeps the results independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const clock = () => NOW;
/**
 * Both keys end in the id of the signed-in test user below. They must change together with it, or
 * the seeded lists would belong to another user.
 */
const KEY = 'korvane_activity_records_u1';
const DELETED_KEY = 'korvane_deleted_activities_u1';

const user = new UserProfile({
  id: 'u1',
  email: 'ani@contoh.id',
  displayName: 'Ani',
  isNuraloConnected: false,
  createdAt: new Date(2025, 0, 1),
});

/**
 * The default distance comes before the spread so that a test can override it, as the empty
 * session does with 0.
 */
const rec = (fields: Parameters<typeof activityRecord>[0]) => activityRecord({ distMeters: 300, ...fields });

/** A backend activity in the backend's snake_case shape. */
function backendActivity(id: unknown, title: string, start: string, extra: Record<string, unknown> = {}) {
  // The id is typed unknown so that a test can send a number, and extra comes last so that it can
  // replace a default. The 350 m differ from the 300 m of rec, which lets a test tell by distance
  // where a record came from.
  return {
    id,
    sport_type: 'Running',
    title,
    start_time: start,
    duration_seconds: 1500,
    distance_meters: 350,
    calories_burned: 200,
    avg_heart_rate: 150,
    ...extra,
  };
}

// The backend's answer to GET /activities/, set per test; `hold` makes it wait until released.
let answer: { status: number; body: string } = { status: 200, body: '[]' };
/**
 * Read when a request arrives, so a test can set it after setUp has built the repository.
 */
let hold: Promise<void> | null = null;
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer(async (req: Received, res: ServerResponse) => {
    // Only a GET waits. The answer is read after the wait, so it is the one set at the time of
    // release.
    if (req.method === 'GET' && hold) await hold;
    // A delete succeeds regardless of the answer a test has prepared for the list.
    if (req.method === 'DELETE') return reply(res, 204, '');
    reply(res, answer.status, answer.body);
  });
});
afterAll(() => server.close());

beforeEach(() => {
  answer = { status: 200, body: '[]' };
  hold = null;
  // Empties the log in place, so the server goes on recording into the same array. Without this,
  // requests of an earlier test would break the checks that nothing was sent.
  server.received.length = 0;
});

/**
 * Builds a fresh set of services for one user. Storage and queue share a single preferences
 * object, and the stored and deleted lists are written there as JSON before the repository exists.
 * A token is set unless the test passes false; the tests without a token expect no request at all.
 */
function setUp(opts: { token?: boolean; stored?: ActivityRecord[]; deleted?: string[]; backendUrl?: string } = {}) {
  const prefs = new MemoryPreferences();
  if (opts.stored) prefs.data.set(KEY, JSON.stringify(opts.stored.map((r) => r.toJson())));
  if (opts.deleted) prefs.data.set(DELETED_KEY, JSON.stringify(opts.deleted));
  const api = new ApiClient({ candidates: [opts.backendUrl ?? `${server.url}/api/v1`] });
  if (opts.token !== false) api.accessToken = 'tok-u1';
  const network = new NetworkService({ resolver: new FakeDnsResolver() });
  const syncQueue = new SyncQueueService({ preferences: prefs, api, network, clock, currentUserId: async () => user.id });
  const storage = new LocalStorageService({ preferences: prefs, secure: new MemorySecureStorage(), clock, api, syncQueue });
  const repo = new MockActivityRepository({ auth: { getCurrentUser: async () => user }, storage, api, syncQueue, clock });
  // Reads the raw JSON at the moment of the call and bypasses the storage service, so it also
  // shows entries that the repository hides from its list.
  const storedIds = () => (JSON.parse(prefs.data.get(KEY) ?? '[]') as Array<{ id: string }>).map((m) => m.id);
  return { prefs, api, storage, syncQueue, repo, storedIds };
}

describe('the list without the backend', () => {
  it('is the stored list, newest first, without empty, deleted or duplicate sessions; nothing is written', async () => {
    const stored = [
      rec({ id: 'act_3', title: 'Sepeda', type: ActivityType.cycling, startedAt: new Date(2026, 2, 3, 6, 0) }),
      rec({ id: 'act_2b', startedAt: new Date(2026, 2, 2, 7, 30), title: 'Lari Pagi' }),
      rec({ id: 'act_2a', startedAt: new Date(2026, 2, 2, 6, 0), title: 'Lari Pagi' }),
      rec({ id: 'act_empty', title: 'Jalan', type: ActivityType.walk, distMeters: 0, duration: 0 }),
      rec({ id: 'act_gone', title: 'Hapus', startedAt: new Date(2026, 2, 5, 6, 0) }),
      rec({ id: 'act_1', title: 'Jalan Santai', type: ActivityType.walk, startedAt: new Date(2026, 2, 4, 6, 0) }),
    ];
    // Besides the duplicate, act_empty drops out for having neither distance nor duration, and
    // act_gone for being on the deleted list. The rest are ordered 4, 3 and 2 March.
    const { repo, prefs } = setUp({ token: false, stored, deleted: ['act_gone'] });
    const before = prefs.data.get(KEY);
    const list = await repo.getRecentActivities();
    // Two runs of one morning that are not this phone's own recordings: one session, the first.
    expect(list.map((r) => r.id)).toEqual(['act_1', 'act_3', 'act_2b']);
    // Comparing the raw string proves that the filtering affects only the returned list and that
    // the hidden records stay in the store.
    expect(prefs.data.get(KEY)).toBe(before);
    expect(server.received).toEqual([]);
  });

  it('leaves out a stored activity that cannot be read and shows the rest', async () => {
    const { repo, prefs } = setUp({ token: false });
    const good = rec({ id: 'act_ok' }).toJson();
    // One entry has a start that is not a date, the other a calorie count stored as text. Each
    // makes its own record unreadable but must not cost the good one.
    prefs.data.set(KEY, JSON.stringify([{ id: 'act_x', startedAt: 'gestern' }, good, { ...good, id: 'act_cal', calories: '300' }]));
    expect((await repo.getRecentActivities()).map((r) => r.id)).toEqual(['act_ok']);
    expect(await repo.getActivityById('act_x')).toBeNull();
    // Unreadable entries are kept under a separate key rather than lost, in their stored order.
    expect(JSON.parse(prefs.data.get(`${KEY}_unreadable`) ?? '[]').map((m: { id: string }) => m.id)).toEqual(['act_x', 'act_cal']);
  });
});

describe('a huge distance', () => {
  // The empty splits list forces the splits to be worked out from the distance. At one per
  // kilometre, 1e12 m would mean a billion entries.
  const far = () => ({ ...rec({ id: 'act_far' }).toJson(), distMeters: 1e12, splits: [] });

  it('loads a stored activity of 1e12 m without splits within 100 ms', async () => {
    const { repo, prefs } = setUp({ token: false });
    prefs.data.set(KEY, JSON.stringify([far()]));
    const started = performance.now();
    const list = await repo.getRecentActivities();
    expect(performance.now() - started).toBeLessThan(100);
    // The number of splits stops at 1000, which is what keeps the load within the time limit
    // above.
    expect(list.map((r) => [r.id, r.effectiveSplits.length])).toEqual([['act_far', 1000]]);
  });

  it('merges and stores a backend activity of 1e12 m without splits', async () => {
    const { repo, prefs, storedIds } = setUp();
    prefs.data.set(KEY, JSON.stringify([far()]));
    answer.body = JSON.stringify([backendActivity('b_far', 'Jauh', '2026-03-05T06:00:00', { distance_meters: 1e12 })]);
    const list = await repo.getRecentActivities();
    expect(list.map((r) => [r.id, r.effectiveSplits.length])).toEqual([
      ['b_far', 1000],
      ['act_far', 1000],
    ]);
    expect(storedIds()).toEqual(['b_far', 'act_far']);
  });
});

describe('merging the backend list', () => {
  it('hides backend copies, adds new backend activities to the store and deletes no local one', async () => {
    const stored = [
      rec({ id: 'act_2b', startedAt: new Date(2026, 2, 2, 7, 30) }),
      rec({ id: 'act_2a', startedAt: new Date(2026, 2, 2, 6, 0) }),
      rec({ id: 'act_noroute', title: 'Sore', startedAt: new Date(2026, 2, 1, 17, 0) }),
    ];
    // Each backend entry below covers one rule: an id already stored, a copy that adds a route, a
    // new activity, an empty one, and one whose id was deleted here.
    const { repo, storedIds } = setUp({ stored, deleted: ['b_deleted'] });
    answer.body = JSON.stringify([
      backendActivity('act_2b', 'Lari Pagi', '2026-03-02T07:30:00', { calories_burned: 1 }), // the same id
      backendActivity('act_noroute', 'Sore', '2026-03-01T17:00:00', {
        gps_points: [{ latitude: -6.9, longitude: 107.6, timestamp: '2026-03-01T17:00:00' }],
      }),
      backendActivity('b_new', 'Sepeda Santai', '2026-03-06T16:00:00', { sport_type: 'Cycling' }),
      backendActivity('b_empty', 'Kosong', '2026-03-07T06:00:00', { distance_meters: 0, duration_seconds: 0 }),
      backendActivity('b_deleted', 'Dihapus', '2026-03-08T06:00:00'),
    ]);
    const list = await repo.getRecentActivities();
    // act_noroute keeps its place but now has the backend's single route point, while act_2a is
    // hidden as a duplicate of act_2b.
    expect(list.map((r) => [r.id, r.type, r.route.length])).toEqual([
      ['b_new', ActivityType.cycling, 0],
      ['act_2b', ActivityType.run, 0],
      ['act_noroute', ActivityType.run, 1],
    ]);
    expect(list[1].calories).toBe(300); // the local copy stayed
    expect(list[0].aiSummary).toBe('Aktivitas terekam via Korvane Cloud Sync.');
    // Every stored activity is still there; the new backend one joined by its start time.
    expect(storedIds()).toEqual(['b_new', 'act_2b', 'act_2a', 'act_noroute']);

    // A second load adds nothing more.
    await repo.getRecentActivities();
    // Merging must be repeatable: the server sends the same five activities again, and b_new must
    // not be stored twice.
    expect(storedIds()).toEqual(['b_new', 'act_2b', 'act_2a', 'act_noroute']);
  });

  describe('two walks of one morning recorded here, under the same automatic title', () => {
    // The id is act_ followed by the start time in milliseconds, unlike act_2a and act_2b above.
    // Those two fold into one session despite their different times, whereas these must stay two.
    const walk = (hour: number, metres: number, seconds: number) => {
      const startedAt = new Date(2026, 2, 2, hour, 0);
      return rec({ id: `act_${startedAt.getTime()}`, type: ActivityType.walk, title: 'Jalan Kaki Sesi Pagi', startedAt, distMeters: metres, duration: seconds });
    };
    const first = walk(6, 720, 540);
    const second = walk(7, 1400, 1080);

    it('both show, with and without the backend', async () => {
      const offline = setUp({ token: false, stored: [second, first] });
      expect((await offline.repo.getRecentActivities()).map((r) => r.distMeters)).toEqual([1400, 720]);
      const online = setUp({ stored: [second, first] });
      answer.body = JSON.stringify([backendActivity('b_ride', 'Sepeda', '2026-03-05T06:00:00', { sport_type: 'Cycling' })]);
      // The ride has the default 350 m of backendActivity and the latest start, so it comes first
      // and leaves both walks in place.
      expect((await online.repo.getRecentActivities()).map((r) => r.distMeters)).toEqual([350, 1400, 720]);
    });

    it("the backend's copy of the first folds into it and lends it its route, on this load and the next", async () => {
      const { repo, storedIds } = setUp({ stored: [second, first] });
      answer.body = JSON.stringify([
        backendActivity('b_copy', 'Jalan Kaki Sesi Pagi', '2026-03-02T06:00:00', {
          sport_type: 'Walking',
          distance_meters: 720,
          duration_seconds: 540,
          gps_points: [{ latitude: -6.9, longitude: 107.6, timestamp: '2026-03-02T06:00:00' }],
        }),
      ]);
      // The second pass starts from the store that the first one left behind, so the fold must
      // also hold once the copy has been saved beside the original.
      for (let load = 0; load < 2; load++) {
        const list = await repo.getRecentActivities();
        // The merged row appears under the copy's id with its one route point. The later walk has
        // no copy and keeps an empty route.
        expect(list.map((r) => [r.id, r.distMeters, r.route.length])).toEqual([
          [second.id, 1400, 0],
          ['b_copy', 720, 1],
        ]);
      }
      // Both walks stay stored beside the copy.
      expect(storedIds().sort()).toEqual([second.id, first.id, 'b_copy'].sort());
    });
  });

  it('keeps an activity saved while the load waits for the backend', async () => {
    const { repo, storedIds } = setUp({ stored: [rec({ id: 'act_1' })] });
    answer.body = JSON.stringify([backendActivity('b_1', 'Bersepeda', '2026-03-05T06:00:00', { sport_type: 'bike' })]);
    // The Promise executor runs at once, so release is the real resolver before anything calls it;
    // the empty function only serves as a starting value.
    let release: () => void = () => undefined;
    hold = new Promise((resolve) => (release = resolve));
    const loading = repo.getRecentActivities();
    // Waits until the request has reached the server, so that the save below really falls in the
    // middle of the load. Without this, the save could come first and the test would prove
    // nothing.
    await expect.poll(() => server.received.length).toBe(1);
    await repo.saveActivity(rec({ id: 'act_new', title: 'Lari Sore', startedAt: new Date(2026, 2, 9, 17, 0) }));
    release();
    // The running load returns the list without the new record, but its write must not overwrite
    // it: the store holds act_new as well, and the next load shows it.
    expect((await loading).map((r) => r.id)).toEqual(['b_1', 'act_1']);
    expect(storedIds()).toEqual(['act_new', 'b_1', 'act_1']);
    expect((await repo.getRecentActivities()).map((r) => r.id)).toEqual(['act_new', 'b_1', 'act_1']);
  });

  it('merges the backend activities around one that cannot be read', async () => {
    const { repo, storedIds } = setUp({ stored: [rec({ id: 'act_1' })] });
    answer.body = JSON.stringify([
      backendActivity('b_1', 'Lari', '2026-03-05T06:00:00'),
      backendActivity(17, 'Lari', '2026-03-06T06:00:00'),
      backendActivity('b_2', 'Lari', '2026-03-07T06:00:00', { distance_meters: '5 km' }),
      backendActivity('b_3', 'Sepeda', '2026-03-08T06:00:00', { sport_type: 'Cycling', distance_meters: 9000 }),
    ]);
    // The numeric id and the distance given as text each drop only their own entry. The others are
    // merged and ordered by start, 8 March before 5 March.
    expect((await repo.getRecentActivities()).map((r) => r.id)).toEqual(['b_3', 'b_1', 'act_1']);
    expect(storedIds()).toEqual(['b_3', 'b_1', 'act_1']);
  });

  it.each([
    ['an error answer', 500, '{"detail":"boom"}'],
    ['an HTML page', 200, '<html>gateway</html>'],
    ['an empty list', 200, '[]'],
    ['a map instead of a list', 200, '{"items":[]}'],
    ['a numeric id', 200, JSON.stringify([backendActivity(17, 'Lari', '2026-03-05T06:00:00')])],
  ])('%s gives the local list and writes nothing', async (_n, status, body) => {
    const { repo, prefs } = setUp({ stored: [rec({ id: 'act_1' })] });
    answer = { status, body };
    // The raw text is compared, so even rewriting the same records in another form would count as
    // a write.
    const before = prefs.data.get(KEY);
    expect((await repo.getRecentActivities()).map((r) => r.id)).toEqual(['act_1']);
    expect(prefs.data.get(KEY)).toBe(before);
  });
});

describe('look-up, save and delete', () => {
  it('finds by id, else by title ignoring case and outer blanks, else null', async () => {
    const { repo } = setUp({ token: false, stored: [rec({ id: 'act_1', title: 'Lari Pagi Senayan' })] });
    expect((await repo.getActivityById('act_1'))?.id).toBe('act_1');
    // The argument is not an id here, so the look-up falls back to the title, with blanks trimmed
    // and case ignored.
    expect((await repo.getActivityById('  lari pagi SENAYAN '))?.id).toBe('act_1');
    expect(await repo.getActivityById('act_2')).toBeNull();
  });

  it('saves at the head, replacing the same id, and returns the record unchanged', async () => {
    const { repo, storedIds } = setUp({ token: false, stored: [rec({ id: 'act_1' }), rec({ id: 'act_2', title: 'B' })] });
    const again = rec({ id: 'act_2', title: 'B', calories: 999 });
    // toBe checks identity: the caller gets back the very object it passed in, not a copy.
    expect(await repo.saveActivity(again)).toBe(again);
    // act_2 was second and moves to the head, and its old entry is gone rather than kept beside
    // the new one.
    expect(storedIds()).toEqual(['act_2', 'act_1']);
    expect(server.received).toEqual([]);
  });

  it('deletes locally without a token, and also on the backend with the id as one path segment', async () => {
    const offline = setUp({ token: false, stored: [rec({ id: 'act_1' })] });
    expect(await offline.repo.deleteActivity('act_1')).toBe(true);
    expect(offline.storedIds()).toEqual([]);
    expect(server.received).toEqual([]);

    // The slash, the blank and the question mark would each change the URL if sent as they are:
    // the slash would add a path segment and the question mark would start a query.
    const online = setUp({ stored: [rec({ id: 'a/b c?x' })] });
    answer.body = JSON.stringify([backendActivity('a/b c?x', 'Lari Pagi', '2026-03-01T06:00:00')]);
    expect(await online.repo.deleteActivity('a/b c?x')).toBe(true);
    // The queue sends it at once while online, and forgets it once answered.
    await vi.waitFor(() => expect(online.syncQueue.queue).toEqual([]));
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /api/v1/activities/a%2Fb%20c%3Fx']);
    // The backend still lists it, but a deleted id never comes back.
    expect(await online.repo.getRecentActivities()).toEqual([]);
  });

  it('a backend that cannot be reached does not undo or report the delete; the DELETE waits in the queue for its owner', async () => {
    // Nothing is expected to listen on this local port, so the attempt to send fails while the
    // local part of the delete goes through.
    const { repo, storedIds, syncQueue } = setUp({ stored: [rec({ id: 'act_1' })], backendUrl: 'http://127.0.0.1:9/api/v1' });
    expect(await repo.deleteActivity('act_1')).toBe(true);
    expect(storedIds()).toEqual([]);
    // Waits for the sending attempt to end, so that the check below sees what is left in the queue
    // after the failure.
    await vi.waitFor(() => expect(syncQueue.isSyncing).toBe(false));
    // The entry keeps the id of the user who deleted the activity, which ties the waiting request
    // to that account.
    expect(syncQueue.queue.map((i) => [i.type, i.payload.id, i.userId])).toEqual([['activityDeletion', 'act_1', 'u1']]);
  });
});
