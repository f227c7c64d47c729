/*
 * Checks the order of the hub's reads, the user id handed to the results store, and that one
 * failed read does not stop the others. The sources are plain objects that note each call in a
 * shared list, which the cases then compare.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../core/models/userModels';
import { captureLogs } from '../../../core/util/log';
import { loadHubData, type HubSources } from './activityHubLoad';

const user = new UserProfile({ id: 'u7', email: 'a@b.id', displayName: 'Ani', isNuraloConnected: false, createdAt: new Date(2026, 0, 1) });

/**
 * Every call makes a new list, so cases do not see each other's reads. Only the user and the
 * activities can be replaced; the two storage reads answer empty.
 */
function sources(over: Partial<{ user: () => Promise<UserProfile | null>; activities: () => Promise<never[]> }> = {}) {
  const calls: string[] = [];
  const s: HubSources = {
    authRepository: { getCurrentUser: async () => (calls.push('user'), over.user ? over.user() : user) },
    activityRepository: { getRecentActivities: async () => (calls.push('activities'), over.activities ? over.activities() : []) },
    storage: {
      // The id is written into the entry, so a passed null reads "history null" and a missing id
      // would read "history undefined".
      getAssessmentHistory: async (o) => (calls.push(`history ${o?.userId}`), []),
      getActiveWorkoutSession: async () => (calls.push('session'), null),
    },
  };
  return { s, calls };
}

describe('the hub load', () => {
  it('reads user, activities, the user\'s test results and the unfinished workout in turn', async () => {
    const { s, calls } = sources();
    await loadHubData(s);
    expect(calls).toEqual(['user', 'activities', 'history u7', 'session']);
  });

  it('without a user asks the store for its own profile\'s results', async () => {
    const { s, calls } = sources({ user: async () => null });
    await loadHubData(s);
    expect(calls).toContain('history null');
  });

  it('ends with empty lists when reading the activities fails', async () => {
    const logs = captureLogs();
    try {
      const { s, calls } = sources({ activities: () => Promise.reject(new Error('disk')) });
      expect(await loadHubData(s)).toEqual({ activities: [], assessments: [], activeWorkoutSession: null });
      // The two later reads still happen after the rejection, and with the right user id.
      expect(calls).toEqual(['user', 'activities', 'history u7', 'session']);
      expect(logs.lines).toEqual(['⚠️ [ActivityHub] Could not load activities: disk']);
    } finally {
      // Runs even when an expectation throws, so the capture does not carry on into later cases.
      logs.stop();
    }
  });
});
