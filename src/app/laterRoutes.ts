import type { RouteLoaders } from '../core/navigation/routeMap';
import { registerRoutes } from '../core/navigation/routeRegistry';
import { activityRoutes } from '../features/activity/routes';
import { aiRoutes } from '../features/ai/routes';
import { assessmentRoutes } from '../features/assessment/routes';
import { competitionRoutes } from '../features/competitions/routes';
import { fitnessRoutes } from '../features/fitness/routes';
import { homeRoutes } from '../features/home/routes';
import { profileRoutes } from '../features/profile/routes';
import { socialRoutes } from '../features/social/routes';
import { wearableRoutes } from '../features/wearables/routes';
import { firstRoutes } from './firstRoutes';

const laterRoutes = {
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

// Every declared route has a screen: the two parts together are the whole table.
const routeTable: RouteLoaders = { ...firstRoutes, ...laterRoutes };
void routeTable;

/** The screens after the first one, each of which also needs the device services' chunk. */
export function registerLaterRoutes(): void {
  const table: Record<string, () => Promise<unknown>> = {};
  for (const [name, loader] of Object.entries(laterRoutes) as [string, () => Promise<unknown>][]) {
    table[name] = () => import('./deviceServices').then(loader);
  }
  registerRoutes(table as Partial<RouteLoaders>);
}
