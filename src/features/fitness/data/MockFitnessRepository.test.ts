/*
 * Checks how the repository gathers its sources before the passport is computed: which lists it
 * loads, in what order, and what happens when one fails. Small stubs replace the storage, the
 * activity list and the step tracker.
 */
import { describe, expect, it } from 'vitest';
import { ActivityRecord, ActivityType } from '../../../core/models/activityModels';
import { MockFitnessRepository } from './MockFitnessRepository';

const activity = (min: number) =>
  new ActivityRecord({
    id: `a${min}`,
    type: ActivityType.walk,
    title: 'Jalan',
    startedAt: new Date(2026, 2, 1),
    duration: min * 60,
    distMeters: 1000,
    calories: 50,
    elevGain: 0,
    avgHr: 0,
    maxHr: 0,
    avgPace: 0,
    maxSpeed: 0,
    route: [],
    splits: [],
    stepCount: 0,
  });

describe('MockFitnessRepository', () => {
  it('loads only the lists not given, history first, and reads the step count', async () => {
    // Each stub logs its name through a comma expression before returning its rows, so this array
    // records the order of the calls.
    const calls: string[] = [];
    const repo = new MockFitnessRepository({
      storage: { getAssessmentHistory: async () => (calls.push('history'), []) },
      activities: { getRecentActivities: async () => (calls.push('activities'), [activity(30)]) },
      steps: { currentSteps: 4000 },
    });
    const loaded = await repo.getFitnessPassport();
    expect(calls).toEqual(['history', 'activities']);
    // One activity gives 5, the base is 60, and 4000 steps exceed 3000 and add 5: 70.
    expect(loaded.consistencyDimension.dimensionScore).toBe(70);

    calls.length = 0;
    // Given lists are used as they are, even when empty.
    const given = await repo.getFitnessPassport({ activities: [], history: [] });
    expect(calls).toEqual([]);
    // Two empty lists mean no data, even though the step count is still 4000.
    expect(given.fitnessLevel).toBe('Belum Ada Tes');
  });

  it('passes a failing source on to the caller', async () => {
    const repo = new MockFitnessRepository({
      storage: { getAssessmentHistory: () => Promise.reject(new Error('store broke')) },
      activities: { getRecentActivities: async () => [] },
      steps: { currentSteps: 0 },
    });
    await expect(repo.getFitnessPassport()).rejects.toThrow('store broke');
  });
});
