import type { ActiveAssessmentSession } from '../../core/models/activityModels';
import type { RouteLoaders } from '../../core/navigation/routeMap';
import type { AssessmentMethod } from './domain/assessmentModels';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    assessmentHub: NoParams;
    rockportSession: { resumeSession?: ActiveAssessmentSession | null };
    sixMinuteWalk: { resumeSession?: ActiveAssessmentSession | null };
    singleTest: { resumeSession?: ActiveAssessmentSession | null };
    assessmentSession: { method: AssessmentMethod };
    exerciseGuide: { exerciseName: string };
    assessmentHistory: NoParams;
  }
}

export const assessmentRoutes: RouteLoaders<
  'assessmentHub' | 'rockportSession' | 'sixMinuteWalk' | 'singleTest' | 'assessmentSession' | 'exerciseGuide' | 'assessmentHistory'
> = {
  assessmentHub: () => import('./presentation/AssessmentHubScreen').then((m) => m.AssessmentHubScreen),
  rockportSession: () => import('./presentation/RockportSessionScreen').then((m) => m.RockportSessionScreen),
  sixMinuteWalk: () => import('./presentation/SixMinuteWalkScreen').then((m) => m.SixMinuteWalkScreen),
  singleTest: () => import('./presentation/SingleTestScreen').then((m) => m.SingleTestScreen),
  assessmentSession: () => import('./presentation/AssessmentSessionScreen').then((m) => m.AssessmentSessionScreen),
  exerciseGuide: () => import('./presentation/PendingScreens').then((m) => m.ExerciseGuidePendingScreen),
  assessmentHistory: () => import('./presentation/AssessmentHistoryScreen').then((m) => m.AssessmentHistoryScreen),
};
