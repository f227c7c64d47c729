/*
 * Runs the same snapshot sizes and write count through two stores, first in this node process and
 * then in a Chromium tab, and returns both sets of rows with the time taken. The runs follow one
 * another, so neither takes processor time from the other. The page has to be built beforehand.
 */
import { performance } from 'node:perf_hooks';
import { MemoryPreferences } from '../src/platform/preferences';
import type { PositionFix } from '../src/platform/location';
import { launchChromium, phoneContext, throttle } from './lib/browser';
import type { Built } from './lib/build';
import { runPersistence, type PersistenceRow } from './lib/persistenceRun';
import { serveDir } from '../dev/staticServer';

export const SNAPSHOT_SIZES = [100, 900, 2_700, 5_400, 10_800];
const WRITES = 25;

export interface PersistenceResult {
  writes: number;
  node: PersistenceRow[];
  browser: PersistenceRow[];
  seconds: number;
}

/** In node on the in-memory port (it keeps the text as handed over: the encoding alone). */
function inNode(ride: readonly PositionFix[]): Promise<PersistenceRow[]> {
  return runPersistence({
    ride,
    sizes: SNAPSHOT_SIZES,
    writes: WRITES,
    preferences: () => new MemoryPreferences(),
    now: () => performance.now(),
  });
}

/** In Chromium, CPU slowed down like a phone, on the browser's localStorage-backed port. */
async function inBrowser(page: Built): Promise<PersistenceRow[]> {
  const server = await serveDir(page.dir, null);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, []);
    const tab = await context.newPage();
    await throttle(tab);
    await tab.goto(`${server.url}/`);
    // The page's script puts the function on window when it runs, so the call below has to wait
    // for it.
    await tab.waitForFunction(() => typeof window.runPersistenceBench === 'function');
    // The callback runs in the tab and can't see this module's constants, hence the argument.
    // Without the await, the finally block would close the browser before the rows arrive.
    return await tab.evaluate(({ sizes, writes }) => window.runPersistenceBench(sizes, writes), { sizes: SNAPSHOT_SIZES, writes: WRITES });
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function runPersistenceBench(ride: readonly PositionFix[], page: Built): Promise<PersistenceResult> {
  const started = performance.now();
  const node = await inNode(ride);
  const browser = await inBrowser(page);
  return { writes: WRITES, node, browser, seconds: (performance.now() - started) / 1000 };
}
