import type { UserProfile } from '../../../../core/models/userModels';
import type { ProfileUpdate } from '../../../auth/domain/AuthRepository';
import { AssessmentProtocolTarget } from '../../shared/domain/assessmentModels';

export const FIELD_REQUIRED = 'Wajib diisi';
export const WEIGHT_RANGE = '15 - 250 kg';
/** Height, blood pressure and blood sugar are optional, but a value given must be a real one. */
export const MUST_BE_POSITIVE = 'Harus lebih dari 0';

/** The first birth date the picker offers. */
export const EARLIEST_BIRTH_DATE = new Date(1930, 0, 1);

/** 1 January five years back: the last birth date the picker offers. */
export function latestBirthDate(today: Date): Date {
  return new Date(today.getFullYear() - 5, 0, 1);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** A typed decimal: every "," is a decimal point, blanks around it are ignored; no number gives null. */
export function parseDecimalText(text: string): number | null {
  const clean = text.replace(/,/g, '.').trim();
  if (!DECIMAL.test(clean)) return null;
  const v = Number(clean);
  return Number.isFinite(v) ? v : null;
}

/** A typed whole number; 120.5, letters or nothing give null. */
export function parseWholeText(text: string): number | null {
  const clean = text.trim();
  if (!WHOLE.test(clean)) return null;
  const v = Number(clean);
  return Number.isSafeInteger(v) ? v : null;
}

export { ageOn } from '../../../../core/util/time';

/** Under 18 the school single test, under 60 the Rockport walk, from 60 the six-minute walk. */
export function protocolForAge(age: number): AssessmentProtocolTarget {
  if (age < 18) return AssessmentProtocolTarget.singleTest;
  if (age < 60) return AssessmentProtocolTarget.rockport;
  return AssessmentProtocolTarget.sixMinuteWalk;
}

export interface PreflightValues {
  gender: 'male' | 'female' | string;
  birthDate: Date;
  weightText: string;
  heightText: string;
  systolicText: string;
  diastolicText: string;
  bloodSugarText: string;
}

const positive = (v: number | null): v is number => v !== null && v > 0;

/**
 * What the sheet opens with: the profile's values, its birth year as 1 January when it has no
 * birth date, else 15 May 28 years back; the weight "68.0" when none is known.
 */
export function preflightInitialValues(profile: UserProfile | null, today: Date): PreflightValues {
  const birthDate =
    profile?.birthDate ??
    (profile?.birthYear !== null && profile?.birthYear !== undefined ? new Date(profile.birthYear, 0, 1) : new Date(today.getFullYear() - 28, 4, 15));
  return {
    gender: profile?.gender ? profile.gender : 'male',
    birthDate,
    weightText: positive(profile?.weightKg ?? null) ? (profile!.weightKg as number).toFixed(1) : '68.0',
    heightText: positive(profile?.heightCm ?? null) ? String(Math.round(profile!.heightCm as number)) : '',
    systolicText: positive(profile?.systolicBp ?? null) ? String(Math.round(profile!.systolicBp as number)) : '',
    diastolicText: positive(profile?.diastolicBp ?? null) ? String(Math.round(profile!.diastolicBp as number)) : '',
    bloodSugarText: positive(profile?.bloodSugarMgDl ?? null) ? String(Math.round(profile!.bloodSugarMgDl as number)) : '',
  };
}

/** Weight ÷ (height in m)², only with both above 0. */
export function liveBmi(weightText: string, heightText: string): number | null {
  const w = parseDecimalText(weightText);
  const h = parseDecimalText(heightText);
  if (!positive(w) || !positive(h)) return null;
  return w / (h / 100) ** 2;
}

export interface BmiBand {
  readonly text: string;
  readonly color: string;
}

/** Compared on the unrounded value, so 22.95 is already "Kelebihan BB". */
export function bmiBand(bmi: number | null): BmiBand {
  if (bmi === null) return { text: 'Isi TB & BB', color: '#64748B' };
  if (bmi < 18.5) return { text: 'Kurus (< 18.5)', color: '#3B82F6' };
  if (bmi <= 22.9) return { text: 'Normal (18.5 - 22.9)', color: '#10B981' };
  if (bmi <= 24.9) return { text: 'Kelebihan BB (23 - 24.9)', color: '#F59E0B' };
  return { text: 'Obesitas (≥ 25.0)', color: '#EF4444' };
}

export interface PreflightErrors {
  weight: string | null;
  height: string | null;
  systolic: string | null;
  diastolic: string | null;
  bloodSugar: string | null;
}

export const NO_ERRORS: PreflightErrors = { weight: null, height: null, systolic: null, diastolic: null, bloodSugar: null };

/** The checks of a save. A weight strictly between 15 and 250 kg; the optional values, when given, above 0. */
export function validatePreflight(v: PreflightValues): PreflightErrors {
  let weight: string | null = null;
  if (v.weightText.trim() === '') weight = FIELD_REQUIRED;
  else {
    const w = parseDecimalText(v.weightText);
    if (w === null || !(w > 15 && w < 250)) weight = WEIGHT_RANGE;
  }
  const notPositive = (value: number | null) => (value !== null && value <= 0 ? MUST_BE_POSITIVE : null);
  return {
    weight,
    height: notPositive(parseDecimalText(v.heightText)),
    systolic: notPositive(parseWholeText(v.systolicText)),
    diastolic: notPositive(parseWholeText(v.diastolicText)),
    bloodSugar: notPositive(parseDecimalText(v.bloodSugarText)),
  };
}

export function hasErrors(e: PreflightErrors): boolean {
  return Object.values(e).some((x) => x !== null);
}

/** What a valid save sends; values left empty or unreadable are not sent, so the profile keeps its own. */
export function preflightUpdate(v: PreflightValues): ProfileUpdate {
  const update: ProfileUpdate = {
    birthDate: v.birthDate,
    gender: v.gender,
    weightKg: parseDecimalText(v.weightText) as number,
  };
  const height = parseDecimalText(v.heightText);
  const systolic = parseWholeText(v.systolicText);
  const diastolic = parseWholeText(v.diastolicText);
  const sugar = parseDecimalText(v.bloodSugarText);
  if (height !== null) update.heightCm = height;
  if (systolic !== null) update.systolicBp = systolic;
  if (diastolic !== null) update.diastolicBp = diastolic;
  if (sugar !== null) update.bloodSugarMgDl = sugar;
  return update;
}

export interface ProtocolBanner {
  readonly title: string;
  readonly text: string;
  readonly background: string;
  readonly border: string;
  readonly icon: string;
}

export const PROTOCOL_BANNERS: Readonly<Record<AssessmentProtocolTarget, ProtocolBanner>> = {
  [AssessmentProtocolTarget.singleTest]: {
    title: 'Kategori: Usia Anak Sekolah (< 18 Tahun)',
    text: 'Sesuai panduan standar, tes kebugaran dialihkan ke Single Test (Daya Tahan & Kekuatan Jasmani Siswa).',
    background: '#FFF7ED',
    border: '#FDBA74',
    icon: '#EA580C',
  },
  [AssessmentProtocolTarget.sixMinuteWalk]: {
    title: 'Kategori: Lansia (≥ 60 Tahun)',
    text: 'Sesuai standar geriatrik NURALO, tes dialihkan ke Tes Jalan 6 Menit (6MWT) demi keselamatan kardiovaskular.',
    background: '#EFF6FF',
    border: '#93C5FD',
    icon: '#2563EB',
  },
  [AssessmentProtocolTarget.rockport]: {
    title: 'Kategori: Usia Dewasa (18–59 Tahun)',
    text: 'Memenuhi syarat protokol uji jalan cepat Rockport 1-Mile Walk Test (1.609 m).',
    background: '#F0FDF4',
    border: '#86EFAC',
    icon: '#16A34A',
  },
};

export const SAVE_LABELS: Readonly<Record<AssessmentProtocolTarget, string>> = {
  [AssessmentProtocolTarget.rockport]: 'Simpan & Lanjut ke Tes Rockport (1.61 km)',
  [AssessmentProtocolTarget.sixMinuteWalk]: 'Simpan & Lanjut ke Tes Jalan 6 Menit',
  [AssessmentProtocolTarget.singleTest]: 'Simpan & Lanjut ke Single Test',
};
