import { type ApiClient, readList } from '../../../core/services/ApiClient';
import type { LocalStorageService } from '../../../core/services/LocalStorageService';
import type { SyncQueueService } from '../../../core/services/SyncQueueService';
import type { UserProfile } from '../../../core/models/userModels';
import { readEach } from '../../../core/util/json';
import { tagged } from '../../../core/util/log';
import { systemClock, type Clock } from '../../../core/util/time';
import type { ActivityRepository } from '../domain/ActivityRepository';
import { activityFromBackend, parseSportType } from '../../../core/models/activityBackendMapping';
import {
  deduplicateActivities,
  isEmptyActivity,
  isSameSession,
  mergeWithBackend,
  newestFirst,
} from '../domain/activityDeduplication';
import { ActivityRecord, type ActivityType } from '../../../core/models/activityModels';
import { errorText } from '../../../core/util/errors';

/** Who is signed in; the account repository in the app. */
export interface CurrentUserSource {
  getCurrentUser(): Promise<UserProfile | null>;
}

export interface MockActivityRepositoryOptions {
  auth: CurrentUserSource;
  storage: LocalStorageService;
  api: ApiClient;
  /** Carries a backend deletion until the backend has answered it. */
  syncQueue: Pick<SyncQueueService, 'enqueueDeletion'>;
  clock?: Clock;
}

const logger = tagged('ActivityRepository');

/**
 * The activity list. Activities are recorded and kept on the device and never uploaded;
 * when signed in, a load also brings in the backend's list. Duplicates of one session are
 * hidden from the list but never deleted from the store, which only ever gains what the
 * backend brought.
 */
export class MockActivityRepository implements ActivityRepository {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: MockActivityRepository;

  private readonly auth: CurrentUserSource;
  private readonly storage: LocalStorageService;
  private readonly api: ApiClient;
  private readonly syncQueue: Pick<SyncQueueService, 'enqueueDeletion'>;
  private readonly _clock: Clock;

  constructor(options: MockActivityRepositoryOptions) {
    this.auth = options.auth;
    this.storage = options.storage;
    this.api = options.api;
    this.syncQueue = options.syncQueue;
    this._clock = options.clock ?? systemClock;
  }

  private async _userId(): Promise<string | null> {
    return (await this.auth.getCurrentUser())?.id ?? null;
  }

  async getRecentActivities(): Promise<ActivityRecord[]> {
    const userId = await this._userId();
    const deleted = await this.storage.getDeletedActivityIds(userId);
    // The store leaves out (and keeps aside) an entry that cannot be read.
    const stored = await this.storage.getActivities(userId);
    // Kept whole for the merge, which folds duplicates itself: a session recorded here whose
    // route a stored backend copy lent it must still be known as recorded here.
    const local = stored.filter((r) => !deleted.has(r.id) && !isEmptyActivity(r));

    if (this.api.hasAuthToken) {
      try {
        const res = await this.api.get('/activities/', readList);
        if (res.ok && res.value.length > 0) {
          const remote = readEach(
            res.value,
            (e) => activityFromBackend(e, this._clock),
            (i, e) => logger.warn(`Backend activity #${i} left out: ${e.message}`),
          );
          const { shown, fromBackend } = mergeWithBackend(local, remote, deleted);
          if (fromBackend.length > 0) {
            try {
              await this.storage.addActivityRecords(fromBackend.map((r) => r.toJson()), userId);
            } catch (e) {
              logger.warn(`Could not keep the backend's activities: ${errorText(e)}`);
            }
          }
          return shown;
        }
      } catch (e) {
        logger.warn(`Backend activities left out: ${errorText(e)}`);
      }
    }
    return newestFirst(this._deduplicateActivities(local));
  }

  async getActivityById(id: string): Promise<ActivityRecord | null> {
    const list = await this.getRecentActivities();
    const byId = list.find((r) => r.id === id);
    if (byId) return byId;
    const wanted = id.trim().toLowerCase();
    return list.find((r) => r.title.trim().toLowerCase() === wanted) ?? null;
  }

  async saveActivity(activity: ActivityRecord): Promise<ActivityRecord> {
    const userId = await this._userId();
    await this.storage.saveActivityRecord(activity.toJson(), userId);
    return activity;
  }

  async deleteActivity(id: string): Promise<boolean> {
    const userId = await this._userId();
    await this.storage.deleteActivityRecord(id, userId);
    if (this.api.hasAuthToken) {
      // The DELETE waits in the upload queue until the backend answers it, so one asked
      // offline is not lost; the activity stays deleted here either way.
      try {
        await this.syncQueue.enqueueDeletion('activity', id, userId);
      } catch (e) {
        logger.warn(`Could not queue the backend deletion of ${id}: ${errorText(e)}`);
      }
    }
    return true;
  }

  _isSameSession(kept: ActivityRecord, candidate: ActivityRecord): boolean {
    return isSameSession(kept, candidate);
  }

  _deduplicateActivities(list: readonly ActivityRecord[]): ActivityRecord[] {
    return deduplicateActivities(list);
  }

  _parseSportType(text: string | null | undefined): ActivityType {
    return parseSportType(text);
  }
}
