import type { UserProfile } from '../../core/models/userModels';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AssessmentProtocolTarget } from './shared/domain/assessmentModels';

/**
 * What other features open of the assessment feature. The pre-test sheet's module is a chunk
 * of its own, fetched when it is first needed.
 *
 * Answers the protocol for the entered age after a save (the profile is then saved through
 * the account repository), nothing when the sheet was closed without saving.
 */
export async function showRockportPreflightSheet(
  navigator: AppNavigator,
  profile: UserProfile | null,
): Promise<AssessmentProtocolTarget | undefined> {
  const { RockportPreflightSheet } = await import('./fieldTest/presentation/RockportPreflightSheet');
  return RockportPreflightSheet.show(navigator, profile);
}
