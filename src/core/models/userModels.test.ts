/*
 * Checks what a user profile derives from its raw fields and how it is copied and stored. Most
 * cases build a profile from a small base plus the fields under test, then read one derived value
 * such as age, readiness, a body-mass band or an address. A second sample with every field filled
 * serves the copy and JSON cases. Dates that depend on the present come from an injected clock, so
 * the expected ages do not shift as time passes.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { JsonReadError } from '../util/json';
import { toLocalIso } from '../util/time';
import { UserProfile, type UserProfileFields } from './userModels';

const created = new Date(2025, 0, 15, 9, 30, 0, 0);

/**
 * The base holds just the fields a profile cannot do without, so whatever a case leaves out is
 * truly absent. A given day is wrapped as a clock, which the age cases need for a fixed result.
 */
function profile(fields: Partial<UserProfileFields> = {}, today?: Date): UserProfile {
  return new UserProfile(
    { id: 'usr_1', email: 'a@b.id', displayName: 'Sari', isNuraloConnected: false, createdAt: created, ...fields },
    today ? () => today : undefined,
  );
}

/**
 * All 24 fields are set, in the order in which toJson must write them. The key order test compares
 * against this object, so a new field has to be added at its matching place.
 */
const full: UserProfileFields = {
  id: 'usr_42',
  email: 'budi@example.id',
  displayName: 'Budi Santoso',
  avatarUrl: 'data:image/jpeg;base64,AAAA',
  birthYear: 1990,
  birthDate: new Date(1990, 4, 10),
  gender: 'male',
  weightKg: 70.5,
  heightCm: 172.4,
  systolicBp: 120,
  diastolicBp: 80,
  bloodSugarMgDl: 95.6,
  isNuraloConnected: true,
  nuraloId: 'NRL-9',
  city: 'Bandung',
  provinceId: '32',
  provinceName: 'Jawa Barat',
  regencyId: '3273',
  regencyName: 'Kota Bandung',
  districtId: '3273010',
  districtName: 'Sukasari',
  villageId: '3273010001',
  villageName: 'Gegerkalong',
  createdAt: created,
};

describe('UserProfile age', () => {
  // Months count from zero. The month has to be compared before the day: born 31 May and read on 1
  // June, the birthday has passed although 1 is less than 31. A leap-day birthday counts from 1
  // March in other years, so 28 February 2023 still gives 22.
  it.each([
    ['leap-day birthday, 28 Feb of a non-leap year', new Date(2000, 1, 29), new Date(2023, 1, 28), 22],
    ['leap-day birthday, 1 Mar of a non-leap year', new Date(2000, 1, 29), new Date(2023, 2, 1), 23],
    ['leap-day birthday, on 29 Feb', new Date(2000, 1, 29), new Date(2024, 1, 29), 24],
    ['birthday tomorrow', new Date(1990, 5, 16), new Date(2026, 5, 15), 35],
    ['birthday today', new Date(1990, 5, 15), new Date(2026, 5, 15), 36],
    ['birthday next month', new Date(1990, 6, 1), new Date(2026, 5, 30), 35],
    ['birthday passed last month', new Date(1990, 4, 31), new Date(2026, 5, 1), 36],
  ])('%s', (_name, birthDate, today, age) => {
    expect(profile({ birthDate }, today).calculatedAge).toBe(age);
  });

  // With no month or day to compare, the age is 2026 - 1990 = 36 on the first and the last day of
  // the year alike.
  it.each([
    [new Date(2026, 0, 1), 36],
    [new Date(2026, 11, 31), 36],
  ])('a birth year alone gives the plain difference (%s)', (today, age) => {
    expect(profile({ birthYear: 1990 }, today).calculatedAge).toBe(age);
  });

  it('prefers the birth date over the birth year, and falls back to 28', () => {
    const today = new Date(2026, 0, 1);
    // The two sources disagree on purpose: the date gives 35, as the June birthday is still ahead,
    // while the year alone would give 46.
    expect(profile({ birthYear: 1980, birthDate: new Date(1990, 5, 1) }, today).calculatedAge).toBe(35);
    expect(profile({}, today).calculatedAge).toBe(28);
  });
});

describe('UserProfile readiness', () => {
  const birthDate = new Date(1990, 0, 1);
  // The two booleans are Rockport readiness and completeness. Readiness needs a birth date or
  // year, a non-empty gender and a nonzero weight. Completeness asks for the birth date itself and
  // a nonzero height as well, so a profile can be ready for the test and still incomplete.
  it.each<[string, Partial<UserProfileFields>, boolean, boolean]>([
    ['everything set', { birthDate, gender: 'female', weightKg: 60, heightCm: 160 }, true, true],
    ['birth year, gender, weight, no height', { birthYear: 1990, gender: 'male', weightKg: 70 }, true, false],
    ['birth year only counts for the test, not for completeness', { birthYear: 1990, gender: 'male', weightKg: 70, heightCm: 170 }, true, false],
    ['no birth date nor year', { gender: 'male', weightKg: 70, heightCm: 170 }, false, false],
    ['empty gender', { birthDate, gender: '', weightKg: 70, heightCm: 170 }, false, false],
    ['weight 0', { birthDate, gender: 'male', weightKg: 0, heightCm: 170 }, false, false],
    ['height 0', { birthDate, gender: 'male', weightKg: 70, heightCm: 0 }, true, false],
  ])('%s', (_name, fields, rockport, complete) => {
    const p = profile(fields);
    expect(p.isRockportReady).toBe(rockport);
    expect(p.isPhysicalProfileComplete).toBe(complete);
  });
});

describe('UserProfile texts', () => {
  // A height of 100 cm makes the BMI equal to the weight.
  it.each<[number | null, number | null, string]>([
    [18.4, 100, 'Kurus'],
    [18.5, 100, 'Normal'],
    [22.9, 100, 'Normal'],
    [22.95, 100, 'Kelebihan BB'],
    [24.9, 100, 'Kelebihan BB'],
    [25.0, 100, 'Obesitas'],
    [72, 170, 'Obesitas'],
    [60, 170, 'Normal'],
    [0, 170, 'Belum Ada'],
    [60, 0, 'Belum Ada'],
    [null, 170, 'Belum Ada'],
    [60, null, 'Belum Ada'],
  ])('BMI of %s kg at %s cm is %s', (weightKg, heightCm, band) => {
    // 18.5 already counts as Normal, while 22.9 and 24.9 still belong to the lower band. The index
    // is compared unrounded: 72 / (1.7 * 1.7) is about 24.91 and lands in Obesitas, though it
    // would round to 24.9. A zero or missing measure gives "Belum Ada" instead of a division by
    // zero.
    expect(profile({ weightKg, heightCm }).imtCategory).toBe(band);
  });

  it.each<[number | null, number | null, string]>([
    [120, 80, '120/80 mmHg'],
    [130, null, '130 mmHg'],
    [null, 80, '-'],
    [null, null, '-'],
  ])('blood pressure %s/%s is "%s"', (systolicBp, diastolicBp, text) => {
    // The systolic value leads: without it the diastolic one is not shown at all, whereas a
    // systolic value can stand alone.
    expect(profile({ systolicBp, diastolicBp }).bloodPressureFormatted).toBe(text);
  });

  it.each<[number | null, string]>([
    [95.6, '96 mg/dL'],
    [95.5, '96 mg/dL'],
    [95.4, '95 mg/dL'],
    [110, '110 mg/dL'],
    [null, '-'],
  ])('blood sugar %s is "%s"', (bloodSugarMgDl, text) => {
    // The value is rounded to a whole number with halves going up, so 95.5 shows as 96 and 95.4 as
    // 95.
    expect(profile({ bloodSugarMgDl }).bloodSugarFormatted).toBe(text);
  });

  it.each<[string, Partial<UserProfileFields>, string]>([
    ['all four region names', full, 'Gegerkalong, Kec. Sukasari, Kota Bandung, Jawa Barat'],
    ['only a district', { districtName: 'Coblong', city: 'Bandung' }, 'Kec. Coblong'],
    ['empty names are skipped', { villageName: '', districtName: '', regencyName: 'Kota Bogor', provinceName: 'Jawa Barat' }, 'Kota Bogor, Jawa Barat'],
    ['no region names: the city', { city: 'Surabaya' }, 'Surabaya'],
    ['only empty names: the city', { villageName: '', city: 'Medan' }, 'Medan'],
    ['an empty city is kept', { city: '' }, ''],
    ['no region and no city', {}, 'DKI Jakarta'],
  ])('address: %s', (_name, fields, text) => {
    // The parts run from village to province, and the district gets the prefix "Kec.". The city is
    // used only when no region name has any text. An empty city still counts as a city; only a
    // missing one leads to "DKI Jakarta".
    expect(profile(fields).fullAddress).toBe(text);
  });
});

describe('UserProfile.copyWith', () => {
  it('with no arguments yields an equal profile', () => {
    const p = profile(full);
    const copy = p.copyWith();
    expect(copy).not.toBe(p);
    // Comparing the JSON forms covers all stored fields at once, including the dates.
    expect(copy.toJson()).toEqual(p.toJson());
  });

  it('unlinks while keeping the registry id, and ignores nulls', () => {
    const linked = profile(full);
    // Null and undefined both mean "leave as it is", but false is a real value and must get
    // through. The registry id therefore outlives the unlinking.
    const unlinked = linked.copyWith({ isNuraloConnected: false, city: null, weightKg: undefined });
    expect(unlinked.isNuraloConnected).toBe(false);
    expect(unlinked.nuraloId).toBe('NRL-9');
    expect(unlinked.city).toBe('Bandung');
    expect(unlinked.weightKg).toBe(70.5);
  });

  it('replaces the given fields only', () => {
    // An empty text is a real value too, unlike null, so the avatar can be blanked this way.
    const p = profile(full).copyWith({ displayName: 'Budi S.', weightKg: 68, villageName: 'Isola', avatarUrl: '' });
    expect(p.toJson()).toEqual({ ...profile(full).toJson(), displayName: 'Budi S.', weightKg: 68, villageName: 'Isola', avatarUrl: '' });
  });
});

describe('UserProfile JSON', () => {
  const now = new Date(2026, 2, 1, 7, 5, 9, 123);
  const clock = () => now;

  it('writes all 24 keys in field order and reads them back', () => {
    const json = profile(full).toJson();
    // The sample object defines the expected order, so reordering its fields would fail here.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // The birth date is stored as local midnight without a zone; a conversion to UTC could move it
    // to the neighbouring day.
    expect(json.birthDate).toBe('1990-05-10T00:00:00.000');
    expect(json.createdAt).toBe(toLocalIso(created));
    const back = UserProfile.fromJson(JSON.parse(JSON.stringify(json)), clock);
    expect(back.fields).toEqual(full);
  });

  it('writes absent values as null', () => {
    const json = profile().toJson();
    // Absent values are still written as keys, which keeps the stored shape the same for sparse
    // and full profiles.
    expect(Object.keys(json)).toHaveLength(24);
    expect(json.birthDate).toBeNull();
    expect(json.villageId).toBeNull();
    expect(json.isNuraloConnected).toBe(false);
  });

  it('gives every missing key its default', () => {
    const p = UserProfile.fromJson({}, clock);
    expect(p.id).toBe('usr_local');
    // The email and name defaults are taken from the settings, so changing them there does not
    // break this case.
    expect(p.email).toBe(settings.placeholderEmail);
    expect(p.displayName).toBe(settings.sampleName);
    expect(p.isNuraloConnected).toBe(false);
    expect(p.createdAt).toEqual(now);
    expect(p.birthYear).toBeNull();
    expect(p.birthDate).toBeNull();
  });

  it('accepts numbers whatever their JSON form, rounding integers', () => {
    // Whole-number fields are rounded here, not cut: 140.5 becomes 141 and 79.4 becomes 79. This
    // differs from stored test results, where 140.9 becomes 140.
    const p = UserProfile.fromJson(JSON.parse('{"birthYear":1990.0,"systolicBp":140.5,"diastolicBp":79.4,"weightKg":70,"heightCm":170.0}'));
    expect(p.birthYear).toBe(1990);
    expect(p.systolicBp).toBe(141);
    expect(p.diastolicBp).toBe(79);
    expect(p.weightKg).toBe(70);
  });

  it('reads an unparsable birth date as none and an unparsable creation time as now', () => {
    // Both texts are valid JSON strings that fail as dates. A birth date may be absent and becomes
    // null, while the creation time must exist and takes the clock's time.
    const p = UserProfile.fromJson({ birthDate: '10/05/1990', createdAt: 'kemarin' }, clock);
    expect(p.birthDate).toBeNull();
    expect(p.createdAt).toEqual(now);
  });

  // The JSON type decides between fallback and failure. A birth date text that does not parse is
  // tolerated, but a number in its place throws, and a numeric id is not converted to text.
  it.each([
    ['a text birth year', { birthYear: '1990' }],
    ['a numeric id', { id: 42 }],
    ['a numeric region id', { provinceId: 32 }],
    ['a text weight', { weightKg: '70' }],
    ['a text link flag', { isNuraloConnected: 'true' }],
    ['a numeric birth date', { birthDate: 19900510 }],
  ])('rejects %s', (_name, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(JsonReadError);
  });
});
