import { isMap } from '../../../core/util/json';

// Apart from the repository so that its lazily loaded account operations can share them.
export const LOGIN_FAILED = 'Email atau kata sandi salah. Harap periksa kembali.';
export const REGISTRATION_FAILED = 'Pendaftaran akun gagal. Email mungkin sudah terdaftar.';
export const GOOGLE_CANCELLED = 'Login Google dibatalkan.';
export const GOOGLE_FAILED = 'Gagal login dengan Google. Periksa koneksi atau konfigurasi akun.';
export const REGISTERED_WITHOUT_SIGN_IN = 'Akun berhasil dibuat, tetapi belum bisa masuk otomatis. Silakan masuk dengan email dan kata sandi Anda.';

/** The id of the profile an update builds while nobody is signed in. */
export const GUEST_USER_ID = 'guest_user';
/** Pictures below this size are kept inline in the profile. */
export const AVATAR_INLINE_LIMIT = 2 * 1024 * 1024;

/** The login token of a token reply, or null when the reply carries none. */
export function accessTokenOf(data: unknown): string | null {
  if (!isMap(data)) return null;
  const token = data.access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** "Budi.Santoso" from "budi.santoso@x.id": the local part, dots as blanks, each word capitalised. */
export function displayNameFromEmail(email: string): string {
  const at = email.indexOf('@');
  const local = (at >= 0 ? email.slice(0, at) : email).replace(/\./g, ' ');
  if (local === '') return 'Pengguna Korvane';
  return local
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}
