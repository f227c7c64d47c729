import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';

export interface ActivityHubScreenProps {
  /** The tab to open on, 0 to 3. */
  initialTab: number;
}

/** The activity hub, page 1 of the main navigation. Its contents come later. */
export function ActivityHubScreen({ initialTab }: ActivityHubScreenProps) {
  const tab = Math.min(3, Math.max(0, Math.trunc(initialTab) || 0));
  return <PlaceholderScreen title="Aktivitas" testId="activity-hub-screen" showBack={false} data={{ 'initial-tab': tab }} />;
}
