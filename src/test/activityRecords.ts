import { ActivityRecord, ActivityType, type ActivityRecordFields } from '../core/models/activityModels';

/** A 5 km morning run of 30 minutes on 1 March 2026 at 06:00, with what a test changes in `fields`. */
export function activityRecord(fields: Partial<ActivityRecordFields> & { id: string }): ActivityRecord {
  return new ActivityRecord({
    type: ActivityType.run,
    title: 'Lari Pagi',
    startedAt: new Date(2026, 2, 1, 6, 0),
    duration: 1800,
    distMeters: 5000,
    calories: 300,
    elevGain: 10,
    avgHr: 140,
    maxHr: 170,
    avgPace: 6,
    maxSpeed: 14,
    route: [],
    splits: [],
    stepCount: 0,
    ...fields,
  });
}
