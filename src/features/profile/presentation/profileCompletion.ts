import type { UserProfile } from '../../../core/models/userModels';
import { VyrColors } from '../../../core/theme/VyrTheme';

/** The first and (relative to today) last birth dates the completion sheet's picker offers. */
export const EARLIEST_BIRTH_DATE = new Date(1940, 0, 1);
/** Birth date shown when the profile has none. */
export const DEFAULT_BIRTH_DATE = new Date(2000, 0, 1);

export const WEIGHT_RANGE_MESSAGE = 'Masukkan berat badan yang valid (20 - 300 kg)';
export const HEIGHT_RANGE_MESSAGE = 'Masukkan tinggi badan yang valid (50 - 260 cm)';
export const FIELD_REQUIRED = 'Wajib diisi';
export const FIELD_INVALID = 'Tidak valid';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A typed number: every "," counts as a decimal point; anything else that is no number gives null. */
export function parseDecimal(text: string): number | null {
  const clean = text.replace(/,/g, '.').trim();
  if (!DECIMAL.test(clean)) return null;
  const value = Number(clean);
  return Number.isFinite(value) ? value : null;
}

/** A stored weight or height of 0 (or less) is none given: the value, or null. */
export function givenMeasure(value: number | null | undefined): number | null {
  return value !== null && value !== undefined && value > 0 ? value : null;
}

/** 72.46 gives "72.5", 70 gives "70"; no positive value gives the fallback. */
export function measureText(value: number | null, fallback: string): string {
  const given = givenMeasure(value);
  if (given === null) return fallback;
  return Number.isInteger(given) ? String(given) : given.toFixed(1);
}

/** The check under a weight or height field when saving; null when the text passes. */
export function validateMeasure(text: string): string | null {
  if (text.trim() === '') return FIELD_REQUIRED;
  const value = parseDecimal(text);
  if (value === null || value <= 0) return FIELD_INVALID;
  return null;
}

/** The snack-bar message for a weight outside its range, or null. Both limits are exclusive. */
export function weightProblem(weightText: string): string | null {
  const weight = parseDecimal(weightText);
  return weight === null || weight <= 20 || weight >= 300 ? WEIGHT_RANGE_MESSAGE : null;
}

/** The snack-bar message for a height outside its range, or null. Both limits are exclusive. */
export function heightProblem(heightText: string): string | null {
  const height = parseDecimal(heightText);
  return height === null || height <= 50 || height >= 260 ? HEIGHT_RANGE_MESSAGE : null;
}

/** The snack-bar message that stops a save, or null: the weight first, then the height. */
export function rangeProblem(weightText: string, heightText: string): string | null {
  return weightProblem(weightText) ?? heightProblem(heightText);
}

/** Body-mass index from the two texts; null unless both are numbers above 0. */
export function bmiOf(weightText: string, heightText: string): number | null {
  const weight = parseDecimal(weightText);
  const height = parseDecimal(heightText);
  if (weight === null || height === null || weight <= 0 || height <= 0) return null;
  const m = height / 100;
  return weight / (m * m);
}

export interface BmiBand {
  name: string;
  color: string;
}

/** A value between the listed limits (22.95, say) falls into the next band up. */
export function bmiBand(bmi: number): BmiBand {
  if (bmi < 18.5) return { name: 'Kurus', color: VyrColors.warning };
  if (bmi <= 22.9) return { name: 'Normal', color: VyrColors.success };
  if (bmi <= 24.9) return { name: 'Kelebihan BB', color: VyrColors.warning };
  return { name: 'Obesitas', color: VyrColors.error };
}

/** "Estimasi IMT: 24.4 • Kategori: Kelebihan BB". */
export function bmiLine(bmi: number): string {
  return `Estimasi IMT: ${bmi.toFixed(1)} • Kategori: ${bmiBand(bmi).name}`;
}

export { ageOn } from '../../../core/util/time';

/** Today's month and day six years back; a day that does not exist rolls over (29 Feb gives 1 Mar). */
export function latestBirthDate(today: Date): Date {
  return new Date(today.getFullYear() - 6, today.getMonth(), today.getDate());
}

export interface CompletionInitialValues {
  gender: 'male' | 'female';
  birthDate: Date;
  weightText: string;
  heightText: string;
}

/** What the sheet starts from, each time it opens. */
export function completionInitialValues(profile: UserProfile): CompletionInitialValues {
  return {
    gender: profile.gender === 'female' ? 'female' : 'male',
    birthDate: profile.birthDate ?? DEFAULT_BIRTH_DATE,
    weightText: measureText(profile.weightKg, '65'),
    heightText: measureText(profile.heightCm, '170'),
  };
}
