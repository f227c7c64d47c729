import { AssessmentHistoryItem, assessmentFromBackend, assessmentUploadPayload } from '../../models/assessmentHistoryModels';
import { readEach } from '../../util/json';
import { tagged } from '../../util/log';
import type { Clock } from '../../util/time';
import type { ApiClient } from '../ApiClient';
import type { SyncQueueService } from '../SyncQueueService';
import { backendList } from './backendList';
import { IdListStore, type KeyValueStore, type UserScope, userScopedKey } from './KeyValueStore';

import { KEY_ASSESSMENT_HISTORY, KEY_DELETED_ASSESSMENTS } from './storageKeys';

export { KEY_ASSESSMENT_HISTORY, KEY_DELETED_ASSESSMENTS };

function encodeAssessments(items: readonly AssessmentHistoryItem[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

const logger = tagged('LocalStorage');

export interface AssessmentStoreDeps {
  kv: KeyValueStore;
  scope: UserScope;
  clock: Clock;
  api: () => ApiClient;
  syncQueue: () => SyncQueueService;
}

/**
 * Each user's test results, newest first, with the ids the user deleted. Every save queues
 * the result's upload; the first read of a list that was never stored imports the backend's.
 */
export class AssessmentStore {
  private readonly kv: KeyValueStore;
  private readonly scope: UserScope;
  private readonly clock: Clock;
  private readonly deletedIds: IdListStore;

  constructor(private readonly deps: AssessmentStoreDeps) {
    this.kv = deps.kv;
    this.scope = deps.scope;
    this.clock = deps.clock;
    this.deletedIds = new IdListStore(deps.kv, KEY_DELETED_ASSESSMENTS);
  }

  async getDeletedAssessmentIds(userId?: string | null): Promise<Set<string>> {
    return this.deletedIds.read(await this.scope.owner(userId));
  }

  /** Does nothing for an empty id; keeps each id once, in the order of deletion. */
  async addDeletedAssessmentId(id: string, userId?: string | null): Promise<void> {
    if (!id) return;
    await this.deletedIds.add(id, await this.scope.owner(userId));
  }

  /**
   * The user's results, newest first, without deleted ones. The first read of a list that was
   * never stored imports the backend's results (once: afterwards the entry exists, empty when
   * the import could not run). Never fails: a store that cannot be read gives an empty list.
   */
  async getAssessmentHistory({ userId }: { userId?: string | null } = {}): Promise<AssessmentHistoryItem[]> {
    try {
      const owner = await this.scope.owner(userId);
      const deleted = await this.deletedIds.read(owner);
      const key = userScopedKey(KEY_ASSESSMENT_HISTORY, owner);
      return await this.kv.serialise(key, () => this._load(key, deleted));
    } catch (e) {
      logger.warn(`Could not read the assessment history: ${String(e)}`);
      return [];
    }
  }

  /**
   * Puts the result first in the user's list, replacing a stored one with the same id, and
   * queues its upload; every save queues one upload. A queueing failure is swallowed; a store
   * failure reaches the caller, after the upload was queued so the result is not lost.
   */
  async saveAssessmentResult(item: AssessmentHistoryItem, { userId }: { userId?: string | null } = {}): Promise<void> {
    const owner = await this.scope.owner(userId);
    let writeError: unknown = null;
    try {
      const deleted = await this.deletedIds.read(owner);
      const key = userScopedKey(KEY_ASSESSMENT_HISTORY, owner);
      await this.kv.serialise(key, async () => {
        const current = await this._load(key, deleted, true);
        await this.kv.writeText(key, encodeAssessments([item, ...current.filter((r) => r.id !== item.id)]));
      });
    } catch (e) {
      writeError = e;
    }
    try {
      await this.deps.syncQueue().enqueueAssessment(assessmentUploadPayload(item), owner);
    } catch (e) {
      logger.warn(`Could not queue the upload of ${item.id}: ${String(e)}`);
    }
    if (writeError !== null) throw writeError;
  }

  /** Writes the list as it is: deleted ids are not removed (reads still leave them out) and nothing is queued. */
  async updateAllAssessmentHistory(items: readonly AssessmentHistoryItem[], { userId }: { userId?: string | null } = {}): Promise<void> {
    const key = await this.scope.key(KEY_ASSESSMENT_HISTORY, userId);
    const text = encodeAssessments(items);
    await this.kv.serialise(key, async () => {
      // What could not be read goes to the backup before the list is written over.
      await this.kv.readEntries(key, (e) => AssessmentHistoryItem.fromJson(e, this.clock), true);
      await this.kv.writeText(key, text);
    });
  }

  /**
   * Remembers the id as deleted, so no later import or save brings it back, drops it from the
   * list and drops its waiting upload, so the backend does not get it after all.
   */
  async deleteAssessmentRecord(id: string, userId?: string | null): Promise<void> {
    const owner = await this.scope.owner(userId);
    await this.deletedIds.add(id, owner);
    const deleted = await this.deletedIds.read(owner);
    const key = userScopedKey(KEY_ASSESSMENT_HISTORY, owner);
    await this.kv.serialise(key, async () => {
      const current = await this._load(key, deleted, true);
      await this.kv.writeText(key, encodeAssessments(current.filter((r) => r.id !== id)));
    });
    try {
      await this.deps.syncQueue().dropUploadsOf(id, owner);
    } catch (e) {
      logger.warn(`Could not drop the waiting upload of ${id}: ${String(e)}`);
    }
  }

  /** Whether the user's stored list, or their deleted ids, hold this result; never imports. */
  async hasStoredResult(id: string, userId: string | null): Promise<boolean> {
    const deleted = await this.deletedIds.read(userId);
    if (deleted.has(id)) return true;
    const key = userScopedKey(KEY_ASSESSMENT_HISTORY, userId);
    const stored = await this.kv.serialise(key, () => this.kv.readEntries(key, (e) => AssessmentHistoryItem.fromJson(e, this.clock)));
    return stored?.some((item) => item.id === id) ?? false;
  }

  /** Call inside `serialise(key)`; `forWrite` when the list is written next. Store failures reach the caller. */
  private async _load(key: string, deleted: ReadonlySet<string>, forWrite = false): Promise<AssessmentHistoryItem[]> {
    const stored = await this.kv.readEntries(key, (e) => AssessmentHistoryItem.fromJson(e, this.clock), forWrite);
    if (stored !== null) return stored.filter((item) => !deleted.has(item.id));
    const imported = await this._import(deleted);
    await this.kv.writeText(key, encodeAssessments(imported));
    return imported;
  }

  private async _import(deleted: ReadonlySet<string>): Promise<AssessmentHistoryItem[]> {
    const list = await backendList(this.deps.api(), '/assessments/');
    if (!list) return [];
    const read = readEach(
      list,
      (e) => assessmentFromBackend(e, this.clock),
      (i, e) => logger.warn(`Backend assessment result #${i} skipped: ${e.message}`),
    );
    const items = read.filter((item) => !deleted.has(item.id));
    logger.info(`Imported ${items.length} assessment results from the backend`);
    return items;
  }
}
