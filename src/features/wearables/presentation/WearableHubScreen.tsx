import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** Health Connect metrics and the heart-rate belt. Its contents come later. */
export function WearableHubScreen() {
  return <PlaceholderScreen title="Wearable & Sensor Hub" testId="wearable-hub-screen" />;
}
