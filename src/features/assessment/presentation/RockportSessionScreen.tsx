import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import type { ActiveAssessmentSession } from '../../../core/models/activityModels';

export interface RockportSessionScreenProps {
  /** A stored unfinished test to continue; without it a new test starts. */
  resumeSession?: ActiveAssessmentSession | null;
}

/** The Rockport one-mile walk test. Its steps come later. */
export function RockportSessionScreen({ resumeSession }: RockportSessionScreenProps) {
  return <PlaceholderScreen title="Tes Rockport 1.6 KM" testId="rockport-session-screen" data={{ 'resume-session': resumeSession?.id }} />;
}
