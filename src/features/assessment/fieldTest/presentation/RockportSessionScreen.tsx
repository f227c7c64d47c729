import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import { FieldTestScreen } from './FieldTestScreen';

export interface RockportSessionScreenProps {
  /** A stored unfinished test to continue; without it a new test starts. */
  resumeSession?: ActiveAssessmentSession | null;
}

/** The Rockport one-mile walk test (1,609.34 m), for adults. */
export function RockportSessionScreen({ resumeSession }: RockportSessionScreenProps) {
  return <FieldTestScreen kind="rockport" resumeSession={resumeSession} />;
}
