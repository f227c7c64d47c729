import type { RouteLoaders } from '../core/navigation/routeMap';
import { authRoutes } from '../features/auth/routes';

declare module '../core/navigation/routeMap' {
  interface RouteMap {
    /** True right after a registration: the completion sheet then opens whatever the profile holds. */
    mainNavigation: { promptProfileCompletion: boolean };
  }
}

/** The screens that can be the first one: the login with its two neighbours, and the shell. */
export const firstRoutes: RouteLoaders<'mainNavigation' | keyof typeof authRoutes> = {
  mainNavigation: () => import('./MainNavigationScreen').then((m) => m.MainNavigationScreen),
  ...authRoutes,
};
