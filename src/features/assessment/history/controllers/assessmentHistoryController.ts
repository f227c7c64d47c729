import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import type { UserProfile } from '../../../../core/models/userModels';
import { type ApiReader, type ApiResult, readList } from '../../../../core/services/ApiClient';
import { NuraloConnectService, type NuraloSyncResult } from '../../../../core/services/NuraloConnectService';
import { Broadcast } from '../../../../core/util/Broadcast';
import type { JsonMap } from '../../../../core/util/json';
import { tagged } from '../../../../core/util/log';
import { type Clock, systemClock } from '../../../../core/util/time';
import { anyText, mergeCloudHistory } from '../domain/assessmentHistoryMerge';
import { filterHistory, HISTORY_FILTERS, type HistoryFilter } from '../domain/assessmentHistoryRules';
import { ratingProfile, recalibrated, recalibratedAll, vo2Text, type NormRater } from '../domain/assessmentRecalibration';

/** What the history reads and writes of the local store. */
export interface HistoryStore {
  getUserProfile(): Promise<UserProfile | null>;
  getDeletedAssessmentIds(userId?: string | null): Promise<Set<string>>;
  getAssessmentHistory(options?: { userId?: string | null }): Promise<AssessmentHistoryItem[]>;
  updateAllAssessmentHistory(items: readonly AssessmentHistoryItem[], options?: { userId?: string | null }): Promise<void>;
}

/** Takes a result again (stores it and queues its upload), or deletes it with its waiting upload. */
export interface HistoryResultSink {
  saveAssessmentResult(item: AssessmentHistoryItem, options?: { userId?: string | null }): Promise<void>;
  deleteAssessmentRecord(id: string, userId?: string | null): Promise<void>;
}

/** Answers whether the user is linked to the registry. */
export interface HistoryRegistryLink {
  isLinked(profile: UserProfile | null): boolean;
}

export interface HistoryApi {
  readonly hasAuthToken: boolean;
  get<T>(path: string, read: ApiReader<T>): Promise<ApiResult<T>>;
}

/** The upload queue, which carries a backend deletion until the backend has answered it. */
export interface HistoryDeletions {
  enqueueDeletion(kind: 'assessment', recordId: string, userId?: string | null): Promise<void>;
}

export interface HistoryRegistry {
  syncAssessment(assessmentId: string, body: JsonMap): Promise<NuraloSyncResult>;
}

export interface AssessmentHistoryDeps {
  storage: HistoryStore;
  results: HistoryResultSink;
  api: HistoryApi;
  deletions: HistoryDeletions;
  registry: HistoryRegistry;
  link: HistoryRegistryLink;
  norms: NormRater;
  clock?: Clock;
}

export interface AssessmentHistoryState {
  history: readonly AssessmentHistoryItem[];
  profile: UserProfile | null;
  isLoading: boolean;
  selectedFilter: HistoryFilter;
  syncingIds: ReadonlySet<string>;
  /** Record id to registry activity id ("OK" when no id is known) of records known to be synced. */
  syncedActivityIds: ReadonlyMap<string, string>;
}

export type RegistrySyncOutcome =
  | { kind: 'notLinked' }
  | { kind: 'busy' }
  | { kind: 'closed' }
  | { kind: 'synced'; message: string }
  | { kind: 'failed'; message: string };

export const HISTORY_DELETED = 'Riwayat tes berhasil dihapus.';
const SYNC_FAILED_TEXT = 'Gagal menyinkronkan ke NURALO.';

const logger = tagged('AssessmentHistory');

/**
 * The state of the assessment history screen: the user's results from the device, merged
 * with the backend's copies, and the registry sync, re-rating and deletion of results.
 *
 * Every write of the stored list runs after the writes started before it, and a write of the
 * whole list writes the list as it is when its turn comes, so a sync and a re-rating that
 * overlap keep each other's result.
 */
export class AssessmentHistoryController {
  private readonly _deps: AssessmentHistoryDeps;
  private readonly _clock: Clock;
  private readonly _changes = new Broadcast<AssessmentHistoryState>();
  private _state: AssessmentHistoryState = {
    history: [],
    profile: null,
    isLoading: true,
    selectedFilter: 'Semua',
    syncingIds: new Set(),
    syncedActivityIds: new Map(),
  };
  private _disposed = false;
  /** Ids deleted by the load's reading and by this screen since: a merge never brings them back. */
  private readonly _deleted = new Set<string>();
  private _writes: Promise<void> = Promise.resolve();
  /** The last cloud merge started; tests wait for it. */
  merging: Promise<void> = Promise.resolve();

  constructor(deps: AssessmentHistoryDeps) {
    this._deps = deps;
    this._clock = deps.clock ?? systemClock;
  }

  get state(): AssessmentHistoryState {
    return this._state;
  }

  get changes(): Broadcast<AssessmentHistoryState> {
    return this._changes;
  }

  get filteredHistory(): AssessmentHistoryItem[] {
    return filterHistory(this._state.history, this._state.selectedFilter);
  }

  /** The screen is gone: answers that arrive later change nothing and write nothing. */
  dispose(): void {
    this._disposed = true;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _set(patch: Partial<AssessmentHistoryState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...patch };
    this._changes.emit(this._state);
  }

  /** Runs a write after the ones started before it; a failing write is logged and does not stop the next. */
  private _write(label: string, op: () => Promise<void>): Promise<void> {
    const run = this._writes.then(op).catch((e: unknown) => logger.warn(`${label} could not be written: ${String(e)}`));
    this._writes = run;
    return run;
  }

  /** Resolves once the local list is shown; the cloud merge goes on after it. */
  async loadHistory(): Promise<void> {
    this._set({ isLoading: true });
    const { storage } = this._deps;
    const profile = await storage.getUserProfile();
    const userId = profile?.id ?? null;
    const deleted = await storage.getDeletedAssessmentIds(userId);
    const stored = await storage.getAssessmentHistory({ userId });
    if (this._disposed) return;
    for (const id of deleted) this._deleted.add(id);
    const kept = stored.filter((r) => !this._deleted.has(r.id));
    const noted = new Map(this._state.syncedActivityIds);
    for (const r of kept) {
      if (r.isNuraloSynced || r.nuraloActivityId) noted.set(r.id, r.nuraloActivityId ?? 'OK');
    }
    this._set({ profile, history: kept, isLoading: false, syncedActivityIds: noted });
    this.merging = this._syncFromCloud(userId);
  }

  private async _syncFromCloud(userId: string | null): Promise<void> {
    const res = await this._deps.api.get('/assessments/', readList);
    if (!res.ok || this._disposed || res.value.length === 0) return;
    const result = mergeCloudHistory({
      current: this._state.history,
      backend: res.value,
      deletedIds: this._deleted,
      syncedActivityIds: this._state.syncedActivityIds,
      now: this._clock,
    });
    for (const s of result.skipped) logger.warn(`Backend result ${s.id ?? `#${s.index}`} skipped: ${s.reason}`);
    if (!result.changed) {
      this._set({ syncedActivityIds: result.syncedActivityIds });
      return;
    }
    this._set({ history: result.history, syncedActivityIds: result.syncedActivityIds });
    await this._write('The merged history', () => this._deps.storage.updateAllAssessmentHistory(this._state.history, { userId }));
  }

  selectFilter(filter: HistoryFilter): void {
    if (!HISTORY_FILTERS.includes(filter) || filter === this._state.selectedFilter) return;
    this._set({ selectedFilter: filter });
  }

  /** Sends one result to the registry; a second tap while it runs does nothing. */
  async syncToRegistry(record: AssessmentHistoryItem): Promise<RegistrySyncOutcome> {
    const profile = this._state.profile;
    if (!profile || !this._deps.link.isLinked(profile)) return { kind: 'notLinked' };
    if (this._state.syncingIds.has(record.id)) return { kind: 'busy' };
    this._set({ syncingIds: new Set([...this._state.syncingIds, record.id]) });
    const body = NuraloConnectService.resultBody({
      timeFormatted: record.timeFormatted,
      distanceMeters: record.distanceMeters,
      testName: record.testName,
      vo2max: record.vo2Max,
      profile,
      routePoints: record.routePoints,
    });
    const reply = await this._deps.registry.syncAssessment(record.id, body);
    if (this._disposed) return { kind: 'closed' };
    const syncing = new Set(this._state.syncingIds);
    syncing.delete(record.id);
    this._set({ syncingIds: syncing });
    if (reply.success !== true) return { kind: 'failed', message: reply.message || SYNC_FAILED_TEXT };

    const activityId = anyText(reply.activityId) ?? 'OK';
    const message = `✅ Hasil ${record.testName} berhasil dikirim ke NURALO! (ID: #${activityId})`;
    // Deleted while the registry answered: saving it now would store it and upload it again,
    // after its queued backend deletion, so it would come back on the user's next phone.
    if (this._deleted.has(record.id)) return { kind: 'synced', message };
    // The record as it is now: a re-rating that ran meanwhile stays.
    const current = this._state.history.find((r) => r.id === record.id) ?? record;
    const synced = current.copyWith({
      isNuraloSynced: true,
      nuraloActivityId: activityId,
      mapUrl: anyText(reply.mapUrl) ?? current.mapUrl,
    });
    const noted = new Map(this._state.syncedActivityIds);
    noted.set(record.id, activityId);
    this._set({ syncedActivityIds: noted, history: this._state.history.map((r) => (r.id === record.id ? synced : r)) });
    await this._write(`Synced result ${record.id}`, () => this._deps.results.saveAssessmentResult(synced, { userId: profile.id }));
    if (this._disposed) return { kind: 'closed' };
    return { kind: 'synced', message };
  }

  /** Rates one result again; answers the snack bar's text, or null when there is nothing to say. */
  async recalibrate(record: AssessmentHistoryItem): Promise<string | null> {
    const rating = ratingProfile(this._state.profile);
    const position = this._state.history.findIndex((r) => r.id === record.id);
    if (position < 0) return null;
    const current = this._state.history[position];
    const next = recalibrated(current, rating, this._deps.norms) ?? current;
    const history = [...this._state.history];
    history[position] = next;
    this._set({ history });
    await this._write('The re-rated history', () => this._deps.storage.updateAllAssessmentHistory(this._state.history));
    if (this._disposed) return null;
    return `✨ ${next.testName} dikalibrasi (Usia: ${rating.age} thn • ${rating.gender}) ➡️ VO2Max: ${vo2Text(next.vo2Max)} (${next.category})`;
  }

  /** Rates every field-test result again; answers the snack bar's text, or null once the screen is gone. */
  async recalibrateAll(): Promise<string | null> {
    const rating = ratingProfile(this._state.profile);
    const { items, count } = recalibratedAll(this._state.history, rating, this._deps.norms);
    this._set({ history: items });
    await this._write('The re-rated history', () => this._deps.storage.updateAllAssessmentHistory(this._state.history));
    if (this._disposed) return null;
    return `🎉 Berhasil mengkalibrasi ulang ${count} riwayat tes sesuai Profil (Usia: ${rating.age} thn • ${rating.gender})!`;
  }

  /**
   * Deletes a result on the device, then, when logged in, on the backend: the DELETE goes
   * through the upload queue, so one sent offline waits there for the backend. True when the
   * screen should confirm it.
   */
  async deleteRecord(record: AssessmentHistoryItem): Promise<boolean> {
    const { storage, results, api, deletions } = this._deps;
    const profile = await storage.getUserProfile();
    const owner = profile?.id ?? null;
    this._deleted.add(record.id);
    await this._write(`Deletion of ${record.id}`, () => results.deleteAssessmentRecord(record.id, owner));
    if (api.hasAuthToken) {
      try {
        await deletions.enqueueDeletion('assessment', record.id, owner);
      } catch (e) {
        logger.warn(`Could not queue the backend deletion of ${record.id}: ${String(e)}`);
      }
    }
    if (this._disposed) return false;
    this._set({ history: this._state.history.filter((r) => r.id !== record.id) });
    return true;
  }
}
