import { AssessmentType, type AssessmentResultRecord } from '../../shared/domain/assessmentModels';
import type { FitnessCertificateArgs } from '../../certificateEntry';

/** The running figures of the simulated session. */
export interface SimulatedFigures {
  remainingSeconds: number;
  heartRate: number;
  reps: number;
  distanceMeters: number;
}

export const SIMULATED_START: SimulatedFigures = { remainingSeconds: 60, heartRate: 124, reps: 0, distanceMeters: 0 };

/** How long a method's simulated session runs. */
export function simulatedDuration(type: AssessmentType): number {
  switch (type) {
    case AssessmentType.sixMinuteWalk:
      return 360;
    case AssessmentType.aiCamera:
      return 45;
    case AssessmentType.singleTest:
    case AssessmentType.rockport:
      return 60;
  }
}

export function startFigures(type: AssessmentType, from: SimulatedFigures = SIMULATED_START): SimulatedFigures {
  return { ...from, distanceMeters: 0, remainingSeconds: simulatedDuration(type) };
}

/**
 * One second of the session: 'finish' once the time has run out (the tick after 00:00 was
 * shown), else the next figures. The heart rate climbs from 120 to 140 over each minute.
 */
export function simulatedTick(f: SimulatedFigures, type: AssessmentType): SimulatedFigures | 'finish' {
  if (f.remainingSeconds < 1) return 'finish';
  const remainingSeconds = f.remainingSeconds - 1;
  const heartRate = 120 + Math.trunc((60 - (remainingSeconds % 60)) / 3);
  if (type === AssessmentType.sixMinuteWalk) return { ...f, remainingSeconds, heartRate, distanceMeters: f.distanceMeters + 1.6 };
  return { ...f, remainingSeconds, heartRate, reps: remainingSeconds % 3 === 0 ? f.reps + 1 : f.reps };
}

/** A metric's value as a number, or the fallback when it is absent or no number. */
function metricNumber(result: AssessmentResultRecord, key: string, fallback: number): number {
  const text = result.metrics.get(key);
  const value = text === undefined ? Number.NaN : Number.parseFloat(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The certificate of a simulated result. The sample results carry none of these metrics, so
 * it shows 128 bpm, 60 dtk, 640 m, pace 6.5 and VO2max 42.5 whatever was simulated.
 */
export function simulatedCertificateArgs(title: string, result: AssessmentResultRecord): FitnessCertificateArgs {
  return {
    category: result.category,
    heartRate: Math.trunc(metricNumber(result, 'heartRate', 128)),
    testName: title,
    timeFormatted: `${result.metrics.get('seconds') ?? 60} dtk`,
    distanceMeters: metricNumber(result, 'distanceMeters', 640),
    paceMinPerKm: 6.5,
    vo2Max: metricNumber(result, 'vo2Max', 42.5),
  };
}
