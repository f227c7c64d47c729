/*
 * Checks how the service turns Health Connect answers into step counts, daily figures and
 * permission results, and that failures end as fallback values and log lines, not as exceptions. A
 * configurable health port, a plain step counter object and a fixed clock go into each service.
 * Tests set the port's answers first, call the service, then compare the result with the spans and
 * calls the port recorded. Log output is captured around each test, because some failures show
 * only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHealth, NoHealthConnect, type HealthRecord } from '../../platform/health';
import { captureLogs } from '../util/log';
import { HealthConnectService } from './HealthConnectService';

/**
 * Months count from zero, so this is 1 March, 14:30 local time. Built from local parts, it makes
 * the midnight and log expectations hold in whichever time zone the tests run.
 */
const NOW = new Date(2026, 2, 1, 14, 30, 0);

function setUp(counterSteps = 0) {
  const health = new FakeHealth();
  const counter = { currentSteps: counterSteps };
  const service = new HealthConnectService({ health, stepCounter: counter, clock: () => NOW });
  return { health, counter, service };
}

/**
 * Captured afresh for each test, so exact comparisons of `logs.lines` see that test's lines alone.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('steps of a span', () => {
  it('swaps a reversed span and logs the answer', async () => {
    const { health, service } = setUp();
    health.steps = 1234;
    const a = new Date(2026, 2, 1, 7, 0, 0);
    const b = new Date(2026, 2, 1, 7, 40, 0);
    expect(await service.getStepsInInterval(b, a)).toBe(1234);
    expect(await service.getStepsInInterval(a, b)).toBe(1234);
    // Both calls reach the port as 07:00 to 07:40: the service swaps the ends before asking, so
    // the port never sees the reversed span.
    expect(health.spans).toEqual([
      { start: a, end: b },
      { start: a, end: b },
    ]);
    expect(logs.lines[0]).toBe(
      '📊 [HealthConnect] Interval steps (2026-03-01T07:00:00.000 -> 2026-03-01T07:40:00.000): 1234',
    );
  });

  it.each([
    ['0', 0],
    ['a negative total', -5],
    ['no answer', null],
  ])('%s gives nothing', async (_n, answer) => {
    const { health, service } = setUp();
    health.steps = answer;
    // Equal ends are not swapped and the port is still asked. The null comes from the check that
    // the total is a finite number above zero, which 0, -5 and null each fail.
    expect(await service.getStepsInInterval(NOW, NOW)).toBeNull();
  });

  it('an error gives nothing and is logged', async () => {
    const { health, service } = setUp();
    health.steps = new Error('permission missing');
    expect(await service.getStepsInInterval(NOW, NOW)).toBeNull();
    expect(logs.lines).toEqual(['⚠️ [HealthConnect] Could not fetch interval steps: permission missing']);
  });
});

describe("today's figures", () => {
  // The value is `unknown` so that rows can also hold text or null, which the figures must skip.
  const rec = (type: HealthRecord['type'], value: unknown): HealthRecord => ({ type, value });

  it('reads from local midnight to now', async () => {
    const { health, service } = setUp();
    await service.fetchTodayMetrics();
    // The day starts at local midnight, not 24 hours back, so the span here is 14.5 hours.
    expect(health.spans[0]).toEqual({ start: new Date(2026, 2, 1), end: NOW });
    expect(health.calls).toContain('records steps,activeEnergy,heartRate,restingHeartRate,distance');
  });

  // Columns: Health Connect's step total, its records, the step counter, and the expected figures.
  // Missing energy and distance are derived from the final steps at 0.04 and 0.00075 km a step:
  // 2500 steps give 100 and 1.875 km. Energy is truncated record by record, so 10.7 and 20.9 make
  // 10 + 20 = 30, where truncating the sum of 31.6 would give 31. A heart rate of 0 does not
  // replace an earlier one. In the last row the steps stay at the fallback 3420, yet one heart
  // rate is enough to mark the data real.
  it.each<[string, number | null, HealthRecord[], number, Partial<Record<string, unknown>>]>([
    [
      'nothing at all: the fixed fallbacks, not real',
      null,
      [],
      0,
      { todaySteps: 3420, activeCalories: 185, restingHeartRate: 68, distanceKm: 2.45, isRealData: false },
    ],
    [
      'the step counter raises Health Connect steps and the rest is derived',
      2000,
      [],
      2500,
      { todaySteps: 2500, activeCalories: 100, restingHeartRate: 68, distanceKm: 1.875, isRealData: true },
    ],
    ['the step counter never lowers the figure', 3000, [], 1000, { todaySteps: 3000, activeCalories: 120, distanceKm: 2.25 }],
    [
      'energy is cut per record before adding',
      500,
      [rec('activeEnergy', 10.7), rec('activeEnergy', 20.9)],
      0,
      { activeCalories: 30 },
    ],
    [
      'the last positive heart rate wins, resting included',
      500,
      [rec('heartRate', 72), rec('heartRate', 0), rec('heartRate', 65)],
      0,
      { restingHeartRate: 65 },
    ],
    ['a positive resting heart rate after them replaces it', 500, [rec('heartRate', 72.9), rec('restingHeartRate', 58)], 0, { restingHeartRate: 58 }],
    ['distance records in metres sum to km', 500, [rec('distance', 1200), rec('distance', 300)], 0, { distanceKm: 1.5 }],
    [
      'records that are not numbers are skipped; step records are not counted again',
      800,
      [rec('distance', 'far'), rec('activeEnergy', null), rec('steps', 9999)],
      0,
      { todaySteps: 800, activeCalories: 32, distanceKm: 0.6 },
    ],
    ['only the step counter: real, derived', null, [], 1000, { todaySteps: 1000, activeCalories: 40, distanceKm: 0.75, isRealData: true }],
    ['a record alone makes the figures real', null, [rec('heartRate', 61)], 0, { todaySteps: 3420, restingHeartRate: 61, isRealData: true }],
  ])('%s', async (_n, steps, records, counterSteps, expected) => {
    const { health, service } = setUp(counterSteps);
    health.steps = steps;
    health.records = records;
    const data = await service.fetchTodayMetrics();
    // Only the figures a row names are compared, so a row can leave out those it is not about.
    expect(data).toMatchObject(expected);
    expect(data.lastSyncedAt).toEqual(NOW);
  });

  // Both reads share one `try`, so a failing total means the records are never requested and the
  // 90 set here cannot appear: the heart rate stays at 68. The step counter is applied after the
  // catch, giving 1500 steps and 1500 × 0.04 = 60 for energy.
  it('an error in the step total skips the records but keeps the step counter and fallbacks', async () => {
    const { health, service } = setUp(1500);
    health.steps = new Error('not granted');
    health.records = [{ type: 'heartRate', value: 90 }];
    const data = await service.fetchTodayMetrics();
    expect(data).toMatchObject({ todaySteps: 1500, restingHeartRate: 68, activeCalories: 60, isRealData: true });
    expect(health.calls).not.toContain('records steps,activeEnergy,heartRate,restingHeartRate,distance');
    expect(logs.lines).toEqual(['⚠️ [HealthConnect] Error fetching health data: not granted']);
  });

  // The total is written into the figures before the records are requested, so it survives their
  // failure: 4100 × 0.04 = 164.
  it('an error in the records keeps the step total read before it', async () => {
    const { health, service } = setUp();
    health.steps = 4100;
    health.records = new Error('read failed');
    expect(await service.fetchTodayMetrics()).toMatchObject({ todaySteps: 4100, activeCalories: 164, isRealData: true });
  });

  it('in a browser every figure is the fallback, marked not real', async () => {
    const service = new HealthConnectService({ health: new NoHealthConnect(), stepCounter: { currentSteps: 0 }, clock: () => NOW });
    // Compared in full, unlike the tables, so an extra or missing field fails here too.
    expect(await service.fetchTodayMetrics()).toEqual({
      todaySteps: 3420,
      activeCalories: 185,
      restingHeartRate: 68,
      distanceKm: 2.45,
      lastSyncedAt: NOW,
      isRealData: false,
      measured: { todaySteps: false, activeCalories: false, restingHeartRate: false, distanceKm: false },
    });
    expect(await service.getStepsInInterval(NOW, NOW)).toBeNull();
    expect(await service.requestPermissions()).toBe(false);
    expect(await service.initialize()).toBe(false);
    expect(await service.hasPermissions()).toBe(false);
  });

  // A figure counts as measured only if a source supplied it; one derived from measured steps does
  // not. In the last row 0.4 is truncated to 0, so the energy falls back to the estimate and is
  // marked false although a record was read.
  it.each<[string, number | null, HealthRecord[], number, Record<string, boolean>]>([
    ['steps alone: energy and distance are derived, not measured', 2000, [], 0, { todaySteps: true, activeCalories: false, restingHeartRate: false, distanceKm: false }],
    ['the step counter counts as measured', null, [], 700, { todaySteps: true, activeCalories: false }],
    [
      'read records are measured',
      2000,
      [rec('activeEnergy', 90), rec('distance', 1500), rec('heartRate', 64)],
      0,
      { todaySteps: true, activeCalories: true, restingHeartRate: true, distanceKm: true },
    ],
    ['energy records that add up to nothing take the estimate', 2000, [rec('activeEnergy', 0.4)], 0, { activeCalories: false }],
  ])('which figures were measured: %s', async (_n, steps, records, counterSteps, measured) => {
    const { health, service } = setUp(counterSteps);
    health.steps = steps;
    health.records = records;
    expect((await service.fetchTodayMetrics()).measured).toMatchObject(measured);
  });
});

describe('permissions, preparation and installing', () => {
  it('asks read access to the five kinds after preparing the client', async () => {
    const { health, service } = setUp();
    expect(await service.requestPermissions()).toBe(true);
    // The exact list fixes the order: the client is prepared before access is requested, and
    // nothing else is called.
    expect(health.calls).toEqual(['prepare', 'permission steps,activeEnergy,heartRate,restingHeartRate,distance']);
  });

  // Each row changes the port, then lists the exact log lines. A refusal or a missing answer is an
  // ordinary false and logs nothing; only a thrown error leaves a line.
  it.each<[string, (h: FakeHealth) => void, string[]]>([
    ['no grant result is false', (h) => (h.permission = null), []],
    ['a refusal is false', (h) => (h.permission = false), []],
    [
      'a missing Health Connect is false and logged',
      (h) => (h.prepareError = new Error('Health Connect is unavailable on this device.')),
      ['⚠️ [HealthConnect] Authorization request error: Health Connect is unavailable on this device.'],
    ],
  ])('%s', async (_n, arrange, lines) => {
    const { health, service } = setUp();
    arrange(health);
    expect(await service.requestPermissions()).toBe(false);
    expect(logs.lines).toEqual(lines);
  });

  // Neither call may reject, or the test would fail at the `await`. Installing does not prepare
  // the client first, so it logs its own error and not the preparation one.
  it('logs preparation and install errors instead of throwing', async () => {
    const { health, service } = setUp();
    health.prepareError = new Error('no provider');
    health.installError = new Error('no store');
    await service.initialize();
    await service.installOrOpenHealthConnect();
    expect(logs.lines).toEqual(['⚠️ [HealthConnect] Configure error: no provider', '⚠️ [HealthConnect] install error: no store']);
  });
});
