import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The exercise guide; its contents come with the camera tests. */
export function ExerciseGuidePendingScreen({ exerciseName }: { exerciseName: string }) {
  return <PlaceholderScreen title={exerciseName} testId="exercise-guide-screen" data={{ exercise: exerciseName }} />;
}

