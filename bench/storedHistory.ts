import { performance } from 'node:perf_hooks';
import { ActivityRecord, ActivityType, LatLngPoint } from '../src/core/models/activityModels';
import { CPU_SLOWDOWN, launchChromium, phoneContext, throttle } from './lib/browser';
import { serveApp } from './lib/appServer';
import type { Built } from './lib/build';
import { loopRide } from './lib/loopRide';
import { median } from './lib/stats';
import { benchProfile } from './lib/profile';

/*
 * Start-up with a stored history that grows: N one-hour activities, each with its route of a
 * fix a second, stored in the browser before the app starts. Times from navigation to the
 * home dashboard and, from there, to the activity history, and the characters the app's
 * activity list holds. Where the list does not fit in the browser's store the bench says
 * how many did.
 */

const USER = 'usr_hist';
const PROFILE = benchProfile(USER);

export interface StoredHistoryRow {
  asked: number;
  /** Activities that fitted in the browser's store. */
  stored: number;
  /** Characters of the stored activity list. */
  chars: number;
  homeMs: number;
  historyMs: number;
}

export interface StoredHistoryResult {
  rows: StoredHistoryRow[];
  runs: number;
  seconds: number;
}

function hourOfCycling(i: number): Record<string, unknown> {
  const startedAt = new Date(Date.UTC(2026, 1, 27, 23, 0) - i * 86_400_000);
  const fixes = loopRide(3600, undefined, 100 + i);
  const route = fixes.map(
    (f, k) => new LatLngPoint({ lat: f.latitude, lng: f.longitude, alt: 12, speed: 28.8, hr: 138 + (k % 14), ts: new Date(startedAt.getTime() + k * 1000) }),
  );
  return new ActivityRecord({
    id: `act_${startedAt.getTime()}`,
    type: ActivityType.cycling,
    title: 'Bersepeda Sesi Pagi',
    startedAt,
    duration: 3600,
    distMeters: 28_800,
    calories: 760,
    elevGain: 40,
    avgHr: 144,
    maxHr: 161,
    avgPace: 2.08,
    maxSpeed: 34,
    route,
    splits: [],
    stepCount: 0,
  }).toJson();
}

export async function runStoredHistoryBench(app: Built, counts: readonly number[] = [0, 50, 200], runs = 2): Promise<StoredHistoryResult> {
  const started = performance.now();
  const server = await serveApp(app);
  const browser = await launchChromium();
  const all = Array.from({ length: Math.max(...counts) }, (_, i) => hourOfCycling(i));
  const rows: StoredHistoryRow[] = [];
  try {
    for (const asked of counts) {
      const homes: number[] = [];
      const histories: number[] = [];
      let stored = 0;
      let chars = 0;
      for (let run = 0; run < runs; run++) {
        const context = await phoneContext(browser, []);
        const page = await context.newPage();
        await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 404 }));
        // Seeded once on a blank page of the origin, as many as the store takes.
        await page.goto(`${server.url}/bench-seed-missing`);
        const fit = await page.evaluate(
          ({ profile, user, list }) => {
            localStorage.clear();
            localStorage.setItem('korvane_user_profile', profile);
            let n = list.length;
            while (n > 0) {
              try {
                localStorage.setItem(`korvane_activity_records_${user}`, `[${list.slice(0, n).join(',')}]`);
                break;
              } catch {
                n = Math.floor(n * 0.9);
              }
            }
            return { n, chars: (localStorage.getItem(`korvane_activity_records_${user}`) ?? '').length };
          },
          { profile: PROFILE, user: USER, list: all.slice(0, asked).map((a) => JSON.stringify(a)) },
        );
        stored = fit.n;
        chars = fit.chars;
        await throttle(page, CPU_SLOWDOWN);
        const t0 = performance.now();
        await page.goto(`${server.url}/`);
        await page.getByTestId('home-screen').and(page.locator(':not([data-loading="true"])')).waitFor({ timeout: 120_000 });
        homes.push(performance.now() - t0);
        const t1 = performance.now();
        await page.getByRole('tab', { name: 'Aktivitas' }).click();
        const hub = page.getByTestId('activity-hub-screen').first();
        await hub.getByRole('tab', { name: 'Riwayat Sesi' }).click();
        await hub.getByTestId('hub-history-tab').waitFor({ timeout: 120_000 });
        await page.waitForFunction(() => document.querySelector('[data-testid="activity-hub-screen"][data-loading="true"]') === null);
        histories.push(performance.now() - t1);
        await context.close();
      }
      rows.push({ asked, stored, chars, homeMs: median(homes), historyMs: median(histories) });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { rows, runs, seconds: (performance.now() - started) / 1000 };
}
