import type { ActivityRecord, ActivityRecordFields } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem, AssessmentHistoryItemFields } from '../../../core/models/assessmentHistoryModels';
import { activityRecord } from '../../../test/activityRecords';
import { assessmentRecord } from '../../../test/assessmentRecords';

// The shared builders with the hub tests' own defaults: no heart rate, climb or top speed, and a
// "Baik" Rockport walk of 13:10.

export function activity(f: Partial<ActivityRecordFields> & { id: string }): ActivityRecord {
  return activityRecord({ elevGain: 0, avgHr: 0, maxHr: 0, maxSpeed: 0, ...f });
}

export function result(f: Partial<AssessmentHistoryItemFields> & { id: string }): AssessmentHistoryItem {
  return assessmentRecord(f.id, {
    vo2Max: 45,
    category: 'Baik',
    timeFormatted: '13:10',
    distanceMeters: 1609.34,
    heartRate: 130,
    paceMinPerKm: 8,
    stepCount: 2100,
    certificateNumber: 'KVN-NRL-2026-12345',
    ...f,
  });
}
