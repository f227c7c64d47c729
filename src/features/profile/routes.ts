/*
 * Adds the parameterless profile route to the shared RouteMap and loads its screen on demand.
 */
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    profile: NoParams;
  }
}

export const profileRoutes: RouteLoaders<'profile'> = {
  profile: () => import('./presentation/ProfileScreen').then((m) => m.ProfileScreen),
};
