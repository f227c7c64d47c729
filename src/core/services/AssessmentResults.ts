import { type AssessmentHistoryItem, assessmentUploadPayload } from '../models/assessmentHistoryModels';
import { tagged } from '../util/log';
import type { LocalStorageService } from './LocalStorageService';
import type { SyncQueueService } from './SyncQueueService';

export interface AssessmentResultsDeps {
  storage: Pick<LocalStorageService, 'listOwner' | 'saveAssessmentResult' | 'deleteAssessmentRecord'>;
  queue: Pick<SyncQueueService, 'enqueueAssessment' | 'dropUploadsOf'>;
}

// The store's tag: these lines were its own before the upload moved here.
const logger = tagged('LocalStorage');

/**
 * Saving a test result: store it, then queue its upload. Every save queues one upload, for
 * the same user whose list took the result; a deletion drops the result's waiting upload.
 */
export class AssessmentResults {
  constructor(private readonly deps: AssessmentResultsDeps) {}

  /**
   * Puts the result first in the user's list and queues its upload. A queueing failure is
   * swallowed; a store failure reaches the caller, after the upload was queued so the
   * result is not lost.
   */
  async saveAssessmentResult(item: AssessmentHistoryItem, { userId }: { userId?: string | null } = {}): Promise<void> {
    const owner = await this.deps.storage.listOwner(userId);
    let writeError: unknown = null;
    try {
      // An empty id is the bare list, as the resolved owner null is.
      await this.deps.storage.saveAssessmentResult(item, { userId: owner ?? '' });
    } catch (e) {
      writeError = e;
    }
    try {
      await this.deps.queue.enqueueAssessment(assessmentUploadPayload(item), owner);
    } catch (e) {
      logger.warn(`Could not queue the upload of ${item.id}: ${String(e)}`);
    }
    if (writeError !== null) throw writeError;
  }

  /**
   * Deletes the result from the user's list (it stays deleted), then drops its waiting upload,
   * so the backend does not get it after all. A failure to drop it is swallowed.
   */
  async deleteAssessmentRecord(id: string, userId?: string | null): Promise<void> {
    const owner = await this.deps.storage.listOwner(userId);
    await this.deps.storage.deleteAssessmentRecord(id, owner ?? '');
    try {
      await this.deps.queue.dropUploadsOf(id, owner);
    } catch (e) {
      logger.warn(`Could not drop the waiting upload of ${id}: ${String(e)}`);
    }
  }

  /** `saveAssessmentResult` for the stored profile's user. */
  saveAssessmentRecord(item: AssessmentHistoryItem): Promise<void> {
    return this.saveAssessmentResult(item);
  }
}
