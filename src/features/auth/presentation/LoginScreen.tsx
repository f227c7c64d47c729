import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The entry screen for a user who is not signed in. Its contents come later. */
export function LoginScreen() {
  return <PlaceholderScreen title="Masuk" testId="login-screen" />;
}
