/*
 * Pins the rules behind the preflight sheet without rendering it. Most cases start from a profile,
 * turned into field texts by `preflightInitialValues`, or from ready-made field texts, and then
 * read what `validatePreflight` and `preflightUpdate` make of them. The BMI and protocol cases
 * feed plain texts and dates to the remaining functions. Dates are fixed or passed in, so results
 * don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../../core/models/userModels';
import { AssessmentProtocolTarget } from '../../shared/domain/assessmentModels';
import {
  ageOn,
  bmiBand,
  FIELD_REQUIRED,
  latestBirthDate,
  liveBmi,
  MUST_BE_POSITIVE,
  preflightInitialValues,
  preflightUpdate,
  protocolForAge,
  validatePreflight,
  WEIGHT_RANGE,
  type PreflightValues,
} from './rockportPreflight';

/**
 * Months count from 0, so this is 1 March 2026, 09:00 local time.
 */
const TODAY = new Date(2026, 2, 1, 9, 0, 0);

/**
 * Overrides are spread last, so a case can replace even the id; the second argument is a clock
 * held at TODAY.
 */
function profile(over: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) {
  return new UserProfile(
    { id: 'u', email: 'u@example.id', displayName: 'U', isNuraloConnected: false, createdAt: new Date(2026, 0, 1), ...over },
    () => TODAY,
  );
}

/**
 * Passes validation as it stands: 68.0 is within the weight range and the empty fields are
 * optional. A case therefore changes just the field it examines.
 */
const values = (over: Partial<PreflightValues> = {}): PreflightValues => ({
  gender: 'male',
  birthDate: new Date(1990, 4, 15),
  weightText: '68.0',
  heightText: '',
  systolicText: '',
  diastolicText: '',
  bloodSugarText: '',
  ...over,
});

describe('what the sheet opens with', () => {
  it('a birth year alone becomes 1 January of that year', () => {
    expect(preflightInitialValues(profile({ birthYear: 1990 }), TODAY).birthDate).toEqual(new Date(1990, 0, 1));
  });

  // On 14 May 2026 the birthday of 15 May 1998 is still a day away, giving 27; one day later it is
  // 28.
  it.each<[string, Date, number]>([
    ['before 15 May', new Date(2026, 4, 14), 27],
    ['from 15 May on', new Date(2026, 4, 15), 28],
  ])('without a profile: 15 May 28 years back, so %s the age is %i and the protocol Rockport', (_name, today, age) => {
    const v = preflightInitialValues(null, today);
    expect(v.birthDate).toEqual(new Date(1998, 4, 15));
    expect(ageOn(v.birthDate, today)).toBe(age);
    expect(protocolForAge(age)).toBe(AssessmentProtocolTarget.rockport);
    expect(v.weightText).toBe('68.0');
    expect(preflightUpdate(v)).toMatchObject({ birthDate: new Date(1998, 4, 15), weightKg: 68 });
  });

  it('writes the profile values: weight with one decimal, the others whole; none of 0 or below', () => {
    // `toFixed(1)` turns 72.46 into 72.5, rounding takes 171.6 to 172 and 99.5 to 100, and a
    // diastolic of 0 fails the above-zero test and leaves its field empty.
    const v = preflightInitialValues(
      profile({ gender: 'female', birthDate: new Date(1980, 6, 2), weightKg: 72.46, heightCm: 171.6, systolicBp: 120, diastolicBp: 0, bloodSugarMgDl: 99.5 }),
      TODAY,
    );
    expect(v).toEqual({
      gender: 'female',
      birthDate: new Date(1980, 6, 2),
      weightText: '72.5',
      heightText: '172',
      systolicText: '120',
      diastolicText: '',
      bloodSugarText: '100',
    });
  });
});

describe('checks', () => {
  // Both limits are excluded, so 15 and 250 fail while "15,1" is read as 15.1 and passes. Blanks
  // are caught before parsing, hence the different message.
  it.each<[string, string | null]>([
    ['15', WEIGHT_RANGE],
    ['250', WEIGHT_RANGE],
    ['15,1', null],
    ['249.9', null],
    ['   ', FIELD_REQUIRED],
    ['tujuh puluh', WEIGHT_RANGE],
  ])('weight "%s": %s', (text, error) => {
    expect(validatePreflight(values({ weightText: text })).weight).toBe(error);
  });

  it('height, blood pressure and blood sugar of 0 or below are refused; empty or unreadable ones are not sent', () => {
    expect(validatePreflight(values({ heightText: '0', systolicText: '-1', diastolicText: '0', bloodSugarText: '0,0' }))).toEqual({
      weight: null,
      height: MUST_BE_POSITIVE,
      systolic: MUST_BE_POSITIVE,
      diastolic: MUST_BE_POSITIVE,
      bloodSugar: MUST_BE_POSITIVE,
    });
    // "abc" and "120.5" parse to null, which counts as not given rather than as an error; " 95,5 "
    // is trimmed and read as 95.5.
    const loose = values({ heightText: 'abc', systolicText: '120.5', diastolicText: '', bloodSugarText: ' 95,5 ' });
    expect(Object.values(validatePreflight(loose)).every((e) => e === null)).toBe(true);
    const update = preflightUpdate(loose);
    expect(update.bloodSugarMgDl).toBe(95.5);
    // Tests for the keys themselves, since a key holding undefined would still count as present.
    expect('heightCm' in update || 'systolicBp' in update || 'diastolicBp' in update).toBe(false);
  });

  it('an emptied systolic field keeps the profile value: nothing is sent for it', () => {
    const v = preflightInitialValues(profile({ birthYear: 1970, gender: 'male', weightKg: 80, systolicBp: 120 }), TODAY);
    expect(preflightUpdate({ ...v, systolicText: '' })).not.toHaveProperty('systolicBp');
  });
});

describe('BMI', () => {
  // At 175 cm the divisor is 1.75² = 3.0625: 70 kg gives about 22.86, 76.6 kg about 25.01, 72 kg
  // about 23.5 and 50 kg about 16.3.
  it.each<[string, string, string, string]>([
    ['70', '175', 'Normal (18.5 - 22.9)', '#10B981'],
    ['76.6', '175', 'Obesitas (≥ 25.0)', '#EF4444'],
    ['68', '', 'Isi TB & BB', '#64748B'],
    ['50', '175', 'Kurus (< 18.5)', '#3B82F6'],
    ['72', '175', 'Kelebihan BB (23 - 24.9)', '#F59E0B'],
  ])('%s kg, %s cm: %s', (w, h, text, color) => {
    expect(bmiBand(liveBmi(w, h))).toEqual({ text, color });
  });

  it('shows 22.9 and 25.0 for the two edge cases', () => {
    expect(liveBmi('70', '175')?.toFixed(1)).toBe('22.9');
    expect(liveBmi('76.6', '175')?.toFixed(1)).toBe('25.0');
  });
});

describe('protocol by age', () => {
  // The first two births lie one day apart: the one on 2 March 2008 has its 18th birthday the day
  // after TODAY, so it still counts as 17.
  it.each<[string, Date, number, AssessmentProtocolTarget]>([
    ['18 years ago tomorrow', new Date(2008, 2, 2), 17, AssessmentProtocolTarget.singleTest],
    ['18 years ago today', new Date(2008, 2, 1), 18, AssessmentProtocolTarget.rockport],
    ['59 years ago', new Date(1967, 0, 1), 59, AssessmentProtocolTarget.rockport],
    ['60 years ago', new Date(1966, 0, 1), 60, AssessmentProtocolTarget.sixMinuteWalk],
  ])('born %s: %i, %s', (_name, birth, age, protocol) => {
    expect(ageOn(birth, TODAY)).toBe(age);
    expect(protocolForAge(age)).toBe(protocol);
  });

  it('the picker offers birth dates up to 1 January five years back', () => {
    expect(latestBirthDate(TODAY)).toEqual(new Date(2021, 0, 1));
  });
});
