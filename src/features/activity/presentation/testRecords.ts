import { ActivityRecord, ActivityType, type ActivityRecordFields } from '../../../core/models/activityModels';
import { AssessmentHistoryItem, type AssessmentHistoryItemFields } from '../../../core/models/assessmentHistoryModels';

// Records for the hub's tests, with every field they do not care about filled in.

export function activity(f: Partial<ActivityRecordFields> & { id: string }): ActivityRecord {
  return new ActivityRecord({
    type: ActivityType.run,
    title: 'Lari Pagi',
    startedAt: new Date(2026, 2, 1, 6, 0),
    duration: 1800,
    distMeters: 5000,
    calories: 300,
    elevGain: 0,
    avgHr: 0,
    maxHr: 0,
    avgPace: 6,
    maxSpeed: 0,
    route: [],
    splits: [],
    stepCount: 0,
    ...f,
  });
}

export function result(f: Partial<AssessmentHistoryItemFields> & { id: string }): AssessmentHistoryItem {
  return new AssessmentHistoryItem({
    testName: 'Rockport 1-Mile Walk Test',
    completedAt: new Date(2026, 2, 1, 7, 0),
    vo2Max: 45,
    category: 'Baik',
    timeFormatted: '13:10',
    distanceMeters: 1609.34,
    heartRate: 130,
    paceMinPerKm: 8,
    stepCount: 2100,
    certificateNumber: 'KVN-NRL-2026-12345',
    isNuraloSynced: false,
    ...f,
  });
}

