/*
 * Registers the parameterless socialFeed route and imports its screen module only when the loader
 * is called.
 */
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    socialFeed: NoParams;
  }
}

export const socialRoutes: RouteLoaders<'socialFeed'> = {
  socialFeed: () => import('./presentation/SocialFeedScreen').then((m) => m.SocialFeedScreen),
};
