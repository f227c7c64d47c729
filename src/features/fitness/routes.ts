/*
 * Adds the parameterless fitnessPassport route to the shared route map and imports its screen on
 * demand.
 */
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    fitnessPassport: NoParams;
  }
}

export const fitnessRoutes: RouteLoaders<'fitnessPassport'> = {
  fitnessPassport: () => import('./presentation/FitnessPassportScreen').then((m) => m.FitnessPassportScreen),
};
