/*
 * Registers the activity screens with the app's navigation: declaration merging adds their
 * parameters to the shared RouteMap, and the loader table supplies the matching components. A
 * screen's module is imported when its loader is called, not when this module loads.
 */
import type { ActivityRecord, ActivityType, ActiveWorkoutSession } from '../../core/models/activityModels';
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    liveTracking: {
      activityType: ActivityType;
      targetDistanceKm?: number | null;
      targetDurationMinutes?: number | null;
      targetCalories?: number | null;
      resumeSession?: ActiveWorkoutSession | null;
    };
    /** Pops with true when the activity was deleted. */
    activityResult: { activityRecord: ActivityRecord };
    activityHub: { initialTab: number };
  }
}

/**
 * The key union makes the compiler reject a missing or misspelled loader.
 */
export const activityRoutes: RouteLoaders<'liveTracking' | 'activityResult' | 'activityHub'> = {
  liveTracking: () => import('./presentation/LiveTrackingScreen').then((m) => m.LiveTrackingScreen),
  activityResult: () => import('./presentation/ActivityResultScreen').then((m) => m.ActivityResultScreen),
  activityHub: () => import('./presentation/ActivityHubScreen').then((m) => m.ActivityHubScreen),
};
