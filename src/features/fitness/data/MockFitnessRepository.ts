import type { ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import type { FitnessPassportSources, FitnessRepository } from '../domain/FitnessRepository';
import type { FitnessPassportData } from '../domain/fitnessModels';
import { computeFitnessPassport } from '../domain/fitnessPassportCalculation';

export interface AssessmentHistorySource {
  getAssessmentHistory(options?: { userId?: string | null }): Promise<AssessmentHistoryItem[]>;
}

/** The user's activities: the activity list in the app. */
export interface RecentActivitiesSource {
  getRecentActivities(): Promise<ActivityRecord[]>;
}

export interface MockFitnessRepositoryOptions {
  storage: AssessmentHistorySource;
  activities: RecentActivitiesSource;
  /** The step tracker's count since it last started. */
  steps: { readonly currentSteps: number };
}

/** Computes the passport on the device from the stored results, the activities and the step count. */
export class MockFitnessRepository implements FitnessRepository {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: MockFitnessRepository;

  private readonly _options: MockFitnessRepositoryOptions;

  constructor(options: MockFitnessRepositoryOptions) {
    this._options = options;
  }

  /** A failure of a source reaches the caller; the screen offers a retry. */
  async getFitnessPassport({ activities, history }: FitnessPassportSources = {}): Promise<FitnessPassportData> {
    const h = history ?? (await this._options.storage.getAssessmentHistory());
    const a = activities ?? (await this._options.activities.getRecentActivities());
    const steps = this._options.steps.currentSteps;
    return computeFitnessPassport(h, a, steps);
  }
}
