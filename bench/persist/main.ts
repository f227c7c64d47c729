/*
 * Hangs a function on window that hands a generated ride, localStorage and the page's own clock to
 * runPersistence, so a driver outside the page passes in numbers and gets rows back.
 */
import { BrowserPreferences } from '../../src/platform/preferences';
import { generateRide } from '../lib/ride';
import { runPersistence, type PersistenceRow } from '../lib/persistenceRun';

// The snapshot writes on the browser's own store, driven from bench/persistence.ts.
declare global {
  interface Window {
    runPersistenceBench(sizes: number[], writes: number): Promise<PersistenceRow[]>;
  }
}

window.runPersistenceBench = (sizes, writes) =>
  runPersistence({
    ride: generateRide(),
    sizes,
    writes,
    preferences: () => new BrowserPreferences(window.localStorage),
    now: () => performance.now(),
  });
