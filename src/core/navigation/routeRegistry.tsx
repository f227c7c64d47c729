import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { tagged } from '../util/log';

const log = tagged('Router');
import type { RouteLoader, RouteLoaders, RouteName, RouteParams } from './routeMap';

/**
 * The route table at run time: `app/routes.tsx` fills it with every feature's loaders. A
 * route's screen is a lazy chunk; `prefetchRoutes` fetches them all in the background once
 * the first screen shows, so a push rarely waits for the network.
 */
const loaders = new Map<string, RouteLoader<unknown>>();
const components = new Map<string, LazyExoticComponent<ComponentType<unknown>>>();

export function registerRoutes(table: Partial<RouteLoaders>): void {
  for (const [name, loader] of Object.entries(table)) {
    if (!loader) continue;
    loaders.set(name, loader as RouteLoader<unknown>);
    components.delete(name);
  }
}

export function hasRoute(name: string): boolean {
  return loaders.has(name);
}

function componentFor(name: string): LazyExoticComponent<ComponentType<unknown>> {
  let c = components.get(name);
  if (!c) {
    const loader = loaders.get(name);
    if (!loader) throw new Error(`Unknown route "${name}"`);
    c = lazy(async () => ({ default: await loader() }));
    components.set(name, c);
  }
  return c;
}

/** While a screen's chunk arrives: the page background, so the push animation has a surface. */
function RouteFallback() {
  return createElement('div', { className: 'kv-route-loading', 'data-testid': 'route-loading' });
}

/** The element of a named screen with its parameters. */
export function routeElement<N extends RouteName>(name: N, params: RouteParams<N>): ReactElement {
  const Screen = componentFor(name);
  return createElement(
    Suspense,
    { fallback: createElement(RouteFallback) },
    createElement(Screen, { ...(params as object), key: undefined }),
  );
}

/** Fetches every registered screen's chunk, one after another, when the browser is idle. */
export function prefetchRoutes(): void {
  const queue = [...loaders.entries()];
  const next = () => {
    const item = queue.shift();
    if (!item) return;
    const [name, loader] = item;
    loader().then(
      () => schedule(next),
      (e: unknown) => {
        log.warn(`Could not prefetch "${name}": ${e instanceof Error ? e.message : String(e)}`);
        schedule(next);
      },
    );
  };
  schedule(next);
}

function schedule(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
}
