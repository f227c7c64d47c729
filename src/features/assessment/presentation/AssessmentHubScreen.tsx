import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The assessment hub, page 2 of the main navigation (the centre button). Its contents come later. */
export function AssessmentHubScreen() {
  return <PlaceholderScreen title="Tes Kebugaran" testId="assessment-hub-screen" showBack={false} />;
}
