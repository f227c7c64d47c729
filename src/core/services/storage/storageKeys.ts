/**
 * The store's key names, apart from the stores that read them, so the facade can name them
 * without loading every record kind at start-up.
 */
export const KEY_ACTIVITY_RECORDS = 'korvane_activity_records';
export const KEY_DELETED_ACTIVITIES = 'korvane_deleted_activities';
export const KEY_ASSESSMENT_HISTORY = 'korvane_assessment_history';
export const KEY_DELETED_ASSESSMENTS = 'korvane_deleted_assessments';
export const KEY_USER_NOTIFICATIONS = 'user_notifications';
export const KEY_DISMISSED_NOTIFICATIONS = 'dismissed_notifications';
export const KEY_NOTIFICATIONS_CLEARED_AT = 'notifications_cleared_at';
export const KEY_ACTIVE_WORKOUT_SESSION = 'korvane_active_workout_session';
export const KEY_ACTIVE_ASSESSMENT_SESSION = 'korvane_active_assessment_session';
/** The inbox keeps the newest 50 notifications and remembers the last 200 dismissed ids. */
export const NOTIFICATION_LIMIT = 50;
export const DISMISSED_NOTIFICATION_LIMIT = 200;

/**
 * The key of a user's inbox entry. Notifications follow their own rule: a given id (an empty
 * one too) is appended after "_"; without one the bare key is used, never the stored
 * profile's id.
 */
export function notificationKey(baseKey: string, userId?: string | null): string {
  return userId !== null && userId !== undefined ? `${baseKey}_${userId}` : baseKey;
}
