import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import type { ActiveAssessmentSession } from '../../../core/models/activityModels';

export interface SixMinuteWalkScreenProps {
  /** A stored unfinished test to continue; without it a new test starts. */
  resumeSession?: ActiveAssessmentSession | null;
}

/** The six-minute walk test. Its steps come later. */
export function SixMinuteWalkScreen({ resumeSession }: SixMinuteWalkScreenProps) {
  return <PlaceholderScreen title="Tes Jalan 6 Menit" testId="six-minute-walk-screen" data={{ 'resume-session': resumeSession?.id }} />;
}
