/**
 * What the log may show of request bodies, headers and tokens: JSON bodies are masked key by
 * key, at any depth. Apart from the log itself, so the first screen does not carry it.
 */

export const MASK = '***';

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

/** Masks a body text when it is JSON; any other text is returned as it came. */
export function maskBodyText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed === null || typeof parsed !== 'object') return text;
  return JSON.stringify(maskValue(parsed));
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
