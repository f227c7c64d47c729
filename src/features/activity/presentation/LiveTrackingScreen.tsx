import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import type { ActiveWorkoutSession, ActivityType } from '../domain/activityModels';

export interface LiveTrackingScreenProps {
  /** The sport of a new session; a resumed session brings its own. */
  activityType: ActivityType;
  targetDistanceKm?: number | null;
  targetDurationMinutes?: number | null;
  targetCalories?: number | null;
  resumeSession?: ActiveWorkoutSession | null;
}

/** Records one activity live. The recorder and its layout come later. */
export function LiveTrackingScreen({ activityType, resumeSession }: LiveTrackingScreenProps) {
  return (
    <PlaceholderScreen
      title="Live Tracking"
      testId="live-tracking-screen"
      data={{ 'activity-type': resumeSession?.activityType ?? activityType, 'resume-session': resumeSession?.id }}
    />
  );
}
