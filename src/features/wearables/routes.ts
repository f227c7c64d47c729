/*
 * Adds the parameterless wearableHub route to the shared route map and loads its screen on demand.
 */
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    wearableHub: NoParams;
  }
}

export const wearableRoutes: RouteLoaders<'wearableHub'> = {
  wearableHub: () => import('./presentation/WearableHubScreen').then((m) => m.WearableHubScreen),
};
