/*
 * Adds the aiCoach route, which takes no parameters and imports its screen on demand.
 */
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    aiCoach: NoParams;
  }
}

export const aiRoutes: RouteLoaders<'aiCoach'> = {
  aiCoach: () => import('./presentation/AiCoachScreen').then((m) => m.AiCoachScreen),
};
