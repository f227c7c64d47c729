import type { SnackBarOptions } from '../../../core/navigation/AppNavigator';
import type { ApiResult } from '../../../core/services/ApiClient';
import { isMap } from '../../../core/util/json';
import { lazyModule } from '../../../core/util/lazyModule';

/**
 * Field checks and error texts shared by the login, registration and password-reset
 * screens. A check answers the message to show under the field, or null when valid.
 */

export const EMAIL_HINT = 'nama@email.com';

const AUTH_ERROR_LOOK: SnackBarOptions = { kind: 'error', floating: true, radius: 10, weight: 600 };
const errorIcon = lazyModule(() => import('@material-symbols/svg-400/rounded/error-fill.svg?raw').then((m) => m.default));

/**
 * A failed sign-in or registration: floating, red, rounded, a white error icon before the
 * text. The icon comes with the first failure (most users never see one); should its chunk
 * fail to load, the snack shows the text alone.
 */
export function authErrorSnack(): Promise<SnackBarOptions> {
  return errorIcon.load().then(
    (icon) => ({ ...AUTH_ERROR_LOOK, icon }),
    () => AUTH_ERROR_LOOK,
  );
}

/** A failed Google sign-in: floating, red and rounded, the text alone. */
export const GOOGLE_ERROR_SNACK: SnackBarOptions = { kind: 'error', floating: true, radius: 10 };

export function validateEmail(value: string): string | null {
  if (value.trim() === '') return 'Email wajib diisi';
  if (!value.includes('@')) return 'Format email tidak valid';
  return null;
}

/** Counted as typed: blanks count, nothing is trimmed. */
export function validatePassword(value: string): string | null {
  if (value === '') return 'Kata sandi wajib diisi';
  if (value.length < 6) return 'Kata sandi minimal 6 karakter';
  return null;
}

export function validateFullName(value: string): string | null {
  return value.trim() === '' ? 'Nama lengkap wajib diisi' : null;
}

/** The confirmation must equal the password exactly, blanks included. */
export function validateConfirmation(value: string, password: string): string | null {
  if (value === '') return 'Konfirmasi kata sandi wajib diisi';
  if (value !== password) return 'Kata sandi tidak cocok';
  return null;
}

/** The text of a failure as the user sees it: every "Exception:" removed, trimmed, else the fallback. */
export function userMessage(error: unknown, fallback: string): string {
  const raw = error instanceof Error ? error.message : String(error ?? '');
  const text = raw.split('Exception:').join('').trim();
  return text === '' ? fallback : text;
}


/** Texts the REST client puts in place of a missing "detail" or "message". */
function isGenericError(message: string): boolean {
  return message === 'Error server' || /^HTTP \d+$/.test(message);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * What the sent view says after an answer, or null when the request did not get through
 * (no answer, or a server error) and the form must stay.
 */
export function resetOutcome(res: ApiResult<{ body: unknown }>, address: string): { message: string } | null {
  if (res.ok) {
    const body = res.value.body;
    if (isMap(body) && body.message !== undefined && body.message !== null) return { message: textOf(body.message) };
  } else {
    // A page that is not the backend's (a hotspot's login) sent nothing either.
    const { kind, status, message } = res.error;
    if (kind !== 'refused' || status >= 500) return null;
    // A refusal keeps only its text: the backend's own words, when it sent any.
    if (message && !isGenericError(message)) return { message };
  }
  return { message: `Password sementara telah berhasil dikirimkan ke email ${address}. Silakan periksa kotak masuk Anda.` };
}
