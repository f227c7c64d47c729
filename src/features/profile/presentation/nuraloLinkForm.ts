import type { NuraloRegistration } from '../../../core/services/NuraloConnectService';
import { DEFAULT_AGE, type UserProfile } from '../../../core/models/userModels';
import { pad } from '../../../core/util/time';
import { parseDecimal } from './profileSheetHost';

export type AgeCategoryIcon = 'school' | 'elderly' | 'runner';

export interface AgeCategory {
  pupil: boolean;
  text: string;
  icon: AgeCategoryIcon;
}

/** The registry's test for an age: pupils under 19, the elderly from 60, adults between. */
export function ageCategory(age: number): AgeCategory {
  if (age < 19) return { pupil: true, text: 'Pelajar / Remaja (10–18 Thn) • Single Test', icon: 'school' };
  if (age >= 60) return { pupil: false, text: 'Lansia (≥60 Thn) • Jalan 6 Menit', icon: 'elderly' };
  return { pupil: false, text: 'Dewasa Produktif (19–59 Thn) • Rockport 1.6 KM', icon: 'runner' };
}

export function profileAge(profile: UserProfile | null): number {
  return profile ? profile.calculatedAge : DEFAULT_AGE;
}

export const NIK_INVALID = 'NIK harus berjumlah 16 digit angka.';
export const PHONE_MISSING = 'Silakan masukkan nomor HP/WhatsApp.';
export const PASSWORD_SHORT = 'Kata sandi minimal 6 karakter.';
export const CONNECT_FIELDS_MISSING = 'Silakan isi email dan kata sandi NURALO.';

/** The first problem of the register form, in the order the user meets them; null when none. */
export function registrationError(nik: string, phone: string, password: string): string | null {
  if (!/^\d{16}$/.test(nik.trim())) return NIK_INVALID;
  if (phone.trim() === '') return PHONE_MISSING;
  if (password.trim().length < 6) return PASSWORD_SHORT;
  return null;
}

export interface RegisterFormTexts {
  nik: string;
  phone: string;
  password: string;
  school: string;
  parent: string;
  waist: string;
}

/** The profile's birth date as the registry writes it: the year as it is, month and day with two digits. */
export function registryDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** An id the profile holds; an emptied region level counts as none. */
const present = (v: string | null | undefined): string | null => (v === null || v === undefined || v === '' ? null : v);

/** What the register form hands to the registry: the profile's data plus the typed values. */
export function registrationValues(
  profile: UserProfile | null,
  texts: RegisterFormTexts,
  pupil: boolean,
  kodePusk: string | null,
): NuraloRegistration {
  return {
    nik: texts.nik.trim(),
    handphone: texts.phone.trim(),
    password: texts.password.trim(),
    namaLengkap: profile?.displayName ?? null,
    email: profile?.email ?? null,
    tanggalLahir: profile?.birthDate ? registryDate(profile.birthDate) : null,
    jenisKelamin: profile?.gender === 'female' ? 'Perempuan' : 'Laki-laki',
    provinceId: present(profile?.provinceId),
    regencyId: present(profile?.regencyId),
    districtId: present(profile?.districtId),
    villageId: present(profile?.villageId),
    kodePusk,
    tinggiBadan: profile?.heightCm ?? null,
    beratBadan: profile?.weightKg ?? null,
    lingkarPinggang: pupil ? null : parseDecimal(texts.waist),
    instansi: pupil ? texts.school.trim() : 'Korvane',
    namaLengkapOrangtua: texts.parent.trim(),
  };
}

/** The text form of a health centre's code, whatever JSON type the registry sent. */
export function puskesmasCode(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return String(v);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}
