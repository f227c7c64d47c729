/*
 * Checks that one damaged entry in a stored list costs neither the good entries around it nor the
 * damaged entry itself, which moves to a backup key ending in "_unreadable". A table describes
 * each list by its key, sample entries and the app calls that read and save it, and one shared
 * scenario runs over every row. The scenario plants raw JSON in the in-memory preferences, goes
 * through the services, then looks at the raw JSON again. A second group covers rewriting a whole
 * list that was not read beforehand.
 */
import { describe, expect, it } from 'vitest';
import { FakeDnsResolver } from '../../../platform/dnsLookup';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { ActivityRecord, ActivityType } from '../../models/activityModels';
import { AssessmentHistoryItem } from '../../models/assessmentHistoryModels';
import { ApiClient } from '../ApiClient';
import { LocalStorageService } from '../LocalStorageService';
import { NetworkService, NetworkStatus } from '../NetworkService';
import { AssessmentResults } from '../AssessmentResults';
import { SYNC_QUEUE_KEY, SyncQueueService } from '../SyncQueueService';

const now = new Date(2026, 2, 1, 8, 0, 0, 0);
const clock = () => now;

/**
 * Builds the services over the given preferences, so damage planted there exists before the first
 * read. Store and queue share that one map, and the queue's user is u1, the same user as in the
 * per-user keys below.
 */
function world(preferences: MemoryPreferences) {
  const network = new NetworkService({ resolver: new FakeDnsResolver() });
  // Set before the queue is created, so the queue is offline from its start.
  network._setStatus(NetworkStatus.offline);
  const api = new ApiClient({ candidates: ['http://127.0.0.1:1/api/v1'] });
  const syncQueue = new SyncQueueService({ preferences, api, network, clock, currentUserId: async () => 'u1' });
  const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock, api });
  const results = new AssessmentResults({ storage: store, queue: syncQueue });
  return { store, results, syncQueue, preferences };
}
type World = ReturnType<typeof world>;

/**
 * A valid result; the damaged variants spread its JSON and turn a number into a string, such as
 * vo2Max '44.1', so a single field is at fault.
 */
const result = (id: string) =>
  new AssessmentHistoryItem({
    id, testName: 'Tes Rockport 1.6 KM', completedAt: now, vo2Max: 42.1, category: 'Baik', timeFormatted: '13:20',
    distanceMeters: 1609.34, heartRate: 128, paceMinPerKm: 8.3, stepCount: 2100, certificateNumber: 'KVN-1', isNuraloSynced: false,
  });
const activity = (id: string) =>
  new ActivityRecord({
    id, type: ActivityType.run, title: 'Lari Pagi', startedAt: now, duration: 1800, distMeters: 300, calories: 200, elevGain: 0,
    avgHr: 0, maxHr: 0, avgPace: 6, maxSpeed: 12, route: [], splits: [], stepCount: 0,
  });
const note = (id: string) => ({ id, title: `t${id}`, subtitle: 's', timestamp: '2026-03-01T07:00:00.000', type: 'push', isRead: false, data: null });
const upload = (id: string) => ({ id, type: 'assessment', payload: { client_id: id }, createdAt: '2026-03-01T07:00:00.000', retryCount: 0, userId: 'u1' });
/**
 * Id lists hold plain strings, which are their own ids; the record lists hold objects with an
 * `id`.
 */
const entryId = (entry: unknown) => (typeof entry === 'string' ? entry : (entry as { id: string }).id);

/**
 * What the shared scenario needs to know about one list. The entries are in stored JSON form, and
 * the two damaged ones differ so the backup can show which arrived first.
 */
interface StoredList {
  key: string;
  good: [unknown, unknown];
  damaged: [unknown, unknown];
  /** The ids the app reads from the list. */
  read(w: World): Promise<string[]>;
  /** One save through the app, adding `id`. */
  save(w: World, id: string): Promise<void>;
  /**
   * Needed where an entry's own id is not the one passed to `save`; entryId is used otherwise.
   */
  idOf?: (entry: unknown) => string;
}

const lists: Array<[string, StoredList]> = [
  ['results', {
    key: 'korvane_assessment_history_u1',
    good: [result('asm_1').toJson(), result('asm_2').toJson()],
    damaged: [{ ...result('asm_x').toJson(), vo2Max: '44.1' }, { ...result('asm_y').toJson(), heartRate: '128' }],
    read: async (w) => (await w.store.getAssessmentHistory({ userId: 'u1' })).map((r) => r.id),
    // Saves through AssessmentResults, which also holds the queue, rather than through the store
    // directly.
    save: (w, id) => w.results.saveAssessmentResult(result(id), { userId: 'u1' }),
  }],
  ['activities', {
    key: 'korvane_activity_records_u1',
    good: [activity('act_1').toJson(), activity('act_2').toJson()],
    damaged: [{ ...activity('act_x').toJson(), calories: '300' }, 'act_y'],
    read: async (w) => (await w.store.getActivityRecords('u1')).map((m) => m.id as string),
    save: (w, id) => w.store.saveActivityRecord(activity(id).toJson(), 'u1'),
  }],
  ['deleted result ids', {
    key: 'korvane_deleted_assessments_u1',
    good: ['asm_1', 'asm_2'],
    damaged: [7, { id: 'asm_x' }],
    read: async (w) => [...(await w.store.getDeletedAssessmentIds('u1'))],
    save: (w, id) => w.store.addDeletedAssessmentId(id, 'u1'),
  }],
  ['deleted activity ids', {
    key: 'korvane_deleted_activities_u1',
    good: ['act_1', 'act_2'],
    damaged: [null, ['act_x']],
    read: async (w) => [...(await w.store.getDeletedActivityIds('u1'))],
    save: (w, id) => w.store.addDeletedActivityId(id, 'u1'),
  }],
  ['notifications', {
    key: 'user_notifications_u1',
    good: [note('n1'), note('n2')],
    damaged: [{ ...note('nx'), title: 7 }, 'ny'],
    read: async (w) => (await w.store.getSavedNotifications('u1')).map((m) => m.id as string),
    save: (w, id) => w.store.saveNotification(note(id), 'u1'),
  }],
  ['dismissed notification ids', {
    key: 'dismissed_notifications_u1',
    good: ['n1', 'n2'],
    damaged: [{ id: 'nx' }, 3],
    read: (w) => w.store.getDismissedNotificationIds('u1'),
    save: (w, id) => w.store.dismissNotification(id, 'u1'),
  }],
  ['the upload queue', {
    key: SYNC_QUEUE_KEY,
    good: [upload('up_1'), upload('up_2')],
    damaged: [{ ...upload('up_x'), createdAt: 'kemarin' }, { ...upload('up_y'), payload: 'x' }],
    // Each read is a start of the app: the queue loads what is stored.
    read: async (w) => {
      // The queue keeps its items in memory, so without loading again it would not see damage
      // written straight into the preferences.
      await w.syncQueue._loadFromStorage();
      return w.syncQueue.queue.map((i) => i.payload.client_id as string);
    },
    save: (w, id) => w.syncQueue.enqueueAssessment({ client_id: id }),
    // Queue ids are made up at enqueue; the test follows the result each item uploads.
    idOf: (entry) => (entry as { payload: { client_id: string } }).payload.client_id,
  }],
];

describe.each(lists)('the stored list of %s, with a damaged entry between two good ones', (_name, list) => {
  const idOf = list.idOf ?? entryId;
  // Reads the raw stored text, not the app's view, so a damaged entry left in the list would
  // appear here. A missing key counts as an empty list.
  const storedIds = (w: World) => (JSON.parse(w.preferences.data.get(list.key) ?? '[]') as unknown[]).map(idOf);
  // Gives null when no backup was written, so the comparison fails plainly instead of the parse
  // throwing.
  const backup = (w: World) => JSON.parse(w.preferences.data.get(`${list.key}_unreadable`) ?? 'null') as unknown;
  // Sorts a copy, as the lists may differ in where they put a new entry; the scenario checks which
  // ids are there, not their order.
  const sorted = (ids: string[]) => [...ids].sort();

  it('reads both good entries, writes them back at the next save, and keeps them through a second damage', async () => {
    const [g1, g2] = list.good;
    const [d1, d2] = list.damaged;
    // The damage sits between the good entries, so a reader that stops at the first bad one would
    // lose g2.
    const w = world(new MemoryPreferences({ [list.key]: JSON.stringify([g1, d1, g2]) }));

    expect(sorted(await list.read(w))).toEqual(sorted([idOf(g1), idOf(g2)]));
    // The backup must exist after the read alone, before any save can overwrite the list.
    expect(backup(w)).toEqual([d1]);

    await list.save(w, 'new_1');
    // For the results this means asm_1, asm_2 and new_1 are stored, and the damaged entry is no
    // longer in the list.
    expect(sorted(storedIds(w))).toEqual(sorted([idOf(g1), idOf(g2), 'new_1']));

    // A second damage joins the first in the backup; nothing good is lost.
    const stored = JSON.parse(w.preferences.data.get(list.key) ?? '[]') as unknown[];
    // Written past the services, into a list they have already read and saved once.
    w.preferences.data.set(list.key, JSON.stringify([...stored, d2]));
    expect(sorted(await list.read(w))).toEqual(sorted([idOf(g1), idOf(g2), 'new_1']));
    await list.save(w, 'new_2');
    expect(sorted(storedIds(w))).toEqual(sorted([idOf(g1), idOf(g2), 'new_1', 'new_2']));
    // Compared unsorted and in full: the first entry must not be overwritten by the second, nor be
    // added twice by the repeated reads.
    expect(backup(w)).toEqual([d1, d2]);
  });
});

describe('rewriting a whole list', () => {
  // Each row holds the title, the key, a damaged entry, the call that replaces the whole list, and
  // the one id that call writes.
  it.each<[string, string, Record<string, unknown>, (w: World) => Promise<void>, string]>([
    ['results', 'korvane_assessment_history_u1', { ...result('asm_x').toJson(), vo2Max: '44.1' }, (w) => w.store.updateAllAssessmentHistory([result('asm_1')], { userId: 'u1' }), 'asm_1'],
    ['activities', 'korvane_activity_records_u1', { ...activity('act_x').toJson(), calories: '300' }, (w) => w.store.saveAllActivityRecords([activity('act_1').toJson()], 'u1'), 'act_1'],
  ])('of %s never read since its damage keeps the damaged entry in the backup', async (_name, key, damaged, rewrite, written) => {
    const w = world(new MemoryPreferences({ [key]: JSON.stringify([damaged]) }));
    // No read comes first, so the rewrite itself has to notice the damaged entry before replacing
    // the text that holds it.
    await rewrite(w);
    expect(JSON.parse(w.preferences.data.get(`${key}_unreadable`) ?? 'null')).toEqual([damaged]);
    // The list holds exactly what the rewrite was given; the damaged entry survives in the backup
    // alone.
    expect((JSON.parse(w.preferences.data.get(key) ?? '[]') as Array<{ id: string }>).map((m) => m.id)).toEqual([written]);
  });
});
