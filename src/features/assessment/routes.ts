import type { ActiveAssessmentSession } from '../../core/models/activityModels';
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    assessmentHub: NoParams;
    rockportSession: { resumeSession?: ActiveAssessmentSession | null };
    sixMinuteWalk: { resumeSession?: ActiveAssessmentSession | null };
    singleTest: { resumeSession?: ActiveAssessmentSession | null };
  }
}

export const assessmentRoutes: RouteLoaders<'assessmentHub' | 'rockportSession' | 'sixMinuteWalk' | 'singleTest'> = {
  assessmentHub: () => import('./presentation/AssessmentHubScreen').then((m) => m.AssessmentHubScreen),
  rockportSession: () => import('./presentation/RockportSessionScreen').then((m) => m.RockportSessionScreen),
  sixMinuteWalk: () => import('./presentation/SixMinuteWalkScreen').then((m) => m.SixMinuteWalkScreen),
  singleTest: () => import('./presentation/SingleTestScreen').then((m) => m.SingleTestScreen),
};
