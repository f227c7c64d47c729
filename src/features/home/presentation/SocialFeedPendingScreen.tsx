import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The community feed; its posts come with the social feature. */
export function SocialFeedPendingScreen() {
  return <PlaceholderScreen title="Feed Sosial" testId="social-feed-screen" />;
}
