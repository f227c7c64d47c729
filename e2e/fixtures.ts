import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { type Backend, startBackend } from '../dev/backend/server';
import { serveDir, type Served } from '../dev/staticServer';

/*
 * Every Playwright worker has its own stand-in backend (own port, own state) and its own app
 * server: the built app, with /api, /administrator and /static forwarded to that backend.
 * The config picks a free port pair for each parallel slot (KORVANE_E2E_PORTS), so
 * `backendUrl` is known when a spec file loads; if a port was taken meanwhile, the worker
 * listens on another one and `backendUrl` (a live binding) follows.
 */
function plannedPorts(): { backend: number; app: number } {
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? -1);
  const pair = (process.env.KORVANE_E2E_PORTS ?? '').split(',')[slot]?.split(':').map(Number);
  return pair?.length === 2 && pair.every((p) => Number.isInteger(p) && p > 0) ? { backend: pair[0], app: pair[1] } : { backend: 0, app: 0 };
}

const planned = plannedPorts();

/** This worker's stand-in backend, e.g. for a request the test itself sends. */
export let backendUrl = planned.backend > 0 ? `http://127.0.0.1:${planned.backend}` : '';

/** Listens on the planned port, or on a free one when that is taken. */
async function onPortOr<T>(port: number, start: (port: number) => Promise<T>): Promise<T> {
  if (port > 0) {
    try {
      return await start(port);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  return start(0);
}

interface WorkerServers {
  backendUrl: string;
  appUrl: string;
}

async function startWorkerServers(): Promise<{ servers: WorkerServers; close: () => Promise<void> }> {
  const dist = process.env.KORVANE_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No app build in ${dist}/: run "vite build" first`);
  let backend: Backend | null = null;
  const app: Served = await onPortOr(planned.app, (port) => serveDir(dist, () => backend?.port ?? 0, { port }));
  try {
    const appOrigins = [app.url, app.url.replace('//127.0.0.1:', '//localhost:')];
    backend = await onPortOr(planned.backend, (port) => startBackend({ port, dataFile: null, appOrigins }));
  } catch (e) {
    await app.close();
    throw e;
  }
  const started = backend;
  backendUrl = started.url;
  process.env.KORVANE_BACKEND_PORT = String(started.port);
  return {
    servers: { backendUrl: started.url, appUrl: app.url },
    close: async () => {
      await app.close();
      await started.close();
    },
  };
}

/** Resets the stand-in backend's state. */
export async function resetBackend(): Promise<void> {
  await fetch(`${backendUrl}/__control/reset`, { method: 'POST' });
  await fetch(`${backendUrl}/__control/down`, { method: 'POST', body: '{"down":false}' });
}

/** Merges collections into the stand-in's state ({ users: [...], ... }). */
export async function seedBackend(data: Record<string, unknown[]>): Promise<void> {
  await fetch(`${backendUrl}/__control/seed`, { method: 'POST', body: JSON.stringify(data) });
}

export async function backendState(): Promise<Record<string, Array<Record<string, unknown>>>> {
  return (await (await fetch(`${backendUrl}/__control/state`, { method: 'POST' })).json()) as Record<
    string,
    Array<Record<string, unknown>>
  >;
}

/** Makes the stand-in give no answer at all (status 0 in the app), or answer again. */
export async function setBackendDown(down: boolean): Promise<void> {
  await fetch(`${backendUrl}/__control/down`, { method: 'POST', body: JSON.stringify({ down }) });
}

/** Seeds the app's key-value store before the page's own scripts run. */
export async function seedAppStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__kv_seeded')) return; // a reload keeps what the app wrote
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    sessionStorage.setItem('__kv_seeded', '1');
  }, entries);
}

/** The login token lives in protected storage, which is the tab's session storage in a browser; a reload keeps what the app wrote. */
export async function seedToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('__kv_token_seeded')) {
      sessionStorage.setItem('korvane_auth_token', t);
      sessionStorage.setItem('__kv_token_seeded', '1');
    }
  }, token);
}

export async function readAppStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Waits until every finite animation of the page has ended: a panel moving, and an Ionic sheet
 * sliding in, whose animations run inside its shadow root where `document` does not list them.
 * A paused one is left out: Ionic holds an open sheet's animation paused for its drag gesture.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shadows = [...document.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : []));
    const running = [document, ...shadows].flatMap((root) => root.getAnimations()).filter((a) => a.playState === 'running');
    return Promise.all(running.filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * How the shown snack bar is drawn: its colour, corners, side margins, text weight and the
 * colour of its icon (null without one).
 */
export async function snackLook(page: Page) {
  return page.locator('ion-toast.kv-snack').evaluate((toast) => {
    const root = toast.shadowRoot as ShadowRoot;
    const wrapper = root.querySelector('.toast-wrapper') as HTMLElement;
    const icon = root.querySelector('ion-icon.toast-icon');
    const svg = icon?.shadowRoot?.querySelector('svg');
    const w = getComputedStyle(wrapper);
    const r = wrapper.getBoundingClientRect();
    return {
      background: w.backgroundColor,
      radius: w.borderTopLeftRadius,
      left: Math.round(r.left),
      right: Math.round(innerWidth - r.right),
      weight: getComputedStyle(root.querySelector('.toast-message') as HTMLElement).fontWeight,
      icon: svg ? getComputedStyle(svg).fill : null,
    };
  });
}

/** A finger moving sideways across `target` from x1 to x2 at its middle height. */
export async function swipeAcross(target: Locator, x1: number, x2: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y }];
  await target.dispatchEvent('touchstart', { touches: at(x1), changedTouches: at(x1), targetTouches: at(x1) });
  await target.dispatchEvent('touchend', { touches: [], changedTouches: at(x2), targetTouches: [] });
}

/**
 * Waits until the page has drawn two more frames: the effects of the last render have run, and
 * what they set going is rendered too. For a check that something did not follow.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

const harnessDir = process.env.KORVANE_HARNESS_DIST ?? 'dist-harness';
const mime: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/**
 * Opens a test-only view from e2e/harness/views/<view>.tsx. The harness build is served
 * from disk through request routing, on the app's own origin.
 */
export async function openHarness(page: Page, view: string, query = ''): Promise<void> {
  await page.route('**/__harness/**', async (route) => {
    const url = new URL(route.request().url());
    let rel = decodeURIComponent(url.pathname.replace(/^\/__harness\/?/, '')) || 'index.html';
    rel = normalize(rel).replace(/^(\.\.[/\\])+/, '');
    const file = join(harnessDir, rel);
    if (!existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, body: readFileSync(file), contentType: mime[extname(file)] ?? 'application/octet-stream' });
  });
  await page.goto(`/__harness/index.html?view=${encodeURIComponent(view)}${query ? `&${query}` : ''}`);
}

type Fixtures = { consoleErrors: string[]; externalRequests: string[]; backendAnswering: void };

/**
 * Every test records console errors and refuses any request that would leave this
 * machine; a test asserts on them where it matters. Every test starts with the stand-in
 * answering, whatever the test before it in this worker left switched off.
 */
export const test = base.extend<Fixtures, { workerServers: WorkerServers }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const { servers, close } = await startWorkerServers();
      try {
        await use(servers);
      } finally {
        await close();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerServers }, use) => {
    await use(workerServers.appUrl);
  },
  backendAnswering: [
    async ({ workerServers }, use) => {
      await fetch(`${workerServers.backendUrl}/__control/down`, { method: 'POST', body: '{"down":false}' });
      await use();
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      // Map tiles come from the internet, which these machines do not reach: the browser logs
      // each failed tile itself. A failed load from our own servers still counts.
      const from = msg.location().url;
      if (msg.text().startsWith('Failed to load resource') && /^https?:/.test(from) && !/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(from)) return;
      errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
  externalRequests: async ({ context }, use) => {
    const external: string[] = [];
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
      (route) => {
        external.push(route.request().url());
        return route.abort();
      },
    );
    await use(external);
  },
});

export { expect };
