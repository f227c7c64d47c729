import type { ActivityRecord } from '../../../core/models/activityModels';

/** The user's activity list: recorded on the device, merged with the backend's when signed in. */
export interface ActivityRepository {
  /** Newest first, one record per session. */
  getRecentActivities(): Promise<ActivityRecord[]>;
  /** By id, else by title (case and outer blanks ignored), else null. */
  getActivityById(id: string): Promise<ActivityRecord | null>;
  saveActivity(activity: ActivityRecord): Promise<ActivityRecord>;
  deleteActivity(id: string): Promise<boolean>;
}
