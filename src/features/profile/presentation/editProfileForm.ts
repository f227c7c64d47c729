import type { UserProfile } from '../../../core/models/userModels';
import type { RegionItem } from '../../../core/models/RegionItem';
import { givenMeasure, HEIGHT_RANGE_MESSAGE, heightProblem, parseDecimal, validateMeasure, WEIGHT_RANGE_MESSAGE, weightProblem } from './profileCompletion';

export type RegionLevel = 'province' | 'regency' | 'district' | 'village';
export const REGION_LEVELS: readonly RegionLevel[] = ['province', 'regency', 'district', 'village'];

export interface RegionChoice {
  id: string | null;
  name: string | null;
}

export type RegionChoices = Record<RegionLevel, RegionChoice>;

/** What the form holds. Body data the profile does not have starts empty ("" or null) and shows as "-". */
export interface EditProfileValues {
  name: string;
  height: string;
  weight: string;
  /** "male", "female", or "" while none is known. */
  gender: string;
  birthDate: Date | null;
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

const given = (v: string | null | undefined): string | null => (v === null || v === undefined || v === '' ? null : v);

function regionOf(profile: UserProfile | null, level: RegionLevel): RegionChoice {
  const id = given(profile?.[`${level}Id`]);
  // A level emptied by an earlier change of the level above counts as not chosen.
  return id === null ? { id: null, name: null } : { id, name: given(profile?.[`${level}Name`]) };
}

export function initialValues(profile: UserProfile | null): EditProfileValues {
  return {
    name: profile?.displayName ?? '',
    height: givenMeasure(profile?.heightCm)?.toFixed(0) ?? '',
    weight: givenMeasure(profile?.weightKg)?.toFixed(1) ?? '',
    gender: profile?.gender === 'male' || profile?.gender === 'female' ? profile.gender : '',
    birthDate: profile?.birthDate ?? null,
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

/** A checked form's body data; null where a field the profile never had stays empty. */
export type SaveCheck =
  | { ok: true; heightCm: number | null; weightKg: number | null }
  | { ok: false; fieldErrors: { height: string | null; weight: string | null }; message: string | null };

/**
 * The completion sheet's own rules on height and weight: its field checks first
 * ("Wajib diisi", "Tidak valid"), then its plausible ranges, a decimal comma read as a point.
 * A field left empty passes only when the profile holds no such value: nothing forces a
 * user to give body data here, but a value once given is not erased by clearing the field.
 */
export function checkBody(values: Pick<EditProfileValues, 'height' | 'weight'>, stored: Pick<UserProfile, 'heightCm' | 'weightKg'> | null = null): SaveCheck {
  const skipHeight = values.height.trim() === '' && givenMeasure(stored?.heightCm) === null;
  const skipWeight = values.weight.trim() === '' && givenMeasure(stored?.weightKg) === null;
  const fieldErrors = { height: skipHeight ? null : validateMeasure(values.height), weight: skipWeight ? null : validateMeasure(values.weight) };
  if (fieldErrors.height || fieldErrors.weight) return { ok: false, fieldErrors, message: null };
  const message = (skipWeight ? null : weightProblem(values.weight)) ?? (skipHeight ? null : heightProblem(values.height));
  if (message) return { ok: false, fieldErrors, message };
  return { ok: true, heightCm: skipHeight ? null : parseDecimal(values.height), weightKg: skipWeight ? null : parseDecimal(values.weight) };
}

const ID_KEY = { province: 'provinceId', regency: 'regencyId', district: 'districtId', village: 'villageId' } as const;
const NAME_KEY = { province: 'provinceName', regency: 'regencyName', district: 'districtName', village: 'villageName' } as const;

/**
 * The update for a checked form. A level the form holds is passed; a level the profile
 * had but the form emptied goes as empty text, which clears it in the stored profile and
 * on the backend (an absent value would keep the old one).
 */
export function profileChanges(values: EditProfileValues, body: { heightCm: number | null; weightKg: number | null }, profile: UserProfile | null): EditProfileChanges {
  const r = values.regions;
  const changes: EditProfileChanges = { displayName: values.name.trim() };
  // Body data nobody gave is not passed, so the profile keeps having none.
  if (values.birthDate !== null) changes.birthDate = values.birthDate;
  if (values.gender !== '') changes.gender = values.gender;
  if (body.heightCm !== null) changes.heightCm = body.heightCm;
  if (body.weightKg !== null) changes.weightKg = body.weightKg;
  changes.city = r.regency.name ?? r.province.name ?? 'Jakarta';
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
