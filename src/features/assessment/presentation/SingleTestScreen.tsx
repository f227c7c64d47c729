import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import type { ActiveAssessmentSession } from '../../../core/models/activityModels';

export interface SingleTestScreenProps {
  /** A stored unfinished test to continue; without it a new test starts. */
  resumeSession?: ActiveAssessmentSession | null;
}

/** The single (TKJI) timed run or walk test. Its steps come later. */
export function SingleTestScreen({ resumeSession }: SingleTestScreenProps) {
  return <PlaceholderScreen title="Tes Lari / Jalan TKJI" testId="single-test-screen" data={{ 'resume-session': resumeSession?.id }} />;
}
