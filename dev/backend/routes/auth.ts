/*
 * Handles accounts: registration, password login, Google login, temporary passwords and the
 * signed-in user's own data. Handlers read the untyped body through small helpers that turn wrong
 * types into null or an empty string, then refuse with fail before anything is stored. Passwords
 * go through hashPassword on the way in and verifyPassword at login, while both kinds of login end
 * in tokenReply. Users, pending resets and outgoing mail live in the shared store, and user rows
 * pass through publicUser before they are sent.
 */
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { fail, ok } from '../http';
import { API, type Context } from '../server';
import type { Row } from '../store';
import { publicUser } from '../users';

// scrypt with a per-password salt; the parameters travel with the hash so they can change later.
const SCRYPT = { N: 16384, r: 8, p: 1, keyLen: 32 };

/**
 * Wraps the callback form of scrypt in a promise. scrypt needs about 128 * N * r bytes, which is
 * 16 MiB for N 16384 and r 8; maxmem must stay above that, or the call fails. Raising N or r means
 * checking this limit too.
 */
function scryptAsync(password: string, salt: Buffer, keyLen: number, params: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLen, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keyLen, SCRYPT);
  // Six fields joined by "$", a character base64 never produces, so verifyPassword can split the
  // text without ambiguity.
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Recomputes the key with the salt, cost and length read from the stored text, not with the
 * current constants, so older hashes still verify after those change. A missing hash, as on an
 * account created through Google, gives false.
 */
export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The Google client id whose ID tokens the stand-in accepts. */
export const googleClientId = (): string => process.env.KORVANE_GOOGLE_CLIENT_ID || 'korvane-dev.apps.googleusercontent.com';

export const WRONG_CREDENTIALS = 'Email atau kata sandi yang Anda masukkan salah.';
export const EMAIL_TAKEN = 'Email sudah terdaftar. Silakan masuk atau gunakan email lain.';
export const GOOGLE_TOKEN_REFUSED = 'Akun Google tidak dapat diverifikasi.';
const TEMP_PASSWORD_HOURS = 24;

/**
 * Turns a missing body, an array or a plain value into an empty object, so field checks answer 422
 * instead of failing on a property access.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function text(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Returns the address trimmed but with its capitals kept; comparisons go through sameEmail for
 * that reason. The pattern only asks for one "@" with text on both sides and no spaces, so "a@b"
 * passes.
 */
function requiredEmail(body: Record<string, unknown>): string {
  const email = text(body, 'email')?.trim() ?? '';
  if (!email) fail(422, 'Email wajib diisi');
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) fail(422, 'Format email tidak valid');
  return email;
}

const sameEmail = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Numbers sent as strings become null rather than being converted: "70" is dropped, 70 is kept.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Builds the row without a password hash. Registration adds one before storing; a Google account
 * stays without it, so password login fails there until a temporary password is requested.
 */
function newUser(fields: { email: string; fullName: string; profile: Row }): Row {
  return {
    id: `usr_${randomUUID()}`,
    email: fields.email,
    full_name: fields.fullName,
    created_at: new Date().toISOString(),
    nuralo_connected: false,
    profile: fields.profile,
  };
}

function tokenReply(ctx: Context, user: Row) {
  return ok({ access_token: ctx.issueToken(user.id as string), token_type: 'bearer', user: publicUser(user) });
}

/**
 * Reads the claims of a Google ID token. The real backend verifies the token's signature
 * against Google's keys; the stand-in runs offline, so it checks the claims only
 * (issuer, audience, expiry, verified e-mail), which is what the app's fake signs in with.
 */
function googleClaims(idToken: unknown): Record<string, unknown> | null {
  if (typeof idToken !== 'string') return null;
  const parts = idToken.split('.');
  // A signed token has three parts, header, payload and signature; the claims are in the middle
  // one.
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    const c = claims as Record<string, unknown>;
    const issuerOk = c.iss === 'https://accounts.google.com' || c.iss === 'accounts.google.com';
    // exp counts seconds and Date.now() milliseconds, hence the factor 1000. A token without a
    // numeric exp counts as expired.
    const fresh = typeof c.exp === 'number' && c.exp * 1000 > Date.now();
    if (!issuerOk || c.aud !== googleClientId() || !fresh || c.email_verified !== true || typeof c.email !== 'string') return null;
    return c;
  } catch {
    // Text that is not valid JSON is refused like any other bad token instead of ending in a
    // server error.
    return null;
  }
}

export function register(ctx: Context): void {
  const { router, store } = ctx;

  router.get(`${API}/auth/me`, (req) => ok(publicUser(ctx.requireUser(req))));

  router.post(`${API}/auth/register`, async (req) => {
    const body = bodyOf(req.body);
    const email = requiredEmail(body);
    const password = text(body, 'password') ?? '';
    const fullName = text(body, 'full_name')?.trim() ?? '';
    if (password.length < 6) fail(422, 'Kata sandi minimal 6 karakter');
    if (!fullName) fail(422, 'Nama lengkap wajib diisi');
    // Checked before hashing, so a taken address doesn't cost a scrypt run.
    if (store.find('users', (u) => sameEmail(u.email, email))) fail(400, EMAIL_TAKEN);
    const user = newUser({
      email,
      fullName,
      profile: {
        birth_date: text(body, 'birth_date'),
        gender: text(body, 'gender'),
        weight_kg: num(body.weight_kg),
        height_cm: num(body.height_cm),
        city: text(body, 'city'),
        avatar_url: null,
      },
    });
    // The hash is set on the row before the insert, so no account from this route is stored
    // without one.
    user.password_hash = await hashPassword(password);
    store.insert('users', user);
    return ok(publicUser(user), 201);
  });

  router.post(`${API}/auth/login`, async (req) => {
    const body = bodyOf(req.body);
    const email = text(body, 'email')?.trim() ?? '';
    const password = text(body, 'password') ?? '';
    if (!email || !password) fail(422, 'Email dan kata sandi wajib diisi');
    const user = store.find('users', (u) => sameEmail(u.email, email));
    // The same answer for an unknown e-mail and a wrong password.
    if (!user) {
      // The result is thrown away. The call spends the time of a scrypt run, so an unknown address
      // isn't given away by a much faster answer.
      await hashPassword(password);
      fail(401, WRONG_CREDENTIALS);
    }
    const u = user as Row;
    let valid = await verifyPassword(password, u.password_hash);
    const reset = store.find('password_resets', (r) => r.user_id === u.id);
    // The temporary password is only tried when the regular one fails and the reset has not
    // expired. An unreadable date parses to NaN, and the comparison is then false. Logging in
    // doesn't use the reset up; it works until expires_at.
    if (!valid && reset && typeof reset.expires_at === 'string' && Date.parse(reset.expires_at) > Date.now()) {
      valid = await verifyPassword(password, reset.password_hash);
    }
    if (!valid) fail(401, WRONG_CREDENTIALS);
    return tokenReply(ctx, u);
  });

  router.post(`${API}/auth/google-login`, (req) => {
    const body = bodyOf(req.body);
    const claims = googleClaims(body.id_token);
    const email = text(body, 'email')?.trim() ?? '';
    // The account is looked up by the address in the body, so that address must be the one the
    // token vouches for. Without this comparison a valid token for one address would open the
    // account of another.
    if (!claims || !sameEmail(claims.email, email)) fail(401, GOOGLE_TOKEN_REFUSED);
    // An existing account with this address is reused, even one registered with a password; its
    // name and picture are left as they are.
    let user = store.find('users', (u) => sameEmail(u.email, email));
    if (!user) {
      user = newUser({
        email,
        fullName: text(body, 'full_name')?.trim() || 'Pengguna Google',
        profile: { avatar_url: text(body, 'avatar_url') },
      });
      store.insert('users', user);
    }
    return tokenReply(ctx, user);
  });

  // A temporary password goes to the address; the old one keeps working, so a stranger's
  // request cannot lock anyone out. The answer is the same whether the address is known or not.
  router.post(`${API}/auth/forgot-password`, async (req) => {
    const email = requiredEmail(bodyOf(req.body));
    const user = store.find('users', (u) => sameEmail(u.email, email));
    if (user) {
      // Six random bytes give eight base64url characters.
      const temporary = randomBytes(6).toString('base64url');
      // Login reads a single reset row per user, so the earlier one is removed first; otherwise
      // find could return it and the newest password might not work.
      store.remove('password_resets', (r) => r.user_id === user.id);
      store.insert('password_resets', {
        user_id: user.id,
        password_hash: await hashPassword(temporary),
        expires_at: new Date(Date.now() + TEMP_PASSWORD_HOURS * 3600_000).toISOString(),
      });
      // The stand-in sends no mail; its outbox holds what would have gone out.
      store.insert('outbox', {
        to: user.email,
        subject: 'Kata sandi sementara Korvane',
        temporary_password: temporary,
        created_at: new Date().toISOString(),
      });
    }
    return ok({ message: `Jika ${email} terdaftar, kata sandi sementara telah dikirim ke alamat tersebut.` });
  });
}
