import type { UserProfile } from '../../../core/models/userModels';
import type { RegionItem } from '../../../core/models/RegionItem';
import { HEIGHT_RANGE_MESSAGE, parseDecimal, rangeProblem, validateMeasure, WEIGHT_RANGE_MESSAGE } from './profileCompletion';

export type RegionLevel = 'province' | 'regency' | 'district' | 'village';
export const REGION_LEVELS: readonly RegionLevel[] = ['province', 'regency', 'district', 'village'];

export interface RegionChoice {
  id: string | null;
  name: string | null;
}

export type RegionChoices = Record<RegionLevel, RegionChoice>;

export interface EditProfileValues {
  name: string;
  height: string;
  weight: string;
  gender: string;
  birthDate: Date;
  regions: RegionChoices;
}

/** The fields of an update the form hands to the account repository. */
export interface EditProfileChanges {
  displayName?: string;
  birthDate?: Date;
  gender?: string;
  heightCm?: number;
  weightKg?: number;
  city?: string;
  provinceId?: string;
  provinceName?: string;
  regencyId?: string;
  regencyName?: string;
  districtId?: string;
  districtName?: string;
  villageId?: string;
  villageName?: string;
}

export const DEFAULT_BIRTH_DATE = () => new Date(1998, 4, 15);

const given = (v: string | null | undefined): string | null => (v === null || v === undefined || v === '' ? null : v);

function regionOf(profile: UserProfile | null, level: RegionLevel): RegionChoice {
  const id = given(profile?.[`${level}Id`]);
  // A level emptied by an earlier change of the level above counts as not chosen.
  return id === null ? { id: null, name: null } : { id, name: given(profile?.[`${level}Name`]) };
}

export function initialValues(profile: UserProfile | null): EditProfileValues {
  return {
    name: profile?.displayName ?? '',
    height: profile?.heightCm !== null && profile?.heightCm !== undefined ? profile.heightCm.toFixed(0) : '172',
    weight: profile?.weightKg !== null && profile?.weightKg !== undefined ? profile.weightKg.toFixed(1) : '68.5',
    gender: profile?.gender ?? 'male',
    birthDate: profile?.birthDate ?? DEFAULT_BIRTH_DATE(),
    regions: {
      province: regionOf(profile, 'province'),
      regency: regionOf(profile, 'regency'),
      district: regionOf(profile, 'district'),
      village: regionOf(profile, 'village'),
    },
  };
}

/** A chosen region sets its level and empties every level below it, so no old level stays under a new one. */
export function chooseRegion(regions: RegionChoices, level: RegionLevel, item: RegionItem): RegionChoices {
  const next: RegionChoices = { ...regions, [level]: { id: item.id, name: item.name } };
  for (const below of REGION_LEVELS.slice(REGION_LEVELS.indexOf(level) + 1)) next[below] = { id: null, name: null };
  return next;
}

export { HEIGHT_RANGE_MESSAGE, WEIGHT_RANGE_MESSAGE };

export type SaveCheck =
  | { ok: true; heightCm: number; weightKg: number }
  | { ok: false; fieldErrors: { height: string | null; weight: string | null }; message: string | null };

/**
 * The completion sheet's own rules on height and weight: its field checks first
 * ("Wajib diisi", "Tidak valid"), then its plausible ranges, a decimal comma read as a point.
 */
export function checkBody(values: Pick<EditProfileValues, 'height' | 'weight'>): SaveCheck {
  const fieldErrors = { height: validateMeasure(values.height), weight: validateMeasure(values.weight) };
  if (fieldErrors.height || fieldErrors.weight) return { ok: false, fieldErrors, message: null };
  const message = rangeProblem(values.weight, values.height);
  if (message) return { ok: false, fieldErrors, message };
  return { ok: true, heightCm: parseDecimal(values.height) as number, weightKg: parseDecimal(values.weight) as number };
}

const ID_KEY = { province: 'provinceId', regency: 'regencyId', district: 'districtId', village: 'villageId' } as const;
const NAME_KEY = { province: 'provinceName', regency: 'regencyName', district: 'districtName', village: 'villageName' } as const;

/**
 * The update for a checked form. A level the form holds is passed; a level the profile
 * had but the form emptied goes as empty text, which clears it in the stored profile and
 * on the backend (an absent value would keep the old one).
 */
export function profileChanges(values: EditProfileValues, body: { heightCm: number; weightKg: number }, profile: UserProfile | null): EditProfileChanges {
  const r = values.regions;
  const changes: EditProfileChanges = {
    displayName: values.name.trim(),
    birthDate: values.birthDate,
    gender: values.gender,
    heightCm: body.heightCm,
    weightKg: body.weightKg,
    city: r.regency.name ?? r.province.name ?? 'Jakarta',
  };
  for (const level of REGION_LEVELS) {
    const choice = r[level];
    if (choice.id !== null) {
      changes[ID_KEY[level]] = choice.id;
      if (choice.name !== null) changes[NAME_KEY[level]] = choice.name;
    } else if (given(profile?.[ID_KEY[level]]) !== null || given(profile?.[NAME_KEY[level]]) !== null) {
      changes[ID_KEY[level]] = '';
      changes[NAME_KEY[level]] = '';
    }
  }
  return changes;
}
