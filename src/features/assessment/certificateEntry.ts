import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { FitnessCertificateArgs } from './shared/presentation/widgets/FitnessCertificateDialog';

export type { FitnessCertificateArgs };

/**
 * What other features open of the certificate. The dialog, with its map and image export,
 * is a chunk of its own, fetched when a certificate is first shown; resolves when it closes.
 */
export async function showFitnessCertificate(navigator: AppNavigator, args: FitnessCertificateArgs): Promise<void> {
  const { FitnessCertificateDialog } = await import('./shared/presentation/widgets/FitnessCertificateDialog');
  await FitnessCertificateDialog.show(navigator, args);
}
