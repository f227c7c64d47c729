import type { ActiveAssessmentSession } from '../../core/models/activityModels';
import type { RouteLoaders } from '../../core/navigation/routeMap';
import type { AssessmentMethod } from './domain/assessmentModels';
import type { CameraAiResultParams } from './presentation/cameraTestResult';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    assessmentHub: NoParams;
    rockportSession: { resumeSession?: ActiveAssessmentSession | null };
    sixMinuteWalk: { resumeSession?: ActiveAssessmentSession | null };
    singleTest: { resumeSession?: ActiveAssessmentSession | null };
    assessmentSession: { method: AssessmentMethod };
    exerciseGuide: { exerciseName: string };
    /** The one-minute camera test; the guide replaces itself with it. */
    cameraAiTest: { exerciseName: string };
    /** Replaces the camera test once its result is saved. */
    cameraAiResult: CameraAiResultParams;
    assessmentHistory: NoParams;
  }
}

export const assessmentRoutes: RouteLoaders<
  | 'assessmentHub'
  | 'rockportSession'
  | 'sixMinuteWalk'
  | 'singleTest'
  | 'assessmentSession'
  | 'exerciseGuide'
  | 'assessmentHistory'
  | 'cameraAiTest'
  | 'cameraAiResult'
> = {
  assessmentHub: () => import('./presentation/AssessmentHubScreen').then((m) => m.AssessmentHubScreen),
  rockportSession: () => import('./presentation/RockportSessionScreen').then((m) => m.RockportSessionScreen),
  sixMinuteWalk: () => import('./presentation/SixMinuteWalkScreen').then((m) => m.SixMinuteWalkScreen),
  singleTest: () => import('./presentation/SingleTestScreen').then((m) => m.SingleTestScreen),
  assessmentSession: () => import('./presentation/AssessmentSessionScreen').then((m) => m.AssessmentSessionScreen),
  exerciseGuide: () => import('./presentation/ExerciseGuidePreflightScreen').then((m) => m.ExerciseGuidePreflightScreen),
  assessmentHistory: () => import('./presentation/AssessmentHistoryScreen').then((m) => m.AssessmentHistoryScreen),
  cameraAiTest: () => import('./presentation/CameraAiTestScreen').then((m) => m.CameraAiTestScreen),
  cameraAiResult: () => import('./presentation/CameraAiResultScreen').then((m) => m.CameraAiResultScreen),
};
