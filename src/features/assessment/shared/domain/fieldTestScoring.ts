import { roundHalfAway } from '../../../../core/util/numbers';

/** The Rockport mile in metres. */
export const ROCKPORT_TARGET_M = 1609.34;
/** The finish button finishes from 50 m short of the mile on. */
export const ROCKPORT_EARLY_FINISH_BELOW_M = 1559.34;
/** The six-minute walk in seconds. */
export const SIX_MINUTE_WALK_SECONDS = 360;
/** The finish button of the six-minute walk finishes with this much time left or less. */
export const SIX_MINUTE_WALK_FINISH_LEFT_S = 10;
/** The single test's distance short of its target from which the finish button finishes. */
export const SINGLE_TEST_FINISH_SHORT_M = 50;
/** A Rockport walk whose clock shows less than a second (the clock went back) counts as this. */
export const ROCKPORT_FALLBACK_SECONDS = 745;

/**
 * The finish button asks first (the early-finish dialog) until 50 m short of the target, or
 * on the six-minute walk while more than 10 s are left.
 */
export function isEarlyFinish(
  kind: 'rockport' | 'sixMinuteWalk' | 'singleTest',
  distanceMeters: number,
  remainingSeconds: number,
  targetMeters: number,
): boolean {
  switch (kind) {
    case 'rockport':
      return distanceMeters < ROCKPORT_EARLY_FINISH_BELOW_M;
    case 'sixMinuteWalk':
      return remainingSeconds > SIX_MINUTE_WALK_FINISH_LEFT_S;
    case 'singleTest':
      return distanceMeters < targetMeters - SINGLE_TEST_FINISH_SHORT_M;
  }
}

/** The single test runs 1000 m for a girl and 1200 m for a boy, told apart as the rating does. */
export function singleTestTargetMeters(gender: string | null | undefined): number {
  return normGender(gender) === 'Perempuan' ? 1000 : 1200;
}

/**
 * The norm tables' gender word for a profile's stored gender: "Laki-laki" for "male" or no
 * gender, "Perempuan" for any other value, an empty text too. The finish, the certificate and
 * re-rating all read it here, so one user is never rated under two genders.
 */
export function normGender(gender: string | null | undefined): 'Laki-laki' | 'Perempuan' {
  return gender === null || gender === undefined || gender === 'male' ? 'Laki-laki' : 'Perempuan';
}

const nonNegativeMod = (n: number, m: number) => ((n % m) + m) % m;

/** "KVN-NRL-<year>-<n>": the same number for every walk with the same VO2max and final heart rate. */
export function rockportCertificateNumber(year: number, vo2Max: number, heartRate: number): string {
  const n = nonNegativeMod(Math.trunc(vo2Max) * 137 + heartRate * 19, 90000) + 10000;
  return `KVN-NRL-${year}-${n}`;
}

/** "KVN-6MW-<year>-<n>" from the moment of the finish. */
export function sixMinuteWalkCertificateNumber(year: number, epochMs: number): string {
  return `KVN-6MW-${year}-${nonNegativeMod(Math.trunc(epochMs), 90000) + 10000}`;
}

/** "TKJI-<year>-" and the epoch milliseconds from their eighth digit on. */
export function singleTestCertificateNumber(year: number, epochMs: number): string {
  return `TKJI-${year}-${String(Math.trunc(epochMs)).slice(7)}`;
}

const DEFAULT_ROCKPORT_PACE = 7.5;

/** Minutes per km of a Rockport walk: 7.5 for 30 m or less, 10 s or less, or outside 3..25. */
export function rockportPace(distanceMeters: number, elapsedSeconds: number): number {
  if (!(distanceMeters > 30 && elapsedSeconds > 10)) return DEFAULT_ROCKPORT_PACE;
  const pace = elapsedSeconds / 60 / (distanceMeters / 1000);
  return Number.isNaN(pace) || pace < 3 || pace > 25 ? DEFAULT_ROCKPORT_PACE : pace;
}

/** Minutes per km of a six-minute walk as stored; not bounded; 8.5 without distance. */
export function sixMinuteWalkPace(distanceMeters: number, walkedSeconds: number): number {
  return distanceMeters > 0 ? walkedSeconds / 60 / (distanceMeters / 1000) : 8.5;
}

/** Minutes per km of a single test as stored; not bounded; 5.5 for 30 m or less. */
export function singleTestPace(distanceMeters: number, elapsedSeconds: number): number {
  return distanceMeters > 30 ? elapsedSeconds / 60 / (distanceMeters / 1000) : 5.5;
}

/**
 * The whole metres a six-minute walk is rated on, halves away from zero. The finish and a
 * later re-rating both use it, so the same walk and profile keep the same category.
 */
export function sixMinuteWalkRatedMetres(distanceMeters: number): number {
  return roundHalfAway(distanceMeters);
}

/** Functional VO2max of a six-minute walk: 0.03 per metre + 3.98, within 12..48. */
export function sixMinuteWalkVo2Max(distanceMeters: number): number {
  return Math.min(48, Math.max(12, 0.03 * distanceMeters + 3.98));
}

// First row whose word the lower-cased category contains; male values, then everyone else's.
const YOUTH_VO2: ReadonlyArray<[string, number, number]> = [
  ['baik sekali', 51.5, 46.5],
  ['baik', 45.4, 41.2],
  ['cukup', 39.0, 35.8],
  ['sedang', 39.0, 35.8],
];

/** Estimated VO2max of a pupil from the school-test category, by the boys' or everyone else's column. */
export function youthVo2Max(category: string, male: boolean): number {
  const c = category.toLowerCase();
  const row = YOUTH_VO2.find(([word]) => c.includes(word));
  if (row) return male ? row[1] : row[2];
  return male ? 33.1 : 30.2;
}

/** `youthVo2Max` for a profile's stored gender, the boys' column as `normGender` says. */
export function singleTestVo2Max(category: string, gender: string | null | undefined): number {
  return youthVo2Max(category, normGender(gender) === 'Laki-laki');
}
