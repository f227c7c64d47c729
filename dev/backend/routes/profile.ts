/*
 * Serves profile edits, avatar upload and delivery, password change and account deletion. The
 * handlers check the whole request before their first write, so a refused request leaves the data
 * as it was. An upload passes from `multipartFile` through `imageType` into an `avatar_files` row,
 * and the address put in the profile carries the name by which the GET route finds that row again.
 * Edits are made on the user's live row and followed by `store.changed()`.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, type Request } from '../http';
import { API, type Context } from '../server';
import type { Row } from '../store';
import { publicUser } from '../users';
import { hashPassword, verifyPassword } from './auth';

/** Where uploaded avatars are served; the app shows "/static/..." addresses from the backend's host. */
export const AVATAR_PATH = '/static/avatars';
/**
 * 5,242,880 bytes; a file of exactly this size is still accepted, since the check refuses only
 * larger ones.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const WRONG_CURRENT_PASSWORD = 'Kata sandi saat ini salah.';
export const PASSWORD_TOO_SHORT = 'Kata sandi minimal 6 karakter';

/**
 * Each kind has its own case in `checked`; a new one needs a case there too, or its values would
 * come back undefined.
 */
type Kind = 'text' | 'number' | 'integer' | 'date' | 'gender';

// The profile fields a PUT may change, kept under the user row's "profile".
const PROFILE_FIELDS: ReadonlyArray<readonly [string, Kind]> = [
  ['birth_date', 'date'],
  ['gender', 'gender'],
  ['height_cm', 'number'],
  ['weight_kg', 'number'],
  ['systolic_bp', 'integer'],
  ['diastolic_bp', 'integer'],
  ['blood_sugar_mg_dl', 'number'],
  ['city', 'text'],
  ['avatar_url', 'text'],
  ['province_id', 'text'],
  ['province_name', 'text'],
  ['regency_id', 'text'],
  ['regency_name', 'text'],
  ['district_id', 'text'],
  ['district_name', 'text'],
  ['village_id', 'text'],
  ['village_name', 'text'],
];

/**
 * Arrays need their own test because `typeof` calls them objects as well.
 */
function bodyOf(req: Request): Record<string, unknown> {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) fail(422, 'Body harus berupa objek JSON');
  return b as Record<string, unknown>;
}

/** The checked value of one field; throws 422 on a value of the wrong kind. */
function checked(key: string, kind: Kind, value: unknown): unknown {
  // `fail` throws, so the branches that return `wrong()` never hand a value back.
  const wrong = () => fail(422, `${key} tidak valid`);
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : wrong();
    case 'number':
      // `isFinite` shuts out NaN and the infinities. Zero is allowed, negative numbers are not.
      return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : wrong();
    case 'integer':
      // Fractions are rounded, not refused: 119.6 is stored as 120.
      return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value) : wrong();
    case 'gender':
      return value === 'male' || value === 'female' ? value : wrong();
    case 'date': {
      // The shape is settled first, so the split below yields exactly three numbers.
      if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return wrong();
      const [y, m, d] = value.split('-').map(Number);
      // `Date.UTC` rolls impossible days over instead of failing: 1990-02-30 becomes 2 March,
      // whose month no longer matches, so it is refused. Working in UTC keeps the server's time
      // zone from shifting the day. The month is reduced by 1 because it counts from 0.
      const day = new Date(Date.UTC(y, m - 1, d));
      return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d ? value : wrong();
    }
  }
}

/** The one file part of a multipart body, or null when there is none. */
export function multipartFile(req: Request, field = 'file'): { filename: string; data: Buffer } | null {
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare; the first group holds the quoted form, the second the bare
  // one.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.toLowerCase().startsWith('multipart/form-data') || !match) return null;
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const raw = req.raw;
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    // Each part lies between two delimiters. The closing one ends the last part, and the search
    // from there finds nothing more and stops. A body cut off before its next delimiter therefore
    // gives no file.
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // A part: CRLF, headers, a blank line, the content, CRLF, then the next delimiter.
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      // A plain text field of the same name has no filename and is passed over. The 4 skips the
      // blank line's two CRLFs, and `Buffer.from` copies the content so that it does not share
      // memory with the request body.
      if (name === field && filename !== undefined) return { filename, data: Buffer.from(part.subarray(headerEnd + 4)) };
    }
    start = next;
  }
  return null;
}

/** The picture's type from its first bytes; null when it is no picture we serve. */
export function imageType(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  // The four characters cover both GIF87a and GIF89a.
  if (data.length >= 4 && data.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' };
  // RIFF is a container also used for other media, such as WAV. Bytes 4 to 7 hold a size, so the
  // format name is read from bytes 8 to 11.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

// The four preset avatars the app offers: a runner's head and shoulders on a coloured disc.
const PRESETS: Record<string, { ground: string; shirt: string; skin: string; hair: string }> = {
  'preset-1.svg': { ground: '#FFEDD5', shirt: '#F97316', skin: '#E0A77A', hair: '#1F2937' },
  'preset-2.svg': { ground: '#D1FAE5', shirt: '#10B981', skin: '#C68B59', hair: '#3F2A1D' },
  'preset-3.svg': { ground: '#DBEAFE', shirt: '#3B82F6', skin: '#F1C27D', hair: '#111827' },
  'preset-4.svg': { ground: '#FCE7F3', shirt: '#EC4899', skin: '#D9A066', hair: '#4B2E1E' },
};

/**
 * Later shapes paint over earlier ones, so the order of the lines matters: the disc first, the
 * hair after the head, the band on top.
 */
export function presetSvg(c: { ground: string; shirt: string; skin: string; hair: string }): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">',
    `<circle cx="60" cy="60" r="60" fill="${c.ground}"/>`,
    `<path d="M20 112c4-22 20-34 40-34s36 12 40 34a60 60 0 0 1-80 0z" fill="${c.shirt}"/>`,
    `<rect x="52" y="62" width="16" height="18" rx="6" fill="${c.skin}"/>`,
    `<circle cx="60" cy="48" r="20" fill="${c.skin}"/>`,
    `<path d="M40 46c0-14 9-22 20-22s20 8 20 22c-6-6-13-9-20-9s-14 3-20 9z" fill="${c.hair}"/>`,
    '<path d="M40 40h40v5H40z" fill="#FFFFFF" opacity="0.85"/>',
    '</svg>',
  ].join('');
}

/** Every row of the user's own, in every collection that keeps one. */
const USER_COLLECTIONS = ['tokens', 'device_tokens', 'password_resets', 'assessments', 'activities', 'avatar_files'];

export function register(ctx: Context): void {
  const { router, store } = ctx;

  // Only the keys that are sent change; a null keeps the stored value, "" clears a text.
  router.put(`${API}/auth/profile`, (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    // A copy, so that a field refused halfway through the loop leaves the stored profile
    // untouched.
    const profile: Row = { ...((user.profile as Row | undefined) ?? {}) };
    const fullName = body.full_name;
    if (fullName !== undefined && fullName !== null && typeof fullName !== 'string') fail(422, 'full_name tidak valid');
    // The loop runs over the known fields and not over the body, so unknown keys are ignored. An
    // empty string passes for a text but is refused for a number, date or gender.
    for (const [key, kind] of PROFILE_FIELDS) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      profile[key] = checked(key, kind, value);
    }
    // Everything was valid: only now does the row change.
    if (typeof fullName === 'string' && fullName.trim() !== '') user.full_name = fullName.trim();
    user.profile = profile;
    user.updated_at = new Date().toISOString();
    store.changed();
    return ok(publicUser(user));
  });

  router.post(`${API}/auth/upload-avatar`, (req) => {
    const user = ctx.requireUser(req);
    const file = multipartFile(req);
    // An empty file counts as none. The size is checked next and the type last, so a file that is
    // too large gets 413 whatever it contains.
    if (!file || file.data.length === 0) fail(422, 'File foto wajib diunggah');
    const { data } = file as { data: Buffer };
    if (data.length > MAX_AVATAR_BYTES) fail(413, 'Ukuran foto maksimal 5 MB');
    // Type and extension both come from the content; the uploaded filename and the part's own
    // headers play no role.
    const kind = imageType(data);
    if (!kind) fail(415, 'File harus berupa gambar (JPEG, PNG, GIF atau WebP)');
    const { type, ext } = kind as { type: string; ext: string };
    // A random name: the address is public, and it must not reveal or collide with anyone's.
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    // Keeps one picture per user. It runs after all checks, so a refused upload does not cost the
    // user the old picture.
    store.remove('avatar_files', (r) => r.user_id === user.id);
    // The bytes are kept as base64 text, about a third larger than the file, and decoded again
    // when served.
    store.insert('avatar_files', { name, user_id: user.id, content_type: type, data: data.toString('base64'), created_at: new Date().toISOString() });
    const avatarUrl = `${AVATAR_PATH}/${name}`;
    user.profile = { ...((user.profile as Row | undefined) ?? {}), avatar_url: avatarUrl };
    store.changed();
    return ok({ avatar_url: avatarUrl });
  });

  router.get(`${AVATAR_PATH}/presets/:name`, (req) => {
    // Only own keys count; a plain lookup of "toString" would find the inherited function and get
    // past the check below.
    const preset = Object.prototype.hasOwnProperty.call(PRESETS, req.params.name) ? PRESETS[req.params.name] : undefined;
    if (!preset) fail(404, 'Not Found');
    return { status: 200, raw: { contentType: 'image/svg+xml', data: presetSvg(preset as (typeof PRESETS)[string]) } };
  });

  router.get(`${AVATAR_PATH}/:name`, (req) => {
    // Found by name alone and without a signed-in user, so whoever has the address can load the
    // picture.
    const row = store.find('avatar_files', (r) => r.name === req.params.name);
    if (!row) fail(404, 'Not Found');
    const found = row as Row;
    return { status: 200, raw: { contentType: String(found.content_type), data: Buffer.from(String(found.data), 'base64') } };
  });

  router.post(`${API}/auth/change-password`, async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    const oldPassword = typeof body.old_password === 'string' ? body.old_password : '';
    const newPassword = typeof body.new_password === 'string' ? body.new_password : '';
    let valid = await verifyPassword(oldPassword, user.password_hash);
    const reset = store.find('password_resets', (r) => r.user_id === user.id);
    // While a reset is pending, its password also counts as the current one. A missing expiry
    // rules it out, and so does an unreadable one, because `Date.parse` gives NaN and the
    // comparison is false.
    if (!valid && reset && typeof reset.expires_at === 'string' && Date.parse(reset.expires_at) > Date.now()) {
      valid = await verifyPassword(oldPassword, reset.password_hash);
    }
    // Comes before the length check, so a wrong current password gives 400 even when the new one
    // is too short.
    if (!valid) fail(400, WRONG_CURRENT_PASSWORD);
    if (newPassword.length < 6) fail(422, PASSWORD_TOO_SHORT);
    user.password_hash = await hashPassword(newPassword);
    // Ends a pending reset, so its password cannot authorise another change after this one.
    store.remove('password_resets', (r) => r.user_id === user.id);
    store.changed();
    return ok({ message: 'Kata sandi berhasil diperbarui' });
  });

  router.delete(`${API}/auth/delete-account`, (req) => {
    const user = ctx.requireUser(req);
    // `tokens` is in the list, so the token used for this very request stops working too. A new
    // collection with a `user_id` has to be added there, or its rows outlive the account.
    for (const name of USER_COLLECTIONS) store.remove(name, (r) => r.user_id === user.id);
    store.remove('users', (u) => u.id === user.id);
    return ok({ message: 'Akun dan seluruh data telah dihapus' });
  });
}
