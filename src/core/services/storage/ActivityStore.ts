import { storedActivityFromBackend } from '../../models/activityBackendMapping';
import { ActivityRecord } from '../../models/activityModels';
import { isMap, type JsonMap, readEach } from '../../util/json';
import { tagged } from '../../util/log';
import { type Clock, parseIso } from '../../util/time';
import { IdListStore, type KeyValueStore, type UserScope, userScopedKey } from './KeyValueStore';

import { KEY_ACTIVITY_RECORDS, KEY_DELETED_ACTIVITIES } from './storageKeys';

export { KEY_ACTIVITY_RECORDS, KEY_DELETED_ACTIVITIES };

function isDeletedMap(map: JsonMap, deleted: ReadonlySet<string>): boolean {
  return typeof map.id === 'string' && deleted.has(map.id);
}

/**
 * The stored list with new entries (stored form) put in by start time, newest first, every
 * stored entry kept in its place. Entries without a readable start time are passed over.
 */
export function insertByStart(stored: readonly JsonMap[], added: readonly JsonMap[]): JsonMap[] {
  const startOf = (m: JsonMap) => (typeof m.startedAt === 'string' ? (parseIso(m.startedAt)?.getTime() ?? null) : null);
  const out = [...stored];
  const incoming = [...added].sort((a, b) => (startOf(b) ?? -Infinity) - (startOf(a) ?? -Infinity));
  for (const m of incoming) {
    const t = startOf(m);
    // Before the first stored entry that started earlier; an entry without a time goes last.
    const at = t === null ? -1 : out.findIndex((o) => (startOf(o) ?? Infinity) < t);
    if (at < 0) {
      out.push(m);
      continue;
    }
    out.splice(at, 0, m);
  }
  return out;
}

const logger = tagged('LocalStorage');

/** An entry of the list as stored, with the record it reads as. */
interface StoredActivity {
  readonly map: JsonMap;
  readonly record: ActivityRecord;
}

export interface ActivityStoreDeps {
  kv: KeyValueStore;
  scope: UserScope;
  clock: Clock;
  /** The backend's list for the first import; null when there is none to import. */
  importList: () => Promise<unknown[] | null>;
}

/**
 * Each user's activities in their stored form (callers convert with ActivityRecord.fromJson
 * and toJson), newest first, with the ids the user deleted. The first read of a list that
 * was never stored imports the backend's activities.
 */
export class ActivityStore {
  private readonly kv: KeyValueStore;
  private readonly scope: UserScope;
  private readonly deletedIds: IdListStore;

  constructor(private readonly deps: ActivityStoreDeps) {
    this.kv = deps.kv;
    this.scope = deps.scope;
    this.deletedIds = new IdListStore(deps.kv, KEY_DELETED_ACTIVITIES);
  }

  async getDeletedActivityIds(userId?: string | null): Promise<Set<string>> {
    return this.deletedIds.read(await this.scope.owner(userId));
  }

  /** Does nothing for an empty id; keeps each id once, in the order of deletion. */
  async addDeletedActivityId(id: string, userId?: string | null): Promise<void> {
    if (!id) return;
    await this.deletedIds.add(id, await this.scope.owner(userId));
  }

  /**
   * The user's activity maps in stored order (newest first), without deleted ones. The first
   * read of a list that was never stored imports the backend's activities, once. Never fails.
   */
  async getActivityRecords(userId?: string | null): Promise<JsonMap[]> {
    return (await this._read(userId)).map((a) => ({ ...a.map }));
  }

  /** `getActivityRecords` read as records, each stored entry read once. Never fails. */
  async getActivities(userId?: string | null): Promise<ActivityRecord[]> {
    return (await this._read(userId)).map((a) => a.record);
  }

  private async _read(userId: string | null | undefined): Promise<StoredActivity[]> {
    try {
      const owner = await this.scope.owner(userId);
      const deleted = await this.deletedIds.read(owner);
      const key = userScopedKey(KEY_ACTIVITY_RECORDS, owner);
      return await this.kv.serialise(key, () => this._load(key, deleted));
    } catch (e) {
      logger.warn(`Could not read the activity records: ${String(e)}`);
      return [];
    }
  }

  /** Puts the activity first, replacing a stored one with the same id. Store failures reach the caller. */
  async saveActivityRecord(activity: JsonMap, userId?: string | null): Promise<void> {
    await this._update(userId, (current) => {
      // A map without an id replaces nothing (it would otherwise drop every id-less map).
      const rest = typeof activity.id === 'string' ? current.filter((m) => m.id !== activity.id) : current;
      return [activity, ...rest];
    });
  }

  /**
   * Adds the activities whose ids are not stored yet, each by its start time; every stored
   * activity stays where it is. Read and write run as one step of the key, so a save asked
   * meanwhile is kept. Store failures reach the caller.
   */
  async addActivityRecords(activities: readonly JsonMap[], userId?: string | null): Promise<void> {
    await this._update(userId, (current, deleted) => {
      const stored = new Set(current.map((m) => m.id));
      const added = activities.filter((m) => typeof m.id === 'string' && !stored.has(m.id) && !deleted.has(m.id));
      return added.length === 0 ? null : insertByStart(current, added);
    });
  }

  /** Replaces the list in the given order, leaving out deleted ids. */
  async saveAllActivityRecords(activities: readonly JsonMap[], userId?: string | null): Promise<void> {
    const owner = await this.scope.owner(userId);
    const deleted = await this.deletedIds.read(owner);
    const key = userScopedKey(KEY_ACTIVITY_RECORDS, owner);
    const text = JSON.stringify(activities.filter((m) => !isDeletedMap(m, deleted)));
    await this.kv.serialise(key, async () => {
      // What could not be read goes to the backup before the list is written over.
      await this.kv.readEntries(key, (e) => this._readEntry(e), true);
      await this.kv.writeText(key, text);
    });
  }

  /**
   * Remembers the id as deleted and drops the activity from the user's list and from the bare
   * list (whoever is signed in). A failure on the bare list is skipped.
   */
  async deleteActivityRecord(id: string, userId?: string | null): Promise<void> {
    const owner = await this.scope.owner(userId);
    await this.addDeletedActivityId(id, owner ?? '');
    await this.kv.serialise(KEY_ACTIVITY_RECORDS, async () => {
      try {
        const stored = await this.kv.readEntries(KEY_ACTIVITY_RECORDS, (e) => this._readEntry(e), true);
        if (stored === null || !stored.some((a) => a.map.id === id)) return;
        await this.kv.writeText(KEY_ACTIVITY_RECORDS, JSON.stringify(stored.filter((a) => a.map.id !== id).map((a) => a.map)));
      } catch (e) {
        logger.warn(`Could not clean ${KEY_ACTIVITY_RECORDS}: ${String(e)}`);
      }
    });
    await this._update(owner ?? '', (current) => current.filter((m) => m.id !== id));
  }

  /**
   * Reads the owner's list and writes what `change` makes of it (nothing when it answers
   * null), as one step of the key. Store failures reach the caller.
   */
  private async _update(userId: string | null | undefined, change: (current: JsonMap[], deleted: ReadonlySet<string>) => JsonMap[] | null): Promise<void> {
    const owner = await this.scope.owner(userId);
    const deleted = await this.deletedIds.read(owner);
    const key = userScopedKey(KEY_ACTIVITY_RECORDS, owner);
    await this.kv.serialise(key, async () => {
      const current = (await this._load(key, deleted, true)).map((a) => a.map);
      const next = change(current, deleted);
      if (next !== null) await this.kv.writeText(key, JSON.stringify(next));
    });
  }

  /** A stored entry with its record; throws when the entry does not read as an activity. */
  private _readEntry(entry: unknown): StoredActivity {
    if (!isMap(entry)) throw new Error('not an object');
    return { map: entry, record: ActivityRecord.fromJson(entry, this.deps.clock) };
  }

  /** Call inside `serialise(key)`; `forWrite` when the list is written next. Store failures reach the caller. */
  private async _load(key: string, deleted: ReadonlySet<string>, forWrite = false): Promise<StoredActivity[]> {
    const stored = await this.kv.readEntries(key, (e) => this._readEntry(e), forWrite);
    if (stored !== null) return stored.filter((a) => !isDeletedMap(a.map, deleted));
    const imported = await this._import(deleted);
    await this.kv.writeText(key, JSON.stringify(imported));
    return imported.map((map) => ({ map, record: ActivityRecord.fromJson(map, this.deps.clock) }));
  }

  private async _import(deleted: ReadonlySet<string>): Promise<JsonMap[]> {
    const list = await this.deps.importList();
    if (!list) return [];
    const read = readEach(
      list,
      (e) => storedActivityFromBackend(e, this.deps.clock),
      (i, e) => logger.warn(`Backend activity #${i} skipped: ${e.message}`),
    );
    const maps = read.filter((m) => !isDeletedMap(m, deleted));
    logger.info(`Imported ${maps.length} activities from the backend`);
    return maps;
  }
}
