/*
 * Computes the fitness passport: five dimension scores, a weighted overall score with its level,
 * and a trend. Results flagged as strength tests feed strength, endurance and mobility, the first
 * other result with a positive VO2max feeds cardio, and the activities and steps feed endurance
 * and consistency. Where a source is missing, a fixed baseline takes its place. Scores stay at
 * full precision until they are put into the result, so rounding never feeds into the overall
 * score.
 */
import type { ActivityRecord } from '../../../core/models/activityModels';
import type { AssessmentHistoryItem } from '../../../core/models/assessmentHistoryModels';
import {
  CARDIO_NAME,
  CONSISTENCY_NAME,
  ENDURANCE_NAME,
  type FitnessDimension,
  type FitnessPassportData,
  MOBILITY_NAME,
  NO_DATA_PASSPORT,
  STRENGTH_NAME,
} from './fitnessModels';

/**
 * Only the fields the scoring reads are required, so a caller may pass plain objects such as `{
 * duration: 60 }`.
 */
type HistoryEntry = Pick<AssessmentHistoryItem, 'testName' | 'vo2Max' | 'category' | 'repsCount' | 'stepCount' | 'formScore' | 'isStrengthTest'>;
type ActivityEntry = Pick<ActivityRecord, 'duration'>;

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * To tenths as the double's own decimal value rounds: 95.05 is stored as 95.0499… and gives
 * 95.0, while an exactly representable half (0.25) goes up.
 */
export function toTenths(x: number): number {
  return Number(x.toFixed(1));
}

const BASELINE_VO2 = 44.2;
const DEFAULT_FORM = 90;

/**
 * Both limits are inclusive and `optimalFrom` must be the higher one, since it is tested first.
 * Callers pass the unrounded score.
 */
function status(score: number, optimalFrom: number, goodFrom: number, below: string): string {
  if (score >= optimalFrom) return 'Optimal';
  if (score >= goodFrom) return 'Baik';
  return below;
}

function dimension(name: string, score: number, summary: string, statusLabel: string): FitnessDimension {
  return { dimensionName: name, dimensionScore: toTenths(score), dimensionSummary: summary, statusLabel };
}

function levelOf(overall: number): string {
  if (overall >= 88) return 'Sangat Baik (Optimal)';
  if (overall >= 75) return 'Baik';
  if (overall >= 60) return 'Cukup';
  return 'Perlu Latihan';
}

/**
 * Only a missing form score is replaced; a recorded 0 stays 0.
 */
const formOf = (r: HistoryEntry) => r.formScore ?? DEFAULT_FORM;
/**
 * An empty list would give 0 / 0 = NaN, so callers check the length first.
 */
const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/**
 * The passport from the test results (in stored order, newest first), the activities and
 * the step tracker's count. Pure: the caller gathers the sources.
 */
export function computeFitnessPassport(
  history: readonly HistoryEntry[],
  activities: readonly ActivityEntry[],
  steps: number,
): FitnessPassportData {
  // Steps alone do not count as data. The returned object is shared and frozen, so callers must
  // not try to modify it.
  if (history.length === 0 && activities.length === 0) return NO_DATA_PASSPORT;

  const strength = history.filter((r) => r.isStrengthTest);
  // `find` returns the newest match only because the history is ordered newest first.
  const cardioRecord = history.find((r) => !r.isStrengthTest && r.vo2Max > 0);

  // Cardio
  let vo2: number;
  let categoryWord: string;
  let method: string;
  let cardio: number;
  if (cardioRecord) {
    vo2 = cardioRecord.vo2Max;
    categoryWord = cardioRecord.category;
    method = cardioRecord.testName;
    cardio = clamp((vo2 / 52) * 100, 40, 98);
  } else {
    vo2 = BASELINE_VO2;
    categoryWord = 'Baik';
    method = 'Standar Baseline Kardio';
    // Three activities give 75 + 7.5 = 82.5; from eight on, the cap of 18 holds the score at 93.
    cardio = activities.length === 0 ? 80 : clamp(Math.min(18, activities.length * 2.5) + 75, 50, 95);
  }
  const cardioDimension = dimension(
    CARDIO_NAME,
    cardio,
    `Kapasitas aerobik VO2Max ${vo2.toFixed(1)} ml/kg/min (${categoryWord}).`,
    status(cardio, 82, 68, 'Perlu Ditingkatkan'),
  );

  // Strength
  let strengthScore: number;
  let strengthSummary: string;
  let strengthStatus: string;
  if (strength.length === 0) {
    strengthScore = 76;
    strengthSummary = 'Pertahankan latihan beban dan kalistenik rutin.';
    strengthStatus = 'Baik';
  } else {
    // `repsCount` falls back to `stepCount` only when it is null or undefined, not when it is 0.
    const maxReps = strength.reduce((m, r) => Math.max(m, r.repsCount ?? r.stepCount), 0);
    const meanForm = mean(strength.map(formOf));
    // Repetitions are worth 25 to 55 points, with the full 55 from 40 reps; form is worth 20 to
    // 45. 32 reps at form 90 give 44 + 40.5 = 84.5, just short of "Optimal".
    const repsPart = clamp((maxReps / 40) * 55, 25, 55);
    const formPart = clamp((meanForm / 100) * 45, 20, 45);
    strengthScore = clamp(repsPart + formPart, 45, 98);
    if (strengthScore >= 85) {
      strengthSummary = `Kekuatan otot luar biasa (${maxReps} max reps, akurasi ${Math.trunc(meanForm)}%).`;
      strengthStatus = 'Optimal';
    } else if (strengthScore >= 70) {
      strengthSummary = `Performa stabil pada ${strength.length} tes kekuatan AI.`;
      strengthStatus = 'Baik';
    } else {
      strengthSummary = 'Tingkatkan frekuensi repetisi dan jaga bentuk postur tubuh.';
      strengthStatus = 'Perlu Ditingkatkan';
    }
  }
  const strengthDimension = dimension(STRENGTH_NAME, strengthScore, strengthSummary, strengthStatus);

  // Endurance: each activity counts in whole minutes.
  const minutes = activities.reduce((sum, a) => sum + Math.trunc(a.duration / 60), 0);
  // Minutes, strength tests and steps share one bonus of at most 18 over the base of 70. Steps
  // give at most 10 of it, reached at 5000.
  const endurance = clamp(Math.min(18, (minutes / 45) * 6 + strength.length * 2 + Math.min(10, (steps / 5000) * 10)) + 70, 50, 98);
  const enduranceDimension = dimension(
    ENDURANCE_NAME,
    endurance,
    'Akumulasi durasi & volume latihan mampu dipertahankan secara stabil.',
    status(endurance, 85, 70, 'Cukup'),
  );

  // Mobility
  let mobility: number;
  if (strength.length === 0) {
    mobility = 75;
  } else {
    const squats = strength.filter((r) => r.testName.toLowerCase().includes('squat'));
    // With squats, only their mean form counts. Without them, each strength test adds 3 up to 16:
    // two tests give 80, six give 90.
    mobility = squats.length > 0 ? clamp(mean(squats.map(formOf)) * 0.95, 60, 96) : clamp(Math.min(16, strength.length * 3) + 74, 60, 94);
  }
  const mobilityDimension = dimension(
    MOBILITY_NAME,
    mobility,
    'Rentang gerak (ROM) dan kelenturan sendi terverifikasi AI Pose Detector.',
    status(mobility, 85, 70, 'Cukup'),
  );

  // Consistency
  const sessions = history.length + activities.length;
  // The session bonus stops at 35, reached with seven sessions; with the step bonus that makes
  // 100, which the clamp lowers to 99.
  const consistency = clamp(Math.min(35, sessions * 5) + 60 + (steps > 3000 ? 5 : 0), 60, 99);
  const consistencyDimension = dimension(
    CONSISTENCY_NAME,
    consistency,
    `${sessions} total sesi latihan & asesmen fisik terekam.`,
    status(consistency, 85, 70, 'Cukup'),
  );

  // The weights add up to 1, so the sum stays on the same scale as the dimension scores.
  const overall = clamp(0.3 * cardio + 0.25 * strengthScore + 0.2 * endurance + 0.15 * mobility + 0.1 * consistency, 40, 99);
  // The four earlier points are offsets from the current score, not stored history. They stop at
  // 95 while the last value does not: an overall of 97 follows a point of 95.
  const trend = [overall - 9, overall - 6, overall - 3.5, overall - 1.2].map((v) => clamp(v, 35, 95));

  return {
    overallScore: toTenths(overall),
    fitnessLevel: levelOf(overall),
    cardioVo2Max: toTenths(vo2),
    cardioDimension,
    strengthDimension,
    enduranceDimension,
    mobilityDimension,
    consistencyDimension,
    weeklyTrend: [...trend, overall],
    assessmentMethod: method,
  };
}
