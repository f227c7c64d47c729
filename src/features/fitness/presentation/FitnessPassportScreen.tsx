import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The fitness passport. Its contents come later. */
export function FitnessPassportScreen() {
  return <PlaceholderScreen title="Fitness Passport" testId="fitness-passport-screen" />;
}
