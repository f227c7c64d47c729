/*
 * Drives AssessmentHistoryController with in-memory fakes and checks three things after an action:
 * the state on screen, the log of store writes and what reached the registry or the deletion
 * queue. setup builds a fresh set of fakes for a test, with one MemoryStore behind both storage
 * roles, so the order of writes can be compared as plain strings. Tests call loadHistory first,
 * because the controller starts with an empty history and no profile. The cloud merge goes on
 * after that call, so tests that look at its effect also await controller.merging. Overlaps are
 * staged by holding a reply open with deferred.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { UserProfile } from '../../../../core/models/userModels';
import { type ApiReader, CONNECTION_FAILED } from '../../../../core/services/ApiClient';
import type { Reply } from '../../../../core/services/apiResponse';
import { readReply } from '../../../../core/services/readReply';
import { jsonReply } from '../../../../test/apiReply';
import type { NuraloSyncResult } from '../../../../core/services/NuraloConnectService';
import { NuraloNormaService } from '../../../../core/services/NuraloNormaService';
import { isRegistryLinked } from '../../../../core/services/RegistryLink';
import type { JsonMap } from '../../../../core/util/json';
import { AssessmentHistoryController, type HistoryApi, type HistoryDeletions, type HistoryRegistry, type HistoryStore } from './assessmentHistoryController';
import { assessmentRecord as item } from '../../../../test/assessmentRecords';

/**
 * The given fields are spread last, so they win over the defaults. The clock is fixed in March
 * 2026 (months count from 0), which keeps expected ages stable: birth year 1996 gives the 30 seen
 * in the registry body.
 */
const linkedProfile = (fields: Record<string, unknown> = {}) =>
  UserProfile.fromJson({ id: 'u1', displayName: 'Rina', gender: 'female', birthYear: 1996, weightKg: 58, heightCm: 160, isNuraloConnected: true, ...fields }, () => new Date(2026, 2, 1));

/**
 * A promise the test settles itself, so it can run other controller calls while a reply is still
 * outstanding.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  // The Promise constructor runs its callback at once, so resolve is already set when the function
  // returns; the "!" above only tells the compiler so.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The local store in memory; every write is logged in the order it ran. */
class MemoryStore implements HistoryStore {
  list: AssessmentHistoryItem[];
  /**
   * Ids stay here after a deletion, and getAssessmentHistory leaves them out even if a later write
   * puts the record back into the list.
   */
  deleted = new Set<string>();
  writes: string[] = [];
  constructor(
    list: AssessmentHistoryItem[],
    public profile: UserProfile | null = linkedProfile(),
  ) {
    this.list = list;
  }
  async getUserProfile() {
    return this.profile;
  }
  async getDeletedAssessmentIds() {
    return new Set(this.deleted);
  }
  async getAssessmentHistory() {
    return this.list.filter((r) => !this.deleted.has(r.id));
  }
  async updateAllAssessmentHistory(items: readonly AssessmentHistoryItem[], options?: { userId?: string | null }) {
    // Logs each record as id/category/synced flag, for example "all:a/Cukup/synced@u1". The "@"
    // part appears only when a user id was passed: the cloud merge passes one, the re-rating does
    // not.
    this.writes.push(`all:${items.map((r) => `${r.id}/${r.category}/${r.isNuraloSynced ? 'synced' : '-'}`).join(',')}${options?.userId ? `@${options.userId}` : ''}`);
    this.list = [...items];
  }
  async saveAssessmentResult(r: AssessmentHistoryItem, options?: { userId?: string | null }) {
    this.writes.push(`save:${r.id}/${r.category}/${r.isNuraloSynced ? 'synced' : '-'}@${options?.userId}`);
    // Replaces a record with the same id instead of adding a second one, and moves it to the
    // front.
    this.list = [r, ...this.list.filter((x) => x.id !== r.id)];
  }
  async deleteAssessmentRecord(id: string, userId?: string | null) {
    this.writes.push(`delete:${id}@${userId}`);
    this.deleted.add(id);
    this.list = this.list.filter((r) => r.id !== id);
  }
}

class FakeApi implements HistoryApi {
  hasAuthToken = true;
  deletes: string[] = [];
  /**
   * The default empty list makes the merge return early, so a test that sets no answer sees only
   * the writes of its own action.
   */
  answer: Promise<Reply> = Promise.resolve(jsonReply(200, []));
  async get<T>(_path: string, read: ApiReader<T>) {
    // The answer is awaited inside the call, so a pending promise here holds the merge open, and
    // the raw reply still passes through the reader the controller supplies.
    return readReply(await this.answer, read);
  }
  async delete<T>(path: string, read: ApiReader<T>) {
    this.deletes.push(path);
    return readReply({ status: 204, text: '' }, read);
  }
}

class FakeDeletions implements HistoryDeletions {
  queued: string[] = [];
  async enqueueDeletion(kind: string, id: string, userId?: string | null) {
    this.queued.push(`${kind}:${id}@${userId}`);
  }
}

class FakeRegistry implements HistoryRegistry {
  calls: Array<{ id: string; body: JsonMap }> = [];
  /**
   * Every call gets this same promise, so one resolve answers them all; the calls are recorded
   * before it settles.
   */
  reply = deferred<NuraloSyncResult>();
  syncAssessment(id: string, body: JsonMap) {
    this.calls.push({ id, body });
    return this.reply.promise;
  }
}

/**
 * Passing null really means no profile, since a default parameter replaces only undefined.
 */
function setup(list: AssessmentHistoryItem[], storeProfile: UserProfile | null = linkedProfile()) {
  const storage = new MemoryStore(list, storeProfile);
  const api = new FakeApi();
  const registry = new FakeRegistry();
  const deletions = new FakeDeletions();
  // The memory store also takes the result step's saves, so every write shows in one log.
  const controller = new AssessmentHistoryController({
    storage,
    results: storage,
    api,
    deletions,
    registry,
    link: { isLinked: isRegistryLinked },
    norms: new NuraloNormaService(),
    clock: () => new Date(2026, 2, 10),
  });
  return { storage, api, deletions, registry, controller };
}

describe('loading and the cloud merge', () => {
  it('shows the stored list without deleted ids and notes synced records, then merges the backend and writes once', async () => {
    const { storage, api, controller } = setup([item('a', { isNuraloSynced: true }), item('b', { completedAt: new Date(2026, 1, 1) })]);
    storage.deleted.add('b');
    // The backend also sends the deleted "b", so the merge has to drop it by the deleted ids; the
    // store's own filter does not see backend records.
    api.answer = Promise.resolve(jsonReply(200, [{ id: 'c', completed_at: '2026-03-05T08:00:00' }, { id: 'b' }]));
    await controller.loadHistory();
    expect(controller.state.isLoading).toBe(false);
    // A record flagged as synced but without an activity id is noted under "OK".
    expect(controller.state.syncedActivityIds.get('a')).toBe('OK');
    await controller.merging;
    expect(controller.state.history.map((r) => r.id)).toEqual(['c', 'a']);
    expect(storage.writes).toEqual(['all:c/Baik/-,a/Cukup/synced@u1']);
  });

  it('a backend list that adds nothing writes nothing', async () => {
    const { storage, api, controller } = setup([item('a')]);
    api.answer = Promise.resolve(jsonReply(200, [{ id: 'a' }]));
    await controller.loadHistory();
    await controller.merging;
    expect(storage.writes).toEqual([]);
  });

  // An empty list ends the merge just as a failed request does: it is never read as "the user has
  // no results", which would wipe the stored list.
  it.each([
    ['no connection', { status: 0, failure: CONNECTION_FAILED } as Reply],
    ['an error status', jsonReply(500, { detail: 'boom' })],
    ['an answer that is no list', jsonReply(200, { id: 'n' })],
    ['an HTML page', { status: 200, text: '<html>login</html>' }],
    ['an empty list', jsonReply(200, [])],
  ])('%s: the stored list stays on screen and nothing is written', async (_, answer) => {
    const { storage, api, controller } = setup([item('a', { isNuraloSynced: true }), item('b', { completedAt: new Date(2026, 1, 1) })]);
    api.answer = Promise.resolve(answer);
    await controller.loadHistory();
    await controller.merging;
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.history.map((r) => r.id)).toEqual(['a', 'b']);
    expect(controller.state.syncedActivityIds).toEqual(new Map([['a', 'OK']]));
    expect(storage.writes).toEqual([]);
  });

  it('a result deleted while the merge waits for the backend does not come back', async () => {
    const { storage, api, controller } = setup([item('a'), item('b')]);
    const answer = deferred<Reply>();
    api.answer = answer.promise;
    await controller.loadHistory();
    // The deletion runs while the backend reply is still held, so the merge must use the deleted
    // ids as they are when the answer arrives, not as they were when the request went out.
    await controller.deleteRecord(item('a'));
    answer.resolve(jsonReply(200, [{ id: 'a' }, { id: 'n' }]));
    await controller.merging;
    expect(controller.state.history.map((r) => r.id)).toEqual(['n', 'b']);
    // Looks at the raw list, because getAssessmentHistory would hide a deleted record that the
    // merge had written back.
    expect(storage.list.map((r) => r.id)).not.toContain('a');
  });

  it('an answer after the screen closed changes nothing and writes nothing', async () => {
    const { storage, api, controller } = setup([item('a')]);
    const answer = deferred<Reply>();
    api.answer = answer.promise;
    await controller.loadHistory();
    // Closing comes after the request has started, so the check after the awaited reply is what
    // stops the merge.
    controller.dispose();
    answer.resolve(jsonReply(200, [{ id: 'n' }]));
    await controller.merging;
    expect(controller.state.history.map((r) => r.id)).toEqual(['a']);
    expect(storage.writes).toEqual([]);
  });
});

describe('registry sync', () => {
  it('without a linked profile nothing is sent', async () => {
    const { registry, controller } = setup([item('a')], linkedProfile({ isNuraloConnected: false }));
    await controller.loadHistory();
    expect(await controller.syncToRegistry(item('a'))).toEqual({ kind: 'notLinked' });
    expect(registry.calls).toEqual([]);
  });

  it('two quick taps send one request; a reply without an activity id marks the record synced as "OK"', async () => {
    const { storage, registry, controller } = setup([item('a', { routePoints: [{ latitude: -6.2, longitude: 106.8 }] })]);
    await controller.loadHistory();
    // Not awaited on purpose: the call runs synchronously up to the registry request, so the id is
    // already in syncingIds when the second tap comes.
    const first = controller.syncToRegistry(controller.state.history[0]);
    expect(await controller.syncToRegistry(controller.state.history[0])).toEqual({ kind: 'busy' });
    expect(controller.state.syncingIds.has('a')).toBe(true);
    registry.reply.resolve({ success: true, message: 'ok' });
    expect(await first).toEqual({ kind: 'synced', message: '✅ Hasil Rockport 1-Mile Walk Test berhasil dikirim ke NURALO! (ID: #OK)' });
    expect(registry.calls).toHaveLength(1);
    // The whole body is compared, so an extra or renamed field fails the test; route points change
    // from latitude/longitude to lat/lng on the way.
    expect(registry.calls[0].body).toEqual({
      time_formatted: '14:02',
      distance_meters: 1612.5,
      test_type: 'Rockport 1-Mile Walk Test',
      vo2max: 41.2,
      age: 30,
      weight_kg: 58,
      height_cm: 160,
      route_points: [{ lat: -6.2, lng: 106.8 }],
    });
    expect(controller.state.history[0]).toMatchObject({ isNuraloSynced: true, nuraloActivityId: 'OK' });
    expect(controller.state.syncingIds.size).toBe(0);
    expect(storage.writes).toEqual(['save:a/Cukup/synced@u1']);
  });

  it('a refused sync answers the registry\'s message and leaves the record unsynced', async () => {
    const { storage, registry, controller } = setup([item('a')]);
    await controller.loadHistory();
    const run = controller.syncToRegistry(item('a'));
    // An empty message falls back to the controller's own failure text.
    registry.reply.resolve({ success: false, message: '' });
    expect(await run).toEqual({ kind: 'failed', message: 'Gagal menyinkronkan ke NURALO.' });
    expect(controller.state.history[0].isNuraloSynced).toBe(false);
    expect(storage.writes).toEqual([]);
  });

  it('a sync and a re-rating that overlap keep each other\'s result, on screen and in storage', async () => {
    // Born 1950: 76, where a 14:02 Rockport rates differently from the stored "Cukup".
    const { storage, registry, controller } = setup([item('a'), item('b')], linkedProfile({ birthYear: 1950 }));
    await controller.loadHistory();
    // The sync holds the record as it was before the re-rating. When the reply comes, the
    // controller looks the record up again by id, so the new category survives in both the state
    // and the saved copy.
    const sync = controller.syncToRegistry(controller.state.history[0]);
    const rerate = controller.recalibrateAll();
    await rerate;
    const category = controller.state.history[0].category;
    expect(category).not.toBe('Cukup');
    registry.reply.resolve({ success: true, message: 'ok', activityId: 7001 });
    await sync;
    expect(controller.state.history[0]).toMatchObject({ isNuraloSynced: true, nuraloActivityId: '7001', category });
    // The order matters: the re-rating writes the list while "a" is still unsynced, then the sync
    // saves "a" with the new category.
    expect(storage.writes).toEqual([`all:a/${category}/-,b/${category}/-`, `save:a/${category}/synced@u1`]);
    expect(storage.list.find((r) => r.id === 'a')).toMatchObject({ isNuraloSynced: true, category });
  });

  it('a result deleted while its sync waits is neither stored nor uploaded again when the registry takes it', async () => {
    const { storage, registry, deletions, controller } = setup([item('a'), item('b')]);
    await controller.loadHistory();
    const sync = controller.syncToRegistry(controller.state.history[0]);
    expect(await controller.deleteRecord(controller.state.history[0])).toBe(true);
    registry.reply.resolve({ success: true, message: 'ok', activityId: 7002 });
    // The registry did accept the result, so the user is still told so, although nothing is saved:
    // a save would queue a new upload after the backend deletion.
    expect(await sync).toEqual({ kind: 'synced', message: '✅ Hasil Rockport 1-Mile Walk Test berhasil dikirim ke NURALO! (ID: #7002)' });
    expect(storage.writes).toEqual(['delete:a@u1']);
    expect(deletions.queued).toEqual(['assessment:a@u1']);
    expect(controller.state.history.map((r) => r.id)).toEqual(['b']);
  });
});

describe('re-rating and deletion', () => {
  it('one record: the snack text names the age, gender, VO2max and category', async () => {
    // With no stored profile the rating falls back to age 28 and male, as the text shows. This
    // time yields no VO2max, which is printed as "-".
    const { storage, controller } = setup([item('a', { timeFormatted: '3:50' })], null);
    await controller.loadHistory();
    expect(await controller.recalibrate(controller.state.history[0])).toBe(
      '✨ Rockport 1-Mile Walk Test dikalibrasi (Usia: 28 thn • Laki-laki) ➡️ VO2Max: - (Tidak Berhasil)',
    );
    expect(storage.writes).toEqual(['all:a/Tidak Berhasil/-']);
  });

  it('all records: counts the field tests', async () => {
    // The push-up record is not a field test, so only one of the two records is counted; 2026 −
    // 2000 gives the age of 26.
    const { controller } = setup([item('a'), item('p', { testName: 'Tes Kekuatan: Push-Up (1 Menit)', vo2Max: 0 })], linkedProfile({ gender: 'male', birthYear: 2000 }));
    await controller.loadHistory();
    expect(await controller.recalibrateAll()).toBe('🎉 Berhasil mengkalibrasi ulang 1 riwayat tes sesuai Profil (Usia: 26 thn • Laki-laki)!');
  });

  it.each([
    ['logged in: deleted on the device, the backend deletion queued for its owner', true, ['assessment:asm/1@u1']],
    ['logged out: deleted on the device only', false, []],
  ])('%s', async (_, token, queued) => {
    // The slash in the id shows that it reaches the store and the queue unchanged.
    const { storage, api, deletions, controller } = setup([item('asm/1'), item('b')]);
    api.hasAuthToken = token;
    await controller.loadHistory();
    expect(await controller.deleteRecord(controller.state.history[0])).toBe(true);
    expect(deletions.queued).toEqual(queued);
    // The backend deletion has to go through the queue, which can wait while offline, so no direct
    // DELETE is expected even when logged in.
    expect(api.deletes).toEqual([]);
    expect(storage.writes).toEqual(['delete:asm/1@u1']);
    expect(controller.state.history.map((r) => r.id)).toEqual(['b']);
  });
});
