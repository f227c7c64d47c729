import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The profile, page 4 of the main navigation. Its contents come later. */
export function ProfileScreen() {
  return <PlaceholderScreen title="Profil" testId="profile-screen" showBack={false} />;
}
