import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import { FieldTestScreen } from './FieldTestScreen';

export interface SingleTestScreenProps {
  /** A stored unfinished test to continue; without it a new test starts. */
  resumeSession?: ActiveAssessmentSession | null;
}

/** The timed run or walk of the school battery (1000 m for a girl, 1200 m otherwise), for pupils. */
export function SingleTestScreen({ resumeSession }: SingleTestScreenProps) {
  return <FieldTestScreen kind="singleTest" resumeSession={resumeSession} />;
}
