import type { AssessmentMethod, AssessmentResultRecord } from './assessmentModels';

/** Source of the assessment catalogue and of simulated session results. */
export interface AssessmentRepository {
  getAssessmentMethods(): Promise<readonly AssessmentMethod[]>;
  submitAssessment(): Promise<AssessmentResultRecord>;
}
