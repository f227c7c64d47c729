/*
 * Pins the text profileStats gives for age, gender, height and weight, including the dash for what
 * is missing. A small builder fills in the required profile fields, and a fixed day keeps the age
 * independent of the real date.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../core/models/userModels';
import { profileStats } from './profileStats';

const profile = (fields: Partial<ConstructorParameters<typeof UserProfile>[0]>) =>
  new UserProfile({ id: 'u1', email: 'a@b.id', displayName: 'A', isNuraloConnected: false, createdAt: new Date(2026, 0, 1), ...fields });

describe('profile stats row', () => {
  const today = new Date(2026, 0, 1);

  // On 1 January 2026 someone born on 31 December 2000 is 25, yet 2026 - 2000 shows 26.
  it.each([
    ['born 31 Dec 2000: calendar years only', { birthDate: new Date(2000, 11, 31) }, '26 Thn'],
    ['a birth year but no birth date', { birthYear: 1990 }, '-'],
  ])('age with %s', (_n, fields, want) => {
    expect(profileStats(profile(fields), today).age).toBe(want);
  });

  // 55.55 is stored slightly below its written value, so toFixed(1) gives 55.5, not 55.6. Zero
  // measures count as not given.
  it.each([
    [{ gender: 'male', heightCm: 171.6, weightKg: 70 }, { gender: 'Pria', height: '172 cm', weight: '70.0 kg' }],
    [{ gender: 'female', heightCm: 160.4, weightKg: 55.55 }, { gender: 'Wanita', height: '160 cm', weight: '55.5 kg' }],
    // Nothing given is shown as nothing, not as somebody's figures.
    [{}, { gender: '-', height: '-', weight: '-' }],
    [{ gender: 'other', heightCm: 0, weightKg: 0 }, { gender: '-', height: '-', weight: '-' }],
  ])('%j shows %j', (fields, want) => {
    expect(profileStats(profile(fields), today)).toMatchObject(want);
  });

  it('shows "-" throughout without a profile', () => {
    expect(profileStats(null, today)).toEqual({ age: '-', gender: '-', height: '-', weight: '-' });
  });
});
