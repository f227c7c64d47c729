import type { ComponentType } from 'react';

/**
 * Every screen the navigator can open by name, with its parameters. It starts empty: each
 * feature adds its own routes in its `routes.ts` by declaration merging,
 *
 *   declare module '../../core/navigation/routeMap' {
 *     interface RouteMap { activityResult: { activityRecord: ActivityRecord } }
 *   }
 *
 * so a screen opens another by name and never imports its module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type RouteName = keyof RouteMap;
export type RouteParams<N extends RouteName> = RouteMap[N];

/** Loads a route's screen module and picks the screen's component from it. */
export type RouteLoader<P> = () => Promise<ComponentType<P>>;

/** Loaders for some routes; each feature exports one for its own. */
export type RouteLoaders<N extends RouteName = RouteName> = { [K in N]: RouteLoader<RouteMap[K]> };

/** The parameters of a screen that takes none. */
export type NoParams = Record<never, never>;
