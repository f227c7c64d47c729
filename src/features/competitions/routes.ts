import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    discover: NoParams;
  }
}

export const competitionRoutes: RouteLoaders<'discover'> = {
  discover: () => import('./presentation/DiscoverScreen').then((m) => m.DiscoverScreen),
};
