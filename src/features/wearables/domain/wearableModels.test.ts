/*
 * Pins down how a backend answer is turned into a metric and how the permission result picks the
 * upload's source.
 */
import { describe, expect, it } from 'vitest';
import { DailyWearableMetric, wearableSource } from './wearableModels';

describe('DailyWearableMetric.fromJson', () => {
  it('reads every key, whole fields cut to their whole part', () => {
    const m = DailyWearableMetric.fromJson({
      today_steps: 5230.9,
      active_calories: 201.5,
      distance_km: 3.9,
      resting_heart_rate: 62.4,
      avg_heart_rate: 75,
      sleep_hours: 7.5,
      last_synced_at: '2026-03-05T07:04:00',
    });
    // The timestamp carries no zone and is expected as local time; month index 2 is March.
    expect(m).toEqual(
      new DailyWearableMetric({
        todaySteps: 5230,
        activeCalories: 201,
        distanceKm: 3.9,
        restingHeartRate: 62,
        averageBpm: 75,
        sleepHours: 7.5,
        lastSyncedAt: new Date(2026, 2, 5, 7, 4),
      }),
    );
  });

  // With "today_steps" absent the fallback key "steps" is read, so text there must throw rather
  // than count as 0.
  it('refuses a number written as text', () => {
    expect(() => DailyWearableMetric.fromJson({ steps: '8000' })).toThrow();
  });
});

describe('wearable source', () => {
  it.each([
    [true, 'health_connect'],
    [false, 'sensor_hardware'],
  ])('granted %s gives %s', (granted, source) => {
    expect(wearableSource(granted)).toBe(source);
  });
});
