import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import { FieldTestScreen } from './FieldTestScreen';

export interface SixMinuteWalkScreenProps {
  /** A stored unfinished test to continue; without it a new test starts. */
  resumeSession?: ActiveAssessmentSession | null;
}

/** The six-minute walk test, for users of 60 and over. */
export function SixMinuteWalkScreen({ resumeSession }: SixMinuteWalkScreenProps) {
  return <FieldTestScreen kind="sixMinuteWalk" resumeSession={resumeSession} />;
}
