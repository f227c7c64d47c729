import type { ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import { LocalStorageService } from '../../../core/services/LocalStorageService';
import { StepTrackerService } from '../../../core/services/StepTrackerService';
import { MockActivityRepository } from '../../activity/data/MockActivityRepository';
import type { FitnessPassportSources, FitnessRepository } from '../domain/FitnessRepository';
import type { FitnessPassportData } from '../domain/fitnessModels';
import { computeFitnessPassport } from '../domain/fitnessPassportCalculation';

export interface AssessmentHistorySource {
  getAssessmentHistory(options?: { userId?: string | null }): Promise<AssessmentHistoryItem[]>;
}

export interface RecentActivitiesSource {
  getRecentActivities(): Promise<ActivityRecord[]>;
}

export interface MockFitnessRepositoryOptions {
  storage?: AssessmentHistorySource;
  activities?: RecentActivitiesSource;
  /** The step tracker's count since it last started. */
  steps?: { readonly currentSteps: number };
}

/** Computes the passport on the device from the stored results, the activities and the step count. */
export class MockFitnessRepository implements FitnessRepository {
  private static _instance: MockFitnessRepository | null = null;

  static get instance(): MockFitnessRepository {
    if (!MockFitnessRepository._instance) MockFitnessRepository._instance = new MockFitnessRepository();
    return MockFitnessRepository._instance;
  }

  private readonly _options: MockFitnessRepositoryOptions;

  constructor(options: MockFitnessRepositoryOptions = {}) {
    this._options = options;
  }

  /** A failure of a source reaches the caller; the screen offers a retry. */
  async getFitnessPassport({ activities, history }: FitnessPassportSources = {}): Promise<FitnessPassportData> {
    const h = history ?? (await (this._options.storage ?? LocalStorageService.instance).getAssessmentHistory());
    const a = activities ?? (await (this._options.activities ?? MockActivityRepository.instance).getRecentActivities());
    const steps = (this._options.steps ?? StepTrackerService.instance).currentSteps;
    return computeFitnessPassport(h, a, steps);
  }
}
