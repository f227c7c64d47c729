import type { RouteLoaders } from '../core/navigation/routeMap';
import { registerRoutes } from '../core/navigation/routeRegistry';
import { activityRoutes } from '../features/activity/routes';
import { aiRoutes } from '../features/ai/routes';
import { assessmentRoutes } from '../features/assessment/routes';
import { authRoutes } from '../features/auth/routes';
import { competitionRoutes } from '../features/competitions/routes';
import { fitnessRoutes } from '../features/fitness/routes';
import { homeRoutes } from '../features/home/routes';
import { profileRoutes } from '../features/profile/routes';
import { socialRoutes } from '../features/social/routes';
import { wearableRoutes } from '../features/wearables/routes';

declare module '../core/navigation/routeMap' {
  interface RouteMap {
    /** True right after a registration: the completion sheet then opens whatever the profile holds. */
    mainNavigation: { promptProfileCompletion: boolean };
  }
}

const appRoutes: RouteLoaders<'mainNavigation'> = {
  mainNavigation: () => import('./MainNavigationScreen').then((m) => m.MainNavigationScreen),
};

/** Every screen of the app by name; each one a lazy chunk. */
export const routeTable: RouteLoaders = {
  ...appRoutes,
  ...authRoutes,
  ...activityRoutes,
  ...assessmentRoutes,
  ...homeRoutes,
  ...fitnessRoutes,
  ...wearableRoutes,
  ...competitionRoutes,
  ...socialRoutes,
  ...aiRoutes,
  ...profileRoutes,
};

/** The first screens (login, registration, the shell) need none of the device services. */
const FIRST_SCREENS = new Set<string>(['mainNavigation', ...Object.keys(authRoutes)]);

export function registerAppRoutes(): void {
  const table: Record<string, () => Promise<unknown>> = {};
  for (const [name, loader] of Object.entries(routeTable) as [string, () => Promise<unknown>][]) {
    table[name] = FIRST_SCREENS.has(name) ? loader : () => import('./deviceServices').then(loader);
  }
  registerRoutes(table as Partial<RouteLoaders>);
}
