/*
 * Loads what the activity hub shows by reading four sources in sequence. Each read goes through
 * orElse, which logs a failure and puts a fallback in its place, so one broken source leaves the
 * others intact. The user is read first because its id selects the test results.
 */
import type { ActiveWorkoutSession, ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import type { UserProfile } from '../../../core/models/userModels';
import { errorText } from '../../../core/util/errors';
import { log } from '../../../core/util/log';

export interface HubSources {
  authRepository: { getCurrentUser(): Promise<UserProfile | null> };
  activityRepository: { getRecentActivities(): Promise<ActivityRecord[]> };
  storage: {
    getAssessmentHistory(options?: { userId?: string | null }): Promise<AssessmentHistoryItem[]>;
    getActiveWorkoutSession(): Promise<ActiveWorkoutSession | null>;
  };
}

export interface HubData {
  activities: ActivityRecord[];
  assessments: AssessmentHistoryItem[];
  activeWorkoutSession: ActiveWorkoutSession | null;
}

/**
 * Takes a function and not a promise, so the read starts inside the try and a synchronous throw is
 * caught too.
 */
async function orElse<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection slip past the catch.
    return await read();
  } catch (e) {
    log('⚠️', 'ActivityHub', `Could not load ${what}: ${errorText(e)}`);
    return fallback;
  }
}

/**
 * The hub's lists, read one after the other: user, activities, test results, unfinished
 * workout. A source that fails gives its empty answer, so a load always ends.
 */
export async function loadHubData(s: HubSources): Promise<HubData> {
  const user = await orElse('the user', () => s.authRepository.getCurrentUser(), null);
  const activities = await orElse('activities', () => s.activityRepository.getRecentActivities(), []);
  // No user, or a failed user read, passes an explicit null id.
  const assessments = await orElse('test results', () => s.storage.getAssessmentHistory({ userId: user?.id ?? null }), []);
  const activeWorkoutSession = await orElse('the unfinished workout', () => s.storage.getActiveWorkoutSession(), null);
  return { activities, assessments, activeWorkoutSession };
}
