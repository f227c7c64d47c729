import { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';

/** What the result screen is opened with. */
export interface CameraAiResultParams {
  exerciseName: string;
  repsCount: number;
  formScore: number;
  durationSeconds: number;
  capturedPhotoPath?: string | null;
  certificateNumber: string;
}

export const TEST_SECONDS = 60;
/** Recorded when no belt is connected or it reports nothing. */
export const DEFAULT_HEART_RATE = 124;

/** The category of a repetition count; "push" is tested first, then "sit". */
export function fitnessCategory(exerciseName: string, reps: number): string {
  const name = exerciseName.toLowerCase();
  const [veryGood, good, fair] = name.includes('push') ? [35, 25, 15] : name.includes('sit') ? [40, 30, 20] : [45, 35, 22];
  if (reps >= veryGood) return 'Sangat Baik';
  if (reps >= good) return 'Baik';
  if (reps >= fair) return 'Cukup';
  return 'Kurang';
}

export const caloriesOf = (reps: number) => reps * 0.45;

export function strengthTestName(exerciseName: string): string {
  return `Tes Kekuatan: ${exerciseName} (1 Menit)`;
}

/** "KVN-STR-" + year + "-" + a number from 10000 to 99999 taken from the epoch milliseconds. */
export function strengthCertificateNumber(at: Date): string {
  return `KVN-STR-${at.getFullYear()}-${(at.getTime() % 90000) + 10000}`;
}

export interface StrengthResult {
  exerciseName: string;
  repCount: number;
  formScore: number;
  remainingSeconds: number;
  capturedPhotoPath: string | null;
  heartRate: number;
}

/** The stored record of one camera test, and what its result screen is opened with. */
export function strengthRecord(r: StrengthResult, at: Date): { record: AssessmentHistoryItem; params: CameraAiResultParams } {
  const formScore = Math.trunc(r.formScore);
  const durationSeconds = TEST_SECONDS - r.remainingSeconds;
  const certificateNumber = strengthCertificateNumber(at);
  const record = new AssessmentHistoryItem({
    id: `strength-${at.getTime()}`,
    testName: strengthTestName(r.exerciseName),
    completedAt: at,
    vo2Max: 0,
    category: fitnessCategory(r.exerciseName, r.repCount),
    timeFormatted: `${durationSeconds} detik`,
    distanceMeters: 0,
    heartRate: r.heartRate,
    paceMinPerKm: 0,
    stepCount: r.repCount,
    certificateNumber,
    repsCount: r.repCount,
    formScore,
    capturedPhotoPath: r.capturedPhotoPath,
    calories: Math.trunc(caloriesOf(r.repCount)),
    isNuraloSynced: false,
  });
  return {
    record,
    params: {
      exerciseName: r.exerciseName,
      repsCount: r.repCount,
      formScore,
      durationSeconds,
      capturedPhotoPath: r.capturedPhotoPath,
      certificateNumber,
    },
  };
}

/** The five lines handed to the share sheet. */
export function strengthShareText(p: CameraAiResultParams): string {
  return [
    `💪 Tes Kekuatan ${p.exerciseName} Korvane`,
    `Jumlah Repetisi: ${p.repsCount} Reps (${p.durationSeconds} detik)`,
    `Akurasi Postur AI: ${p.formScore}/100`,
    `Kategori Kebugaran: ${fitnessCategory(p.exerciseName, p.repsCount)}`,
    'Terverifikasi On-Device Google ML Kit Pose AI.',
  ].join('\n');
}

/** The certificate of a camera test as its result screen opens it: heart rate 120, whatever was stored. */
export function strengthCertificateArgs(p: CameraAiResultParams) {
  return {
    category: fitnessCategory(p.exerciseName, p.repsCount),
    heartRate: 120,
    testName: strengthTestName(p.exerciseName),
    timeFormatted: `${p.durationSeconds} detik`,
    distanceMeters: 0,
    paceMinPerKm: 0,
    vo2Max: 0,
    stepCount: p.repsCount,
    repsCount: p.repsCount,
    formScore: p.formScore,
    capturedPhotoPath: p.capturedPhotoPath ?? null,
    calories: Math.trunc(caloriesOf(p.repsCount)),
    certificateNumber: p.certificateNumber,
  };
}
