import type { ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import type { FitnessPassportData } from './fitnessModels';

export interface FitnessPassportSources {
  /** Used as given, even when empty; absent: the user's activities are loaded. */
  activities?: readonly ActivityRecord[];
  /** Used as given, even when empty; absent: the user's stored test results are loaded. */
  history?: readonly AssessmentHistoryItem[];
}

/** Scores the user's records into the fitness passport; computed on demand, nothing stored. */
export interface FitnessRepository {
  getFitnessPassport(sources?: FitnessPassportSources): Promise<FitnessPassportData>;
}
