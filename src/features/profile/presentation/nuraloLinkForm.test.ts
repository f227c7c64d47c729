/*
 * Pins what the register form shows, refuses and sends. Ages map to a test category, typed texts
 * are checked in a fixed order, and profile and texts are merged into registration values. Several
 * cases pass those values on through NuraloConnectService.registrationBody, so they check the
 * final key names and which fields are left out, not just the form's own object.
 */
import { describe, expect, it } from 'vitest';
import { NuraloConnectService } from '../../../core/services/NuraloConnectService';
import { UserProfile, type UserProfileFields } from '../../../core/models/userModels';
import { ageCategory, NIK_INVALID, PASSWORD_SHORT, PHONE_MISSING, profileAge, registrationError, registrationValues } from './nuraloLinkForm';

/**
 * A function, so each call makes a fresh Date; month 5 is June.
 */
const today = () => new Date(2026, 5, 1);
const profile = (fields: Partial<UserProfileFields> = {}) =>
  new UserProfile({ id: 'u1', email: 'sari@b.id', displayName: 'Sari Dewi', isNuraloConnected: false, createdAt: new Date(2026, 0, 1), ...fields }, today);
const texts = { nik: '3174012345678901', phone: '0812', password: 'rahasia', school: '', parent: '', waist: '' };

describe('age category', () => {
  // The rows sit on both sides of each limit: 18 and 19, then 59 and 60.
  it.each([
    [18, 'Pelajar / Remaja (10–18 Thn) • Single Test', true],
    [19, 'Dewasa Produktif (19–59 Thn) • Rockport 1.6 KM', false],
    [59, 'Dewasa Produktif (19–59 Thn) • Rockport 1.6 KM', false],
    [60, 'Lansia (≥60 Thn) • Jalan 6 Menit', false],
  ])('age %i', (age, text, pupil) => {
    expect(ageCategory(age)).toMatchObject({ text, pupil });
  });

  it('no profile counts as 28', () => expect(profileAge(null)).toBe(28));
});

describe('register form checks', () => {
  // The third row has two problems and must report the NIK, which is checked first. Blanks around
  // the password do not count: "  abcde  " is trimmed to five characters and refused, "  abcdef  "
  // to six and accepted.
  it.each([
    ['a NIK of 15 digits', '317401234567890', '0812', 'rahasia', NIK_INVALID],
    ['a NIK of 16 characters that are not all digits', '31740123456789O1', '0812', 'rahasia', NIK_INVALID],
    ['a bad NIK and no phone: only the NIK', '123', '', '', NIK_INVALID],
    ['no phone', '3174012345678901', '  ', 'rahasia', PHONE_MISSING],
    ['five characters inside blanks', '3174012345678901', '0812', '  abcde  ', PASSWORD_SHORT],
    ['six characters inside blanks', ' 3174012345678901 ', '0812', '  abcdef  ', null],
  ])('%s', (_name, nik, phone, password, expected) => {
    expect(registrationError(nik, phone, password)).toBe(expected);
  });
});

describe('registration values', () => {
  // Values that are null must not reach the body, while the empty parent name is a string and
  // stays in it.
  it('without a profile: male, the app as institution, nothing of the profile', () => {
    const body = NuraloConnectService.registrationBody(registrationValues(null, texts, false, null));
    expect(body).toEqual({ nik: texts.nik, handphone: '0812', password: 'rahasia', jenis_kelamin: 'Laki-laki', instansi: 'Korvane', nama_lengkap_orangtua: '' });
  });

  it('takes the profile data, the chosen health centre and the waist as a number', () => {
    const p = profile({
      gender: 'female', birthDate: new Date(1990, 4, 7), heightCm: 160, weightKg: 55,
      provinceId: '31', regencyId: '3171', districtId: '3171090', villageId: '',
    });
    const body = NuraloConnectService.registrationBody(registrationValues(p, { ...texts, waist: ' 80 ' }, false, 'P3171090101'));
    expect(body).toMatchObject({
      nama_lengkap: 'Sari Dewi', email: 'sari@b.id', tanggal_lahir: '1990-05-07', jenis_kelamin: 'Perempuan',
      province_id: '31', regency_id: '3171', district_id: '3171090', kode_pusk: 'P3171090101',
      tinggi_badan: 160, berat_badan: 55, lingkar_pinggang: 80, instansi: 'Korvane',
    });
    // An emptied village is no village.
    expect(body).not.toHaveProperty('village_id');
  });

  // The parseDecimal used by this form comes from profileSheetHost, not from profileCompletion,
  // whose version reads "80,5" as 80.5. Here a comma must give no number.
  it.each(['', 'abc', '80,5'])('a waist of %j is left out', (waist) => {
    expect(NuraloConnectService.registrationBody(registrationValues(profile(), { ...texts, waist }, false, null))).not.toHaveProperty('lingkar_pinggang');
  });

  // The pupil flag passed by the caller decides, not the birth date; it also drops the waist of
  // "70", though that is a valid number.
  it('a pupil sends the school as institution and the parent name, trimmed', () => {
    const values = registrationValues(profile({ birthDate: new Date(2012, 0, 1) }), { ...texts, school: ' SMPN 1 ', parent: ' Budi ', waist: '70' }, true, null);
    expect(values).toMatchObject({ instansi: 'SMPN 1', namaLengkapOrangtua: 'Budi', lingkarPinggang: null });
  });
});
