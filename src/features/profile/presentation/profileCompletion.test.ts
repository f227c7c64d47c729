/*
 * Pins the number handling and date limits behind the completion sheet. Stored measures become
 * starting texts, typed texts are parsed and checked, and the same texts feed the body-mass index
 * and its band. The rows sit mostly on or next to a limit, so a changed comparison or rounding
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../core/models/userModels';
import {
  ageOn,
  bmiBand,
  bmiLine,
  bmiOf,
  completionInitialValues,
  FIELD_INVALID,
  FIELD_REQUIRED,
  HEIGHT_RANGE_MESSAGE,
  latestBirthDate,
  parseDecimal,
  rangeProblem,
  validateMeasure,
  WEIGHT_RANGE_MESSAGE,
} from './profileCompletion';

const profile = (fields: Partial<ConstructorParameters<typeof UserProfile>[0]>) =>
  new UserProfile({ id: 'u1', email: 'a@b.id', displayName: 'A', isNuraloConnected: false, createdAt: new Date(2026, 0, 1), ...fields });

describe('completion sheet values', () => {
  // Whole numbers print without decimals, others with one: 72.46 gives "72.5" and 171.04 gives
  // "171.0". Zero, negative and null measures fall back to 65 and 170, and "Female" with a capital
  // does not match, so it opens as male.
  it.each([
    [{ weightKg: 72.0, heightCm: 0 }, 'male', '72', '170'],
    [{ weightKg: 72.46, heightCm: 171.04, gender: 'female' }, 'female', '72.5', '171.0'],
    [{ weightKg: null, heightCm: -3, gender: 'Female' }, 'male', '65', '170'],
  ])('a profile with %j opens with %s, weight %s and height %s', (fields, gender, weight, height) => {
    const v = completionInitialValues(profile(fields));
    expect([v.gender, v.weightText, v.heightText]).toEqual([gender, weight, height]);
    expect(v.birthDate).toEqual(new Date(2000, 0, 1));
  });

  it('reads a decimal comma like a point and refuses what is not a number', () => {
    expect(parseDecimal('70,5')).toBe(70.5);
    expect(parseDecimal(' 170 ')).toBe(170);
    for (const bad of ['', '7o', '70.5.1', '1,2,3', 'Infinity', 'NaN', '0x10']) expect(parseDecimal(bad)).toBeNull();
  });

  it.each([
    ['', FIELD_REQUIRED],
    ['   ', FIELD_REQUIRED],
    ['abc', FIELD_INVALID],
    ['0', FIELD_INVALID],
    ['-5', FIELD_INVALID],
    ['0,5', null],
  ])('field check of %j gives %j', (text, want) => {
    expect(validateMeasure(text)).toBe(want);
  });

  // The limits themselves are refused: 20 fails and 20.1 passes. In the last row both values are
  // out of range and the weight message wins.
  it.each([
    ['20', '170', WEIGHT_RANGE_MESSAGE],
    ['20.1', '170', null],
    ['300', '170', WEIGHT_RANGE_MESSAGE],
    ['299,9', '170', null],
    ['70', '50', HEIGHT_RANGE_MESSAGE],
    ['70', '260', HEIGHT_RANGE_MESSAGE],
    ['70', '259.9', null],
    ['10', '300', WEIGHT_RANGE_MESSAGE],
  ])('weight %s and height %s: %j', (w, h, want) => {
    expect(rangeProblem(w, h)).toBe(want);
  });
});

describe('body-mass index', () => {
  // 70.5 / (1.7 * 1.7) is about 24.39, printed as 24.4; the band is chosen from the unrounded
  // value.
  it('follows the typing: 70,5 kg and 170 cm give 24.4 in "Kelebihan BB"; an empty field gives none', () => {
    const bmi = bmiOf('70,5', '170');
    expect(bmi).not.toBeNull();
    expect(bmiLine(bmi as number)).toBe('Estimasi IMT: 24.4 • Kategori: Kelebihan BB');
    expect(bmiOf('', '170')).toBeNull();
    expect(bmiOf('70', '0')).toBeNull();
  });

  it.each([
    [18.49, 'Kurus', '#F59E0B'],
    [18.5, 'Normal', '#10B981'],
    [22.9, 'Normal', '#10B981'],
    [22.95, 'Kelebihan BB', '#F59E0B'],
    [24.9, 'Kelebihan BB', '#F59E0B'],
    [24.91, 'Obesitas', '#EF4444'],
  ])('%d is %s', (bmi, name, color) => {
    expect(bmiBand(bmi)).toEqual({ name, color });
  });
});

describe('birth date', () => {
  // Month 5 is June: born on 15 June 2008, the person turns 18 on the test day itself, while one
  // day later still counts as 17.
  it('counts a birthday not reached yet this year as one year less', () => {
    const today = new Date(2026, 5, 15);
    expect(ageOn(new Date(2008, 5, 15), today)).toBe(18);
    expect(ageOn(new Date(2008, 5, 16), today)).toBe(17);
    expect(ageOn(new Date(2008, 6, 1), today)).toBe(17);
  });

  // 2022 has no 29 February, so the Date constructor moves on to 1 March.
  it('lets the picker go up to the same day six years back, rolling 29 February over', () => {
    expect(latestBirthDate(new Date(2026, 5, 15))).toEqual(new Date(2020, 5, 15));
    expect(latestBirthDate(new Date(2028, 1, 29))).toEqual(new Date(2022, 2, 1));
  });
});
