import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import type { UserProfile } from '../../../../core/models/userModels';
import type { NuraloSyncResult } from '../../../../core/services/NuraloConnectService';
import { errorText } from '../../../../core/util/errors';
import type { FieldRegistry, FieldTestStore } from './fieldTestTypes';
import {
  NOT_LINKED_MESSAGE,
  SYNC_FAILED_DEFAULT_MESSAGE,
  SYNCED_DEFAULT_MESSAGE,
  syncedSnackText,
  SYNCING_MESSAGE,
} from '../domain/fieldTestVariants';

/** What the result step's sync card shows. */
export interface RegistrySyncStatus {
  readonly isSyncing: boolean;
  /** Null while no sync has finished. */
  readonly syncSuccess: boolean | null;
  readonly syncMessage: string | null;
  readonly nuraloActivityId: string | null;
}

export interface RegistrySyncHost {
  /** The record as it stands (first saved, or its synced copy). */
  savedResult(): AssessmentHistoryItem | null;
  user(): UserProfile | null;
  /** The screen went: an answer that comes later changes nothing. */
  isGone(): boolean;
  replaceSavedResult(item: AssessmentHistoryItem): void;
  changed(): void;
  showSyncedSnack(text: string): void;
}

/**
 * Sends one finished test to the registry and, once it is taken, stores the record again
 * marked as synced with the registry's activity id. A failure stores nothing; the card
 * offers another try.
 */
export class FieldTestRegistrySync {
  private _status: RegistrySyncStatus = { isSyncing: false, syncSuccess: null, syncMessage: null, nuraloActivityId: null };

  constructor(
    private readonly _registry: FieldRegistry,
    private readonly _store: FieldTestStore,
    private readonly _host: RegistrySyncHost,
  ) {}

  get status(): RegistrySyncStatus {
    return this._status;
  }

  async run(record: AssessmentHistoryItem): Promise<void> {
    if (this._status.isSyncing) return;
    this._status = { ...this._status, isSyncing: true, syncSuccess: null, syncMessage: SYNCING_MESSAGE };
    this._host.changed();
    let answer: NuraloSyncResult | null;
    try {
      answer = await this._registry.autoSyncAssessment({
        assessmentId: record.id,
        routePoints: record.routePoints,
        testName: record.testName,
        timeFormatted: record.timeFormatted,
        profile: this._host.user(),
        distanceMeters: record.distanceMeters,
        vo2max: record.vo2Max,
      });
    } catch (e) {
      answer = { success: false, message: `Gagal auto-sync: ${errorText(e)}` };
    }
    if (this._host.isGone()) return;
    if (answer === null) {
      this._status = { ...this._status, isSyncing: false, syncSuccess: false, syncMessage: NOT_LINKED_MESSAGE };
      this._host.changed();
      return;
    }
    const success = answer.success === true;
    const id = answer.activityId !== undefined && answer.activityId !== null ? String(answer.activityId) : this._status.nuraloActivityId;
    this._status = {
      isSyncing: false,
      syncSuccess: success,
      syncMessage: answer.message ? answer.message : success ? SYNCED_DEFAULT_MESSAGE : SYNC_FAILED_DEFAULT_MESSAGE,
      nuraloActivityId: id,
    };
    const current = this._host.savedResult();
    if (success && current) {
      const synced = current.copyWith({ isNuraloSynced: true, nuraloActivityId: id ?? 'OK' });
      this._host.replaceSavedResult(synced);
      try {
        this._store.saveAssessmentResult(synced).catch(() => undefined);
      } catch {
        // the store logs its own failures
      }
    }
    this._host.changed();
    if (success) this._host.showSyncedSnack(syncedSnackText(id));
  }
}
