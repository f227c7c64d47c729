import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

/** The competitions, page 3 of the main navigation. Its contents come later. */
export function DiscoverScreen() {
  return <PlaceholderScreen title="Kompetisi" testId="discover-screen" showBack={false} />;
}
