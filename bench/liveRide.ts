import type { Browser, CDPSession, Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { tileKindOf, tilePng } from '../e2e/fixtures/mapTiles';
import { CPU_SLOWDOWN, launchChromium, phoneContext } from './lib/browser';
import { serveApp } from './lib/appServer';
import type { Built } from './lib/build';
import { loopRide, type LoopFix } from './lib/loopRide';
import { median } from './lib/stats';
import { benchProfile } from './lib/profile';

/*
 * The live tracking screen on a long ride: a bicycle round a 600 m loop, one fix a second,
 * each fix handed to the page's geolocation watch and so through the recorder, the screen's
 * controller, React, the map and the snapshot store, as on a phone. The page clock stands
 * still between seconds; each counted second is one fix (or none) and one run of the
 * one-second tick, and its cost is the main thread's task time from the fix until two real
 * frames later.
 * Up to the counted stretches the ride goes on unthrottled, in batches, so that 10,000
 * fixes take a minute rather than three hours.
 */

/** Runs before the app and before the page clock: a geolocation the bench feeds. */
const GEOLOCATION_SCRIPT = `(() => {
  const realFrame = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  let resolveYield = null;
  channel.port1.onmessage = () => { const r = resolveYield; resolveYield = null; if (r) r(); };
  const yieldTask = () => new Promise((r) => { resolveYield = r; channel.port2.postMessage(null); });
  const watchers = new Map();
  let nextId = 1;
  let current = null;
  const position = (f) => ({
    coords: { latitude: f.latitude, longitude: f.longitude, accuracy: f.accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: f.timestamp,
  });
  const geo = navigator.geolocation;
  geo.getCurrentPosition = (ok, err) => {
    if (current) Promise.resolve().then(() => ok(position(current)));
    else Promise.resolve().then(() => err && err({ code: 2, message: 'no fix yet' }));
  };
  geo.watchPosition = (ok) => {
    const id = nextId++;
    watchers.set(id, ok);
    return id;
  };
  geo.clearWatch = (id) => watchers.delete(id);
  window.__ride = {
    set(f) { current = f; },
    emit(f) { current = f; for (const ok of [...watchers.values()]) ok(position(f)); },
    async emitAll(list) { for (const f of list) { window.__ride.emit(f); await yieldTask(); } },
    watchers: () => watchers.size,
    frames: () => new Promise((r) => realFrame(() => realFrame(() => r()))),
  };
})()`;

interface StampedFix extends LoopFix {
  timestamp: number;
}

export interface RideWindow {
  /** Milliseconds of main-thread task time per second, each. */
  samples: number[];
  median: number;
  p95: number;
}

export interface LiveRideResult {
  early: RideWindow;
  late: RideWindow;
  earlyIdle: RideWindow;
  lateIdle: RideWindow;
  /** Fixes handed to the page by the start of each counted stretch's end. */
  earlyFixes: number;
  lateFixes: number;
  heapEarlyMb: number;
  heapLateMb: number;
  /** Route points in the stored snapshot at the end, and the characters of all its keys. */
  storedPoints: number;
  storedChars: number;
  seconds: number;
}

function p95(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
}

function windowOf(samples: number[]): RideWindow {
  return { samples, median: median(samples), p95: p95(samples) };
}

const PROFILE = benchProfile('usr_ride');

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;
}

export interface LiveRideOptions {
  early?: number;
  late?: number;
  /** Counted seconds per stretch. */
  counted?: number;
  /** Seconds without a fix in each stretch, for the tick alone, spread among the counted ones. */
  idle?: number;
}

/** One rider on a page of its own: the app opened, a cycling session started, fixes handed on. */
interface Rider {
  /** Fixes handed to the page so far. */
  fixes(): number;
  /** Unthrottled, in batches, up to fix `until` (not included). */
  rideOn(until: number): Promise<void>;
  /** One counted second, CPU slowed: a fix (or none), the tick, and what the browser does with them. */
  second(withFix: boolean): Promise<number>;
  throttle(rate: number): Promise<unknown>;
  heapMb(): Promise<number>;
  /** Route points in the stored snapshot and the characters of all its keys, after the last tick. */
  stored(): Promise<{ points: number; chars: number }>;
}

async function openRider(browser: Browser, url: string, ride: readonly LoopFix[]): Promise<Rider> {
  // A context each: the two riders' snapshots share no storage.
  const context = await phoneContext(browser, []);
  await context.grantPermissions(['geolocation'], { origin: url });
  const page = await context.newPage();
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: tilePng(tileKindOf(route.request().url())) }),
  );
  await page.addInitScript(GEOLOCATION_SCRIPT);
  await page.addInitScript((profile) => localStorage.setItem('korvane_user_profile', profile), PROFILE);
  const t0 = new Date('2026-03-01T06:00:00+07:00').getTime();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);

  let clock = t0 + 1000;
  const stamped = (i: number): StampedFix => ({ ...ride[i], timestamp: clock });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await page.goto(`${url}/`);
  await page.evaluate((f) => (window as unknown as RideWindowApi).__ride.set(f), stamped(0));
  await page.clock.runFor(700);
  await page.getByRole('button', { name: 'Start Activity', exact: true }).click();
  const live = page.getByTestId('live-tracking-screen');
  await live.getByText('GPS Siap').waitFor();
  await live.getByRole('button', { name: 'Ganti Jenis Olahraga' }).click();
  await page.getByRole('menuitemradio', { name: 'Bersepeda (Cycling)' }).click();
  await page.waitForFunction(() => (window as unknown as RideWindowApi).__ride.watchers() > 0);
  await page.getByRole('button', { name: 'MULAI SEKARANG (START)' }).click();
  await page.clock.runFor(3000);
  clock += 3000;
  await live.getByTestId('live-metrics-panel').waitFor();

  let next = 1;
  const emit = (fixes: StampedFix[]) => page.evaluate((list) => (window as unknown as RideWindowApi).__ride.emitAll(list), fixes);
  const frames = () => page.evaluate(() => (window as unknown as RideWindowApi).__ride.frames());

  return {
    fixes: () => next - 1,
    throttle,
    async rideOn(until) {
      await throttle(1);
      while (next < until) {
        const batch: StampedFix[] = [];
        for (let k = 0; k < 100 && next < until; k++, next++) {
          batch.push({ ...ride[next], timestamp: clock + k * 1000 });
        }
        await emit(batch);
        await page.clock.runFor(batch.length * 1000);
        clock += batch.length * 1000;
      }
      await frames();
    },
    async second(withFix) {
      await frames();
      const before = await taskMs(cdp);
      if (withFix) await emit([stamped(next++)]);
      else await emit([]);
      await page.clock.runFor(1000);
      clock += 1000;
      await frames();
      return (await taskMs(cdp)) - before;
    },
    heapMb: () => heapMb(cdp),
    async stored() {
      await throttle(1);
      await page.clock.runFor(3000);
      await frames();
      const chars = await page.evaluate(() => {
        let n = 0;
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i) ?? '';
          if (key.startsWith('korvane_active_workout_session')) n += (localStorage.getItem(key) ?? '').length;
        }
        return n;
      });
      return { points: await storedRoutePoints(page), chars };
    },
  };
}

export async function runLiveRideBench(app: Built, options: LiveRideOptions = {}): Promise<LiveRideResult> {
  const { early = 300, late = 10_000, counted = 150, idle = 50 } = options;
  const started = performance.now();
  const server = await serveApp(app);
  const browser = await launchChromium();
  try {
    const ride = loopRide(late + 1);
    // The early and the late stretch are counted on two pages side by side, a second on one
    // and then a second on the other, so that a change in the machine's load weighs on both
    // alike rather than on whichever stretch it fell in.
    const young = await openRider(browser, server.url, ride);
    const old = await openRider(browser, server.url, ride);
    await young.rideOn(early + 1 - counted);
    await old.rideOn(late + 1 - counted);
    await young.throttle(CPU_SLOWDOWN);
    await old.throttle(CPU_SLOWDOWN);

    // Seconds without a fix come between those with one. The pattern does not repeat every
    // third second, where the tick stores the snapshot.
    const fixesPerIdle = Math.max(1, Math.round(counted / Math.max(1, idle)));
    const riders = [young, old];
    const fixes: number[][] = [[], []];
    const idles: number[][] = [[], []];
    // Each goes first in every other round, so that neither is always the one after the other.
    const turns = (n: number) => (n % 2 === 0 ? [0, 1] : [1, 0]);
    for (let n = 0; n < counted; n++) {
      for (const r of turns(n)) fixes[r].push(await riders[r].second(true));
      if ((n + 1) % fixesPerIdle === 0 && idles[0].length < idle) {
        for (const r of turns(idles[0].length)) idles[r].push(await riders[r].second(false));
      }
    }
    while (idles[0].length < idle) for (const r of turns(idles[0].length)) idles[r].push(await riders[r].second(false));
    const heapEarly = await young.heapMb();
    const heapLate = await old.heapMb();
    const stored = await old.stored();
    return {
      early: windowOf(fixes[0]),
      late: windowOf(fixes[1]),
      earlyIdle: windowOf(idles[0]),
      lateIdle: windowOf(idles[1]),
      earlyFixes: young.fixes(),
      lateFixes: old.fixes(),
      heapEarlyMb: heapEarly,
      heapLateMb: heapLate,
      storedPoints: stored.points,
      storedChars: stored.chars,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

interface RideWindowApi {
  __ride: {
    set(f: StampedFix): void;
    emit(f: StampedFix): void;
    emitAll(list: StampedFix[]): Promise<void>;
    watchers(): number;
    frames(): Promise<void>;
  };
}

/** How many route points the stored snapshot holds, as its header counts them (or its own list, in the whole form). */
async function storedRoutePoints(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = localStorage.getItem('korvane_active_workout_session');
    if (!text) return 0;
    const head = JSON.parse(text) as { detailedPoints?: unknown[]; detailedPointsStored?: { count: number } };
    return head.detailedPointsStored?.count ?? head.detailedPoints?.length ?? 0;
  });
}
