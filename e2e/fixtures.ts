import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const backendUrl = `http://127.0.0.1:${process.env.KORVANE_BACKEND_PORT}`;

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

export async function readAppStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

type Fixtures = { consoleErrors: string[]; externalRequests: string[] };

/**
 * Every test records console errors and refuses any request that would leave this
 * machine; a test asserts on them where it matters.
 */
export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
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
