import { AssessmentHistoryItem, type AssessmentHistoryItemFields } from '../core/models/assessmentHistoryModels';

/** An unsynced Rockport result of 1 March 2026 at 07:00, with what a test changes in `extra`. */
export function assessmentRecord(id: string, extra: Partial<AssessmentHistoryItemFields> = {}): AssessmentHistoryItem {
  return new AssessmentHistoryItem({
    id,
    testName: 'Rockport 1-Mile Walk Test',
    completedAt: new Date(2026, 2, 1, 7, 0, 0),
    vo2Max: 41.2,
    category: 'Cukup',
    timeFormatted: '14:02',
    distanceMeters: 1612.5,
    heartRate: 131,
    paceMinPerKm: 8.7,
    stepCount: 2231,
    certificateNumber: 'KVN-NRL-2026-48213',
    isNuraloSynced: false,
    ...extra,
  });
}
