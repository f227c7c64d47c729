/*
 * Checks how a health reading becomes the hub's figures, then an upload and a snack text, and how
 * device ids and sync times are written. The upload cases run figuresFrom first and hand its
 * result to uploadFrom, so the per-figure marks are tested through both steps. Nothing is mocked,
 * since the tests work on plain objects and fixed dates.
 */
import { describe, expect, it } from 'vitest';
import type { RealHealthData } from '../../../core/services/HealthConnectService';
import { carriesFigures, figuresFrom, formatSyncTime, shortDeviceId, syncedText, uploadFrom } from './wearableHubModel';

/**
 * Months count from zero, so 2 is March. Day, month, hour and minute are all single digits, which
 * shows that formatSyncTime pads only the time.
 */
const NOW = new Date(2026, 2, 5, 7, 4);
/**
 * The spread is shallow: a test that overrides `measured` replaces the whole object and must spell
 * out all four marks.
 */
const reading = (over: Partial<RealHealthData>): RealHealthData => ({
  todaySteps: 3420,
  activeCalories: 185,
  restingHeartRate: 68,
  distanceKm: 2.45,
  lastSyncedAt: NOW,
  isRealData: false,
  measured: { todaySteps: false, activeCalories: false, restingHeartRate: false, distanceKm: false },
  ...over,
});

describe('the upload', () => {
  it('sends fallbacks as null, never as the user\'s figures', () => {
    const upload = uploadFrom(figuresFrom(reading({})), false);
    expect(upload).toEqual({ steps: null, activeCalories: null, distanceKm: null, restingHeartRate: null, source: 'sensor_hardware' });
    expect(carriesFigures(upload)).toBe(false);
  });

  it('sends measured figures and leaves derived ones out', () => {
    const r = reading({
      todaySteps: 5000,
      activeCalories: 200,
      isRealData: true,
      measured: { todaySteps: true, activeCalories: false, restingHeartRate: true, distanceKm: false },
      restingHeartRate: 61,
    });
    // The second argument only picks the source; which figures go out depends on the marks alone.
    const upload = uploadFrom(figuresFrom(r), true);
    expect(upload).toEqual({ steps: 5000, activeCalories: null, distanceKm: null, restingHeartRate: 61, source: 'health_connect' });
    expect(carriesFigures(upload)).toBe(true);
  });

  it('the snack names the step count the hub shows, also when only another figure was measured', () => {
    const measuredSteps = figuresFrom(reading({ todaySteps: 5000, measured: { todaySteps: true, activeCalories: false, restingHeartRate: false, distanceKm: false } }));
    expect(syncedText(true, measuredSteps)).toBe('✅ Data Health Connect (5000 langkah) tersinkron ke cloud Korvane!');
    // Steps fell back to the hub's 3420 while the resting heart rate was measured.
    const onlyHeart = figuresFrom(reading({ restingHeartRate: 59, measured: { todaySteps: false, activeCalories: false, restingHeartRate: true, distanceKm: false } }));
    expect(carriesFigures(uploadFrom(onlyHeart, false))).toBe(true);
    expect(syncedText(false, onlyHeart)).toBe('✅ Data sensor fisik (3420 langkah) tersinkron ke cloud Korvane!');
  });

  it('a reading without per-figure marks counts as a whole', () => {
    // Without the key, figuresFrom uses isRealData for all four marks.
    const { measured: _m, ...plain } = reading({ isRealData: true });
    expect(figuresFrom(plain).measured).toEqual({ steps: true, kcal: true, restingHr: true, distanceKm: true });
  });
});

describe('texts', () => {
  // Twenty characters are cut to 17 plus dots, while exactly 17 stay whole.
  it.each([
    ['A1B2C3D4E5F6G7H8I9J0', 'A1B2C3D4E5F6G7H8I...'],
    ['12345678901234567', '12345678901234567'],
    ['AA:BB', 'AA:BB'],
  ])('device id %s reads %s', (id, shown) => {
    expect(shortDeviceId(id)).toBe(shown);
  });

  it('writes the sync time without leading zeros in the date', () => {
    expect(formatSyncTime(NOW)).toBe('5/3/2026 07:04');
    expect(formatSyncTime(new Date(2026, 10, 25, 18, 30))).toBe('25/11/2026 18:30');
  });
});
