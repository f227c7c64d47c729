import { ActivityType } from '../../../core/models/activityModels';
import { roundHalfAway } from '../../../core/util/numbers';
import { pad } from '../../../core/util/time';
import { sportLabel } from '../domain/activityTexts';

/** kcal burnt in one active second; cycling depends on the current speed. */
export function caloriesPerSecond(type: ActivityType, currentSpeedKmh: number): number {
  switch (type) {
    case ActivityType.cycling:
      return 0.008 * currentSpeedKmh + 0.16;
    case ActivityType.walk:
      return 0.07;
    default:
      return 0.19;
  }
}

/** Without a belt the shown heart rate walks 138..151 with the elapsed seconds. */
export function simulatedHeartRate(secondsElapsed: number): number {
  return 138 + (secondsElapsed % 14);
}

/** The screen's own distance bounds and speed caps. */
export const MAX_FIX_ACCURACY_M = 25;
export const MIN_SEGMENT_M = 0.8;
export const MAX_SEGMENT_M = 40;
/** Fixes in a row beyond the segment bound, close to each other, that move the last point. */
export const DISPLACEMENT_FIXES = 3;

export function screenSpeedLimitKmh(type: ActivityType): number {
  return type === ActivityType.cycling ? 85 : 42;
}


/** 59 s → "00:59"; 3,600 s → "01:00:00". */
export function formattedDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h >= 1 ? `${pad(h)}:${pad(m)}:${pad(sec)}` : `${pad(m)}:${pad(sec)}`;
}

/** A pace given in seconds per km, rounded to whole seconds: 330 → "5:30", 359.5 → "6:00". */
export function formatPaceSeconds(secondsPerKm: number): string {
  const total = roundHalfAway(secondsPerKm);
  return `${Math.floor(total / 60)}:${pad(total % 60)}`;
}

/** A pace in minutes per km: 5.5 → "5:30". */
export function formatPace(minutesPerKm: number): string {
  return formatPaceSeconds(minutesPerKm * 60);
}

export const NO_PACE = '--:--';

export function currentPaceFormatted(currentSpeedKmh: number): string {
  if (currentSpeedKmh <= 0.5) return NO_PACE;
  // Worked out in seconds, so 12 km/h is exactly 300 s and not 299.99...
  const secondsPerKm = 3600 / currentSpeedKmh;
  if (secondsPerKm > 30 * 60) return NO_PACE;
  return formatPaceSeconds(secondsPerKm);
}

export function avgPaceFormatted(secondsElapsed: number, distanceMeters: number): string {
  const km = distanceMeters / 1000;
  if (km < 0.05) return NO_PACE;
  return formatPaceSeconds(secondsElapsed / km);
}

export interface Targets {
  readonly targetDistanceKm: number | null;
  readonly targetDurationMinutes: number | null;
  readonly targetCalories: number | null;
}

export interface TargetProgressInput extends Targets {
  readonly distanceMeters: number;
  readonly secondsElapsed: number;
  readonly calories: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const positive = (x: number | null): x is number => x !== null && x > 0;

export function hasTarget(t: Targets): boolean {
  if (positive(t.targetDistanceKm)) return true;
  if (t.targetDurationMinutes !== null && t.targetDurationMinutes >= 1) return true;
  return positive(t.targetCalories);
}

export function targetProgress(t: TargetProgressInput): number {
  if (positive(t.targetDistanceKm)) return clamp(t.distanceMeters / (t.targetDistanceKm * 1000), 0, 1);
  if (positive(t.targetDurationMinutes)) return clamp(t.secondsElapsed / (t.targetDurationMinutes * 60), 0, 1);
  if (positive(t.targetCalories)) return clamp(t.calories / t.targetCalories, 0, 1);
  return 0;
}

export function targetTitle(t: Targets): string {
  if (t.targetDistanceKm !== null) return `Target Jarak (${t.targetDistanceKm.toFixed(1)} km)`;
  if (t.targetDurationMinutes !== null) return `Target Durasi (${t.targetDurationMinutes} mnt)`;
  if (t.targetCalories !== null) return `Target Kalori (${Math.trunc(t.targetCalories)} kkal)`;
  return 'Latihan Bebas';
}

export function targetProgressLabel(t: TargetProgressInput): string {
  if (t.targetDistanceKm !== null) {
    return `${(t.distanceMeters / 1000).toFixed(2)} / ${t.targetDistanceKm.toFixed(1)} km`;
  }
  if (t.targetDurationMinutes !== null) {
    const total = t.targetDurationMinutes * 60;
    const remaining = clamp(total - t.secondsElapsed, 0, Math.max(0, total));
    return `Sisa: ${pad(Math.floor(remaining / 60))}:${pad(remaining % 60)}`;
  }
  if (t.targetCalories !== null) {
    return `${roundHalfAway(t.calories)} / ${Math.trunc(t.targetCalories)} kkal`;
  }
  return '';
}

/** "Pagi" until 11:59, "Siang" from 12 to 16:59, "Malam" from 17:00, by local time. */
export function dayPeriod(at: Date): string {
  const h = at.getHours();
  if (h < 12) return 'Pagi';
  if (h < 17) return 'Siang';
  return 'Malam';
}

export function activityTitle(type: ActivityType, finishedAt: Date): string {
  return `${sportLabel(type)} Sesi ${dayPeriod(finishedAt)}`;
}

export function sessionIdFor(startTime: Date): string {
  return `session_${startTime.getTime()}`;
}

/**
 * The saved activity's id, from the session it records: saving the same session twice (a
 * crash after the save, before the snapshot was cleared) replaces it rather than adding a copy.
 * "session_1767600000000" (and "act_session_…") give "act_1767600000000".
 */
export function activityIdForSession(sessionId: string): string {
  const m = /^(?:act_)?session_(.+)$/.exec(sessionId);
  return `act_${m ? m[1] : sessionId}`;
}

export const CLOSING_CUE = 'Selamat! Aktivitas Anda telah selesai dan tersimpan.';
export const PAUSED_CUE = 'Aktivitas dijeda.';
export const RESUMED_CUE = 'Aktivitas dilanjutkan.';
export const HALF_TARGET_CUE = 'Setengah target telah tercapai. Pertahankan ritme Anda!';
export const TARGET_REACHED_CUE = 'Selamat! Target latihan Anda telah tercapai dengan sempurna!';
export const TARGET_REACHED_SNACK = '🎉 Target Latihan Berhasil Tercapai! Lanjutkan atau simpan sesi Anda.';
export const AI_SUMMARY = 'Performa konsisten di sepanjang rute. Pacing terkendali dengan stabilitas kadens yang prima.';
export const SAVE_FAILED_SNACK = 'Aktivitas gagal disimpan. Silakan coba lagi.';

export function setCompletedCue(completedSets: number): string {
  return `Set ${completedSets} selesai. Waktunya istirahat sejenak.`;
}
