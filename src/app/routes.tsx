import { registerRoutes, registerRoutesLater } from '../core/navigation/routeRegistry';
import { firstRoutes } from './firstRoutes';

/**
 * The route table: the first screens at once, every other screen's entry from a chunk of its
 * own, fetched the first time a name is not yet known or when prefetching starts.
 */
export function registerAppRoutes(): void {
  registerRoutes(firstRoutes);
  registerRoutesLater(() => import('./laterRoutes').then((m) => m.registerLaterRoutes()));
}
