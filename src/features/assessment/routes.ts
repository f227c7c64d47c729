/*
 * Adds the assessment screens to the app's typed route map and pairs their names with functions
 * that load the screens. The merged interface fixes the parameters of a route, while the exported
 * object gives the code to import for it. The nine route names stand in the interface, in the type
 * argument of the loader map and in the object, so a new screen has to be entered in all three.
 */
import type { ActiveAssessmentSession } from '../../core/models/activityModels';
import type { RouteLoaders } from '../../core/navigation/routeMap';
import type { AssessmentMethod } from './shared/domain/assessmentModels';
import type { CameraAiResultParams } from './cameraTest/domain/cameraTestResult';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    assessmentHub: NoParams;
    /**
     * Leaving the parameter out and passing null are both allowed, so the type makes a caller
     * start these three field tests with no session at hand.
     */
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
  // The import sits inside an arrow function, so the screen's module is requested when the loader
  // is called, not when this object is built. The loader resolves to the named export, not to the
  // module, so renaming a screen's export means changing its line here.
  assessmentHub: () => import('./hub/presentation/AssessmentHubScreen').then((m) => m.AssessmentHubScreen),
  rockportSession: () => import('./fieldTest/presentation/RockportSessionScreen').then((m) => m.RockportSessionScreen),
  sixMinuteWalk: () => import('./fieldTest/presentation/SixMinuteWalkScreen').then((m) => m.SixMinuteWalkScreen),
  singleTest: () => import('./fieldTest/presentation/SingleTestScreen').then((m) => m.SingleTestScreen),
  assessmentSession: () => import('./hub/presentation/AssessmentSessionScreen').then((m) => m.AssessmentSessionScreen),
  exerciseGuide: () => import('./cameraTest/presentation/ExerciseGuidePreflightScreen').then((m) => m.ExerciseGuidePreflightScreen),
  assessmentHistory: () => import('./history/presentation/AssessmentHistoryScreen').then((m) => m.AssessmentHistoryScreen),
  cameraAiTest: () => import('./cameraTest/presentation/CameraAiTestScreen').then((m) => m.CameraAiTestScreen),
  cameraAiResult: () => import('./cameraTest/presentation/CameraAiResultScreen').then((m) => m.CameraAiResultScreen),
};
