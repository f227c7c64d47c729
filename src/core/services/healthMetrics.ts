import type { HealthRecord } from '../../platform/health';

/** Today's figures from Health Connect and the step counter. */
export interface RealHealthData {
  readonly todaySteps: number;
  /** kcal */
  readonly activeCalories: number;
  /** bpm: the last positive heart-rate or resting-heart-rate value read */
  readonly restingHeartRate: number;
  readonly distanceKm: number;
  readonly lastSyncedAt: Date;
  /** At least one figure came from Health Connect or the step counter, not a fixed fallback. */
  readonly isRealData: boolean;
  /** Per figure: read or counted (true), or derived from the steps or a fixed fallback (false). */
  readonly measured?: MeasuredFigures;
}

export interface MeasuredFigures {
  readonly todaySteps: boolean;
  readonly activeCalories: boolean;
  readonly restingHeartRate: boolean;
  readonly distanceKm: boolean;
}

/** What a day's reading gathered so far. */
export interface DayFigures {
  steps: number;
  kcal: number;
  heartRate: number;
  km: number;
  isReal: boolean;
  /** Which figures a record or the day's total gave. */
  readKcal?: boolean;
  readKm?: boolean;
}

export const FALLBACK_STEPS = 3420;
export const FALLBACK_KCAL = 185;
export const FALLBACK_HEART_RATE = 68;
export const FALLBACK_KM = 2.45;
const KCAL_PER_STEP = 0.04;
const STRIDE_M = 0.75;

export function emptyDayFigures(): DayFigures {
  return { steps: 0, kcal: 0, heartRate: 0, km: 0, isReal: false };
}

/** Health Connect's step total for the day counts when it is at least one step. */
export function applyDaySteps(figures: DayFigures, total: number | null): void {
  if (typeof total === 'number' && Number.isFinite(total) && total >= 1) {
    figures.steps = Math.trunc(total);
    figures.isReal = true;
  }
}

/**
 * Folds the day's records in the order received. Energy is cut per record before it is
 * added; the last positive heart rate wins; step records are left to the day's total.
 */
export function applyDayRecords(figures: DayFigures, records: readonly HealthRecord[]): void {
  for (const r of records) {
    const v = r.value;
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    switch (r.type) {
      case 'activeEnergy':
        figures.kcal += Math.trunc(v);
        figures.isReal = true;
        figures.readKcal = true;
        break;
      case 'heartRate':
      case 'restingHeartRate':
        if (v > 0) {
          figures.heartRate = Math.trunc(v);
          figures.isReal = true;
        }
        break;
      case 'distance':
        figures.km += v / 1000;
        figures.isReal = true;
        figures.readKm = true;
        break;
      default:
        break;
    }
  }
}

/**
 * The step counter only ever raises the step figure; energy and distance are derived from
 * the steps where nothing was read; whatever is still missing takes its fixed fallback.
 */
export function finishDayFigures(figures: DayFigures, counterSteps: number, now: Date): RealHealthData {
  let { steps, kcal, km, isReal } = figures;
  if (steps < counterSteps) {
    steps = counterSteps;
    isReal = true;
  }
  const measured: MeasuredFigures = {
    todaySteps: steps > 0,
    activeCalories: kcal > 0 && figures.readKcal === true,
    restingHeartRate: figures.heartRate !== 0,
    distanceKm: km > 0 && figures.readKm === true,
  };
  if (kcal === 0 && steps > 0) kcal = Math.trunc(steps * KCAL_PER_STEP);
  if (km === 0 && steps > 0) km = (steps * STRIDE_M) / 1000;
  return {
    todaySteps: steps > 0 ? steps : FALLBACK_STEPS,
    activeCalories: kcal > 0 ? kcal : FALLBACK_KCAL,
    restingHeartRate: figures.heartRate !== 0 ? figures.heartRate : FALLBACK_HEART_RATE,
    distanceKm: km > 0 ? km : FALLBACK_KM,
    lastSyncedAt: now,
    isRealData: isReal,
    measured,
  };
}
