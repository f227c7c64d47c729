import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { tagged } from '../util/log';
import type { RouteLoader, RouteLoaders, RouteName, RouteParams } from './routeMap';

const log = tagged('Router');

/**
 * The route table at run time: `app/routes.tsx` fills it with every feature's loaders. A
 * route's screen is a lazy chunk; `prefetchRoutes` fetches them all in the background once
 * the first screen shows, so a push rarely waits for the network.
 */
const loaders = new Map<string, RouteLoader<unknown>>();
/** Screens whose chunk has arrived: they render at once, with no loading frame. */
const loaded = new Map<string, ComponentType<unknown>>();
const loading = new Map<string, Promise<ComponentType<unknown>>>();

export function registerRoutes(table: Partial<RouteLoaders>): void {
  for (const [name, loader] of Object.entries(table)) {
    if (!loader) continue;
    loaders.set(name, loader as RouteLoader<unknown>);
    loaded.delete(name);
    loading.delete(name);
  }
}

export function hasRoute(name: string): boolean {
  return loaders.has(name);
}

let moreRoutes: (() => Promise<void>) | null = null;
let moreRoutesLoading: Promise<void> | null = null;

/**
 * Routes that are registered later (the screens after the first one): a look-up of a name
 * not yet known waits for them once, and prefetching starts with them.
 */
export function registerRoutesLater(load: () => Promise<void>): void {
  moreRoutes = load;
  moreRoutesLoading = null;
}

function ensureMoreRoutes(): Promise<void> {
  if (!moreRoutes) return Promise.resolve();
  if (!moreRoutesLoading) {
    const load = moreRoutes;
    moreRoutesLoading = load().catch((e: unknown) => {
      moreRoutesLoading = null;
      throw e;
    });
  }
  return moreRoutesLoading;
}

/** The screen's component, fetching its chunk once; a failed fetch may be tried again. */
export function loadRoute(name: string): Promise<ComponentType<unknown>> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done);
  let p = loading.get(name);
  if (!p) {
    const loader = loaders.get(name);
    if (!loader) {
      if (!moreRoutes) return Promise.reject(new Error(`Unknown route "${name}"`));
      return ensureMoreRoutes().then(() => {
        if (!loaders.has(name)) throw new Error(`Unknown route "${name}"`);
        return loadRoute(name);
      });
    }
    p = loader().then(
      (c) => {
        loaded.set(name, c);
        return c;
      },
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, p);
  }
  return p;
}

/**
 * Renders a named screen once its chunk is there. Plain state rather than Suspense: the
 * screen shows the moment its module arrives, without Suspense's reveal timer.
 */
function RouteScreen({ name, params }: { name: string; params: object }) {
  const [Screen, setScreen] = useState<ComponentType<unknown> | null>(() => loaded.get(name) ?? null);
  const [failed, setFailed] = useState<unknown>(null);
  useEffect(() => {
    if (Screen) return;
    let active = true;
    loadRoute(name).then(
      (c) => {
        if (active) setScreen(() => c);
      },
      (e: unknown) => {
        log.error(`Could not load "${name}": ${e instanceof Error ? e.message : String(e)}`);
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
  const queue = [...loaders.entries()];
  const next = () => {
    const item = queue.shift();
    if (!item) return;
    const [name] = item;
    loadRoute(name).then(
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
