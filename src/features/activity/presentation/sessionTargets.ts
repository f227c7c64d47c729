import { ActivityType, type ActiveWorkoutSession } from '../../../core/models/activityModels';
import { roundHalfAway } from '../../../core/util/numbers';

/** 0 distance, 1 time, 2 calories, 3 free. */
export type TargetMode = 0 | 1 | 2 | 3;

export interface SessionTargets {
  mode: TargetMode;
  /** km */
  km: number;
  minutes: number;
  kcal: number;
}

export const INITIAL_TARGETS: SessionTargets = Object.freeze({ mode: 0, km: 5.0, minutes: 30, kcal: 300.0 });

type ValueMode = 0 | 1 | 2;

interface ModeSpec {
  step: number;
  min: number;
  max: number;
  chips: readonly number[];
  unit: string;
}

export const MODE_SPECS: Record<ValueMode, ModeSpec> = {
  0: { step: 0.5, min: 0.5, max: 42.2, chips: [1, 3, 5, 10, 21.1], unit: 'KM' },
  1: { step: 5, min: 5, max: 180, chips: [15, 30, 45, 60, 90], unit: 'MENIT' },
  2: { step: 50, min: 50, max: 2000, chips: [150, 300, 500, 750, 1000], unit: 'KKAL' },
};

export function valueOf(t: SessionTargets, mode: ValueMode): number {
  return mode === 0 ? t.km : mode === 1 ? t.minutes : t.kcal;
}

function withValue(t: SessionTargets, mode: ValueMode, v: number): SessionTargets {
  if (mode === 0) return { ...t, km: v };
  if (mode === 1) return { ...t, minutes: v };
  return { ...t, kcal: v };
}

/** The big number: km with one decimal, minutes as they are, kcal without fraction. */
export function bigNumber(t: SessionTargets, mode: ValueMode): string {
  if (mode === 0) return t.km.toFixed(1);
  if (mode === 1) return String(t.minutes);
  return String(Math.trunc(t.kcal));
}

export function chipLabel(mode: ValueMode, chip: number): string {
  if (mode === 0) return chip === 21.1 ? '21.1 km (Half-M)' : `${Math.trunc(chip)} km`;
  if (mode === 1) return `${chip} mnt`;
  return `${Math.trunc(chip)} kkal`;
}

export function isChipSelected(t: SessionTargets, mode: ValueMode, chip: number): boolean {
  const v = valueOf(t, mode);
  if (mode === 0) return Math.abs(v - chip) < 0.05;
  if (mode === 1) return v === chip;
  return Math.abs(v - chip) < 5;
}

export function canDecrease(t: SessionTargets, mode: ValueMode): boolean {
  return valueOf(t, mode) > MODE_SPECS[mode].min;
}

export function canIncrease(t: SessionTargets, mode: ValueMode): boolean {
  return valueOf(t, mode) < MODE_SPECS[mode].max;
}

const tidy = (mode: ValueMode, v: number) => (mode === 0 ? Number(v.toFixed(1)) : v);

/** One step down, never below the bound, also from a value off the step grid (0.7 km gives 0.5). */
export function decrease(t: SessionTargets, mode: ValueMode): SessionTargets {
  if (!canDecrease(t, mode)) return t;
  const s = MODE_SPECS[mode];
  return withValue(t, mode, Math.max(s.min, tidy(mode, valueOf(t, mode) - s.step)));
}

/** One step up, never above the bound (1990 kcal gives 2000). */
export function increase(t: SessionTargets, mode: ValueMode): SessionTargets {
  if (!canIncrease(t, mode)) return t;
  const s = MODE_SPECS[mode];
  return withValue(t, mode, Math.min(s.max, tidy(mode, valueOf(t, mode) + s.step)));
}

/** A slider position as the value it sets: km to one decimal, minutes whole, kcal to tens. */
export function fromSlider(t: SessionTargets, mode: ValueMode, position: number): SessionTargets {
  const s = MODE_SPECS[mode];
  const p = Math.min(s.max, Math.max(s.min, position));
  if (mode === 0) return withValue(t, mode, Number(p.toFixed(1)));
  if (mode === 1) return withValue(t, mode, roundHalfAway(p));
  return withValue(t, mode, roundHalfAway(p / 10) * 10);
}

/** Where the slider's thumb sits: the value limited to the slider's range. */
export function sliderPosition(t: SessionTargets, mode: ValueMode): number {
  const s = MODE_SPECS[mode];
  return Math.min(s.max, Math.max(s.min, valueOf(t, mode)));
}

export function chooseChip(t: SessionTargets, mode: ValueMode, chip: number): SessionTargets {
  return withValue(t, mode, chip);
}

/** The distance mode's estimate, from the distance alone whatever the sport. */
export function distanceEstimate(km: number): string {
  return `Estimasi: ~${roundHalfAway(km * 65)} kkal • Durasi ~${roundHalfAway(km * 5.5)} mnt`;
}

export interface LiveTrackingLaunch {
  activityType: ActivityType;
  targetDistanceKm?: number;
  targetDurationMinutes?: number;
  targetCalories?: number;
  resumeSession?: ActiveWorkoutSession;
}

/** The recording to start for a non-workout sport: the mode's one target, or none. */
export function trackingLaunch(type: ActivityType, t: SessionTargets): LiveTrackingLaunch {
  switch (t.mode) {
    case 0:
      return { activityType: type, targetDistanceKm: t.km };
    case 1:
      return { activityType: type, targetDurationMinutes: t.minutes };
    case 2:
      return { activityType: type, targetCalories: t.kcal };
    default:
      return { activityType: type };
  }
}

/** The free gym session: a workout with a time or calorie target; a distance target is never passed. */
export function freeGymLaunch(t: SessionTargets): LiveTrackingLaunch {
  if (t.mode === 1) return { activityType: ActivityType.workout, targetDurationMinutes: t.minutes };
  if (t.mode === 2) return { activityType: ActivityType.workout, targetCalories: t.kcal };
  return { activityType: ActivityType.workout };
}
