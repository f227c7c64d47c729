/*
 * Adds the parameters of the discover and leaderboard routes to the shared `RouteMap` by
 * declaration merging, and gives each a loader that imports its screen's module only when called.
 */
import type { RouteLoaders } from '../../core/navigation/routeMap';

declare module '../../core/navigation/routeMap' {
  interface RouteMap {
    discover: NoParams;
    /** `unit` follows every score; `isReps` marks a leaderboard of repetitions. */
    leaderboardDetail: { competitionId: string; title: string; unit: string; isReps: boolean };
  }
}

export const competitionRoutes: RouteLoaders<'discover' | 'leaderboardDetail'> = {
  discover: () => import('./presentation/DiscoverScreen').then((m) => m.DiscoverScreen),
  leaderboardDetail: () => import('./presentation/LeaderboardDetailScreen').then((m) => m.LeaderboardDetailScreen),
};
