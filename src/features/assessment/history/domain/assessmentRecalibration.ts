import type { AssessmentHistoryItem } from '../../../../core/models/assessmentHistoryModels';
import { normGender, sixMinuteWalkRatedMetres, youthVo2Max } from '../../shared/domain/fieldTestScoring';

/**
 * Rating stored field-test results again against the norm tables with the current profile's
 * age and gender. Camera tests and results of no known field test stay as they are.
 */

/** The three norm ratings, as `NuraloNormaService` gives them. */
export interface NormRater {
  calculateRockport(age: number, seconds: number, gender: string): { vo2Max: number; category: string };
  calculateSixMinuteWalk(age: number, metres: number, gender: string): { category: string };
  calculateAnakSekolah(age: number, seconds: number, gender: string): { category: string };
}

/** What the ratings read of the profile. */
export interface RatingProfile {
  age: number;
  /** "Laki-laki" or "Perempuan". */
  gender: string;
}

export type TestGroup = 'rockport' | 'sixMinuteWalk' | 'singleTest';

/** The field test a result belongs to by its name; null for any other. */
export function testGroupOf(testName: string): TestGroup | null {
  const name = testName.toLowerCase();
  if (['rockport', '1-mile', '1,6'].some((w) => name.includes(w))) return 'rockport';
  if (['6 menit', '6mwt'].some((w) => name.includes(w))) return 'sixMinuteWalk';
  if (['single', 'tkji'].some((w) => name.includes(w))) return 'singleTest';
  return null;
}

const WHOLE = /^-?\d+$/;

/** "m:ss" as seconds; a minutes part that is no whole number counts as 10, seconds as 0; not two parts: 600. */
export function secondsOfTimeText(text: string): number {
  const parts = text.split(':');
  if (parts.length !== 2) return 600;
  const minutes = WHOLE.test(parts[0]) ? Number(parts[0]) : 10;
  const seconds = WHOLE.test(parts[1]) ? Number(parts[1]) : 0;
  return minutes * 60 + seconds;
}

/** Age and gender label of a profile: 28 and "Laki-laki" without one; the label as `normGender` gives it. */
export function ratingProfile(profile: { calculatedAge: number; gender: string | null } | null): RatingProfile {
  return {
    age: profile ? profile.calculatedAge : 28,
    gender: normGender(profile?.gender),
  };
}

/** The single test's VO2max estimate for its category and gender label ("Laki-laki" takes the boys' column). */
export function singleTestVo2Max(category: string, gender: string): number {
  return youthVo2Max(category, gender === 'Laki-laki');
}

/**
 * The result rated again, or null when it belongs to no field test. A single test's VO2max,
 * which is read off its category, follows the new category.
 */
export function recalibrated(item: AssessmentHistoryItem, profile: RatingProfile, norms: NormRater): AssessmentHistoryItem | null {
  const group = testGroupOf(item.testName);
  const seconds = secondsOfTimeText(item.timeFormatted);
  switch (group) {
    case 'rockport': {
      const r = norms.calculateRockport(profile.age, seconds, profile.gender);
      return item.copyWith({ vo2Max: r.vo2Max, category: r.category });
    }
    case 'sixMinuteWalk': {
      const r = norms.calculateSixMinuteWalk(profile.age, sixMinuteWalkRatedMetres(item.distanceMeters), profile.gender);
      return item.copyWith({ category: r.category });
    }
    case 'singleTest': {
      const r = norms.calculateAnakSekolah(profile.age, seconds, profile.gender);
      return item.copyWith({ category: r.category, vo2Max: singleTestVo2Max(r.category, profile.gender) });
    }
    default:
      return null;
  }
}

/** Every result rated again, in the same order, and how many belonged to a field test. */
export function recalibratedAll(items: readonly AssessmentHistoryItem[], profile: RatingProfile, norms: NormRater): { items: AssessmentHistoryItem[]; count: number } {
  let count = 0;
  const out = items.map((item) => {
    const next = recalibrated(item, profile, norms);
    if (next === null) return item;
    count += 1;
    return next;
  });
  return { items: out, count };
}

/** "12.5", or "-" for no VO2max. */
export function vo2Text(vo2Max: number): string {
  return vo2Max > 0 ? vo2Max.toFixed(1) : '-';
}
