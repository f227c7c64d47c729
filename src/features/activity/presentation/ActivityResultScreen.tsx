import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import type { ActivityRecord } from '../domain/activityModels';

export interface ActivityResultScreenProps {
  activityRecord: ActivityRecord;
}

/** The result of one recorded activity. Its figures, map and splits come later. */
export function ActivityResultScreen({ activityRecord }: ActivityResultScreenProps) {
  return <PlaceholderScreen title="Hasil Aktivitas" testId="activity-result-screen" data={{ 'activity-id': activityRecord.id }} />;
}
