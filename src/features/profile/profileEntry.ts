import type { UserProfile } from '../../core/models/userModels';
import type { AppNavigator } from '../../core/navigation/AppNavigator';

/**
 * What other features open of the profile feature. The sheet's module is a chunk of its
 * own, fetched when it is first needed.
 */
export async function showProfileCompletionSheet(navigator: AppNavigator, user: UserProfile): Promise<boolean | undefined> {
  const { ProfileCompletionSheet } = await import('./presentation/ProfileCompletionSheet');
  return ProfileCompletionSheet.show(navigator, user);
}
