import type { UserProfile } from '../../core/models/userModels';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AssessmentProtocolTarget } from './domain/assessmentModels';

/**
 * The pre-test sheet for other screens: collects the body data a field test needs and
 * answers the protocol that fits the entered age (nothing when dismissed).
 */
export async function showRockportPreflightSheet(navigator: AppNavigator, profile: UserProfile | null): Promise<AssessmentProtocolTarget | undefined> {
  // Until the pre-test sheet exists, the profile-completion sheet collects the same body data.
  const { showProfileCompletionSheet } = await import('../profile/profileEntry');
  if (!profile) return undefined;
  const saved = await showProfileCompletionSheet(navigator, profile);
  return saved ? ('rockport' as AssessmentProtocolTarget) : undefined;
}
