import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The exercise guide; its contents come with the camera tests. */
export function ExerciseGuidePendingScreen({ exerciseName }: { exerciseName: string }) {
  return <PlaceholderScreen title={exerciseName} testId="exercise-guide-screen" data={{ exercise: exerciseName }} />;
}

/** The assessment history; its contents come later. */
export function AssessmentHistoryPendingScreen() {
  return <PlaceholderScreen title="Riwayat Tes Kebugaran" testId="assessment-history-screen" />;
}
