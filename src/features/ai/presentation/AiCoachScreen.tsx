import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The AI coach chat. Its contents come later. */
export function AiCoachScreen() {
  return <PlaceholderScreen title="AI Coach" testId="ai-coach-screen" />;
}
