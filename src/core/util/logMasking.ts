import { setLineMask } from './log';

/**
 * What the log may show of request bodies, headers and tokens: JSON bodies are masked key by
 * key, at any depth, and identity and phone numbers wherever they stand in a text. Apart
 * from the log itself, so the first screen does not carry it; once loaded (with the first
 * request) it masks every log line.
 */

export const MASK = '***';

// A digit run counts only whole: not inside a longer number, and not a decimal fraction
// (coordinates carry 15 and more fraction digits).
const WHOLE_START = String.raw`(?<!\d|\d\.)`;
const WHOLE_END = String.raw`(?!\d|\.\d)`;
const NIK = String.raw`\d{16}`;
// Indonesian numbers: +62 and any area or mobile prefix; 62 or 0 only before a mobile 8, so
// ordinary figures that start with 62 or 0 stay. People type blanks or dashes between groups.
const PHONE = String.raw`\+62[ -]?[1-9](?:[ -]?\d){6,11}|(?:62|0)8(?:[ -]?\d){7,11}`;
const IDENTITY_OR_PHONE = new RegExp(`${WHOLE_START}(?:${NIK}|${PHONE})${WHOLE_END}`, 'g');

/** The text with every 16-digit identity number and Indonesian phone number masked. */
export function maskText(text: string): string {
  return text.replace(IDENTITY_OR_PHONE, MASK);
}

setLineMask(maskText);

/** Keys whose values are secrets or national identity data. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'old_password',
  'new_password',
  'access_token',
  'id_token',
  'fcm_token',
  'refresh_token',
  'token',
  'nik',
  'handphone',
]);

export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k) ? MASK : maskValue(v);
    }
    return out;
  }
  return value;
}

/** A JSON body masked key by key; then, as any other text, its identity and phone numbers. */
export function maskBodyText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskText(text);
  }
  if (parsed === null || typeof parsed !== 'object') return maskText(text);
  return maskText(JSON.stringify(maskValue(parsed)));
}

export const LOG_CUT = 500;

export function cutText(text: string, limit = LOG_CUT): string {
  return text.length > limit ? `${text.slice(0, limit)}... (truncated)` : text;
}

/** The push device token is only ever logged by its first 15 characters. */
export function shortToken(token: string): string {
  return `${token.slice(0, 15)}...`;
}

/** Header map in a plain text form, with Authorization masked. */
export function headersText(headers: Record<string, string>): string {
  const parts = Object.entries(headers).map(([k, v]) => `${k}: ${k.toLowerCase() === 'authorization' ? MASK : v}`);
  return `{${parts.join(', ')}}`;
}
