import { JsonReader } from '../../../core/util/json';
import { type Clock, parseIso, systemClock } from '../../../core/util/time';

export interface DailyWearableMetricFields {
  todaySteps: number;
  /** kcal */
  activeCalories: number;
  distanceKm: number;
  /** bpm */
  restingHeartRate: number;
  /** bpm */
  averageBpm: number;
  sleepHours: number;
  lastSyncedAt: Date;
}

/** One day's health figures as the backend confirmed them. */
export class DailyWearableMetric {
  readonly todaySteps: number;
  readonly activeCalories: number;
  readonly distanceKm: number;
  readonly restingHeartRate: number;
  readonly averageBpm: number;
  readonly sleepHours: number;
  readonly lastSyncedAt: Date;

  constructor(f: DailyWearableMetricFields) {
    this.todaySteps = f.todaySteps;
    this.activeCalories = f.activeCalories;
    this.distanceKm = f.distanceKm;
    this.restingHeartRate = f.restingHeartRate;
    this.averageBpm = f.averageBpm;
    this.sleepHours = f.sleepHours;
    this.lastSyncedAt = f.lastSyncedAt;
  }

  /**
   * Reads the backend's answer. Absent numbers are 0; a present one that is not a number
   * throws (`JsonReadError`); whole-number fields take the whole part. "today_steps" wins
   * over "steps" unless it is absent or null, and likewise "active_calories" over "calories".
   */
  static fromJson(value: unknown, clock: Clock = systemClock): DailyWearableMetric {
    const r = JsonReader.of(value, 'DailyWearableMetric');
    return new DailyWearableMetric({
      todaySteps: r.optTruncInt('today_steps') ?? r.optTruncInt('steps') ?? 0,
      activeCalories: r.optTruncInt('active_calories') ?? r.optTruncInt('calories') ?? 0,
      distanceKm: r.num('distance_km', 0),
      restingHeartRate: r.optTruncInt('resting_heart_rate') ?? 0,
      averageBpm: r.optTruncInt('avg_heart_rate') ?? 0,
      sleepHours: r.num('sleep_hours', 0),
      lastSyncedAt: parseIso(typeof r.raw('last_synced_at') === 'string' ? (r.raw('last_synced_at') as string) : null) ?? clock(),
    });
  }
}

/** Where the uploaded figures came from. */
export type WearableSource = 'health_connect' | 'sensor_hardware';

/** Health Connect's source when read access was granted, else the phone's own sensors. */
export function wearableSource(healthConnectGranted: boolean): WearableSource {
  return healthConnectGranted ? 'health_connect' : 'sensor_hardware';
}
