/*
 * Times one ride twice over: through the raw position filter alone, and through a whole
 * LocationTrackingService fed by a fake location source. Each round starts from an empty filter
 * state or a new service, so nothing carries over between rounds. The rates are medians over the
 * counted rounds, while outcomes, route points and distance come from the first counted round.
 */
import { performance } from 'node:perf_hooks';
import type { MapPoint } from '../src/core/util/geo';
import { LocationTrackingService } from '../src/core/services/LocationTrackingService';
import { EMPTY_FILTER_STATE, filterRawFix, type FilterState } from '../src/core/services/positionFilter';
import { FakeLocation, type PositionFix } from '../src/platform/location';
import { MemoryWakeLock } from '../src/platform/wakeLock';
import { median } from './lib/stats';

export interface GpsResult {
  fixes: number;
  outcomes: Record<string, number>;
  /** Positions per second through the filter alone. */
  filterRate: number;
  /** Positions per second through the recorder: filter, route, distance and the three streams. */
  recorderRate: number;
  /** The recorder's rate over the ride's first and last 1,000 fixes: does it slow as the route grows? */
  recorderFirstRate: number;
  recorderLastRate: number;
  routePoints: number;
  distanceKm: number;
  seconds: number;
}

/**
 * The ride must be longer than twice this. At exactly 2,000 fixes both marks in recorderOnce fall
 * on one index, only one is stored, and the last rate becomes NaN.
 */
const WINDOW = 1000;

function filterOnce(ride: readonly PositionFix[]): { ms: number; outcomes: Record<string, number> } {
  const outcomes: Record<string, number> = {};
  let state: FilterState = EMPTY_FILTER_STATE;
  const t = performance.now();
  for (const fix of ride) {
    const step = filterRawFix(state, fix, true);
    // Each fix is judged against the state the one before it left, so the ride has to be fed in
    // order.
    state = step.state;
    const o = step.outcome;
    // A rejected fix that also moved the anchor is counted as reanchored, not as rejected; drops
    // are split by reason.
    const key = o.kind === 'dropped' ? `dropped ${o.reason}` : o.kind === 'rejected' && o.reanchored ? 'reanchored' : o.kind;
    outcomes[key] = (outcomes[key] ?? 0) + 1;
  }
  return { ms: performance.now() - t, outcomes };
}

async function recorderOnce(ride: readonly PositionFix[]) {
  const location = new FakeLocation();
  location.lastKnown = ride[0];
  const service = new LocationTrackingService({ location, wakeLock: new MemoryWakeLock(), clock: () => new Date(ride[0].timestamp) });
  // Listeners as a screen has them: it keeps the latest route, distance and position.
  let route: MapPoint[] = [];
  let distance = 0;
  let last: PositionFix | null = null;
  service.routeStream.listen((r) => (route = r));
  service.distanceStream.listen((d) => (distance = d));
  service.positionStream.listen((p) => (last = p));
  if (!(await service.startTracking('Bersepeda', { isCycling: true }))) throw new Error('the recorder did not start');

  const n = ride.length;
  const marks: number[] = [];
  const t = performance.now();
  for (let i = 0; i < n; i++) {
    // Marks are taken before the fix is emitted. With 10,800 fixes they fall at 1,000 and 9,800,
    // so both windows cover exactly 1,000 fixes.
    if (i === WINDOW || i === n - WINDOW) marks.push(performance.now());
    location.emit(ride[i]);
  }
  const end = performance.now();
  service.stopTracking();
  if (last === null) throw new Error('no position came through');
  return {
    ms: end - t,
    firstMs: marks[0] - t,
    lastMs: end - marks[1],
    routePoints: route.length,
    distance,
  };
}

export async function runGpsBench(ride: readonly PositionFix[], rounds = 5): Promise<GpsResult> {
  const started = performance.now();
  // The first round of each warms the JIT and is not counted.
  filterOnce(ride);
  const filterRuns = Array.from({ length: rounds }, () => filterOnce(ride));
  await recorderOnce(ride);
  const recorderRuns = [];
  // One round is awaited before the next starts, so recorders never compete for the thread while
  // being timed.
  for (let i = 0; i < rounds; i++) recorderRuns.push(await recorderOnce(ride));

  const n = ride.length;
  return {
    fixes: n,
    outcomes: filterRuns[0].outcomes,
    filterRate: n / (median(filterRuns.map((r) => r.ms)) / 1000),
    recorderRate: n / (median(recorderRuns.map((r) => r.ms)) / 1000),
    recorderFirstRate: WINDOW / (median(recorderRuns.map((r) => r.firstMs)) / 1000),
    recorderLastRate: WINDOW / (median(recorderRuns.map((r) => r.lastMs)) / 1000),
    routePoints: recorderRuns[0].routePoints,
    distanceKm: recorderRuns[0].distance / 1000,
    seconds: (performance.now() - started) / 1000,
  };
}
