import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { errorText } from '../util/errors';
import { lazyModule, type LazyModule } from '../util/lazyModule';
import { tagged } from '../util/log';
import type { RouteLoader, RouteLoaders, RouteName, RouteParams } from './routeMap';

const log = tagged('Router');

/**
 * The route table at run time: `app/routes.tsx` fills it with every feature's loaders. A
 * route's screen is a lazy chunk; `prefetchRoutes` fetches them all in the background once
 * the first screen shows, so a push rarely waits for the network. A screen whose chunk has
 * arrived renders at once, with no loading frame.
 */
const routes = new Map<string, LazyModule<ComponentType<unknown>>>();

export function registerRoutes(table: Partial<RouteLoaders>): void {
  for (const [name, loader] of Object.entries(table)) {
    if (loader) routes.set(name, lazyModule(loader as RouteLoader<unknown>));
  }
}

let moreRoutes: LazyModule<void> | null = null;

/**
 * Routes that are registered later (the screens after the first one): a look-up of a name
 * not yet known waits for them once, and prefetching starts with them.
 */
export function registerRoutesLater(load: () => Promise<void>): void {
  moreRoutes = lazyModule(load);
}

function ensureMoreRoutes(): Promise<void> {
  return moreRoutes ? moreRoutes.load() : Promise.resolve();
}

/** The screen's component, fetching its chunk once; a failed fetch may be tried again. */
export function loadRoute(name: string): Promise<ComponentType<unknown>> {
  const route = routes.get(name);
  if (route) return route.load();
  if (!moreRoutes) return Promise.reject(new Error(`Unknown route "${name}"`));
  return ensureMoreRoutes().then(() => {
    if (!routes.has(name)) throw new Error(`Unknown route "${name}"`);
    return loadRoute(name);
  });
}

/**
 * Renders a named screen once its chunk is there. Plain state rather than Suspense: the
 * screen shows the moment its module arrives, without Suspense's reveal timer.
 */
function RouteScreen({ name, params }: { name: string; params: object }) {
  const [Screen, setScreen] = useState<ComponentType<unknown> | null>(() => routes.get(name)?.loaded() ?? null);
  const [failed, setFailed] = useState<unknown>(null);
  useEffect(() => {
    if (Screen) return;
    let active = true;
    loadRoute(name).then(
      (c) => {
        if (active) setScreen(() => c);
      },
      (e: unknown) => {
        log.error(`Could not load "${name}": ${errorText(e)}`);
        if (active) setFailed(e ?? new Error('load failed'));
      },
    );
    return () => {
      active = false;
    };
  }, [name, Screen]);
  // The error boundary around every screen shows its panel for a chunk that never came.
  if (failed) throw failed instanceof Error ? failed : new Error(String(failed));
  if (!Screen) return createElement('div', { className: 'kv-route-loading', 'data-testid': 'route-loading' });
  return createElement(Screen, params);
}

/** The element of a named screen with its parameters. */
export function routeElement<N extends RouteName>(name: N, params: RouteParams<N>): ReactElement {
  return createElement(RouteScreen, { name, params: params as object });
}

/** Fetches every registered screen's chunk, one after another, when the browser is idle. */
export function prefetchRoutes(): void {
  ensureMoreRoutes().then(
    () => prefetchAll(),
    () => prefetchAll(),
  );
}

function prefetchAll(): void {
  const queue = [...routes.keys()];
  const next = () => {
    const name = queue.shift();
    if (name === undefined) return;
    loadRoute(name).then(
      () => schedule(next),
      (e: unknown) => {
        log.warn(`Could not prefetch "${name}": ${errorText(e)}`);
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
