/*
 * Answers the `/nuralo` calls for linking, registering, unlinking, syncing, history and health
 * centres, each for a signed-in user. Connect and register both end in `link`, which copies the
 * account's id and email onto the user row; status, sync and history then go by that row's
 * `nuralo_connected` flag. Sync files each result under the linked `peserta_id` and history reads
 * by the same id, so results belong to the registry account and not to the app user. Rows are
 * edited in place, and each such edit is followed by `store.changed()`.
 */
import { fail, ok } from '../http';
import { API, type Context } from '../server';
import type { Row } from '../store';
import { hashPassword, verifyPassword } from './auth';

/**
 * The backend's relay to the national fitness registry, played here by the stand-in itself.
 * Registry accounts live in `nuralo_accounts` (password as a scrypt hash), synced results in
 * `nuralo_history`; the link is kept on the user row (`nuralo_connected`, `nuralo_peserta_id`,
 * `nuralo_email`), which "/auth/me" hands on.
 *
 * Tests can seed `nuralo_control: [{ disconnect: "fail" }]` to have the registry refuse an
 * unlink, or `{ sync: "reject" }` to have it refuse a result.
 */

export const NURALO_WRONG_CREDENTIALS = 'Email atau kata sandi NURALO salah.';
export const NURALO_NIK_INVALID = 'NIK harus berjumlah 16 digit angka.';
export const NURALO_NIK_TAKEN = 'NIK sudah terdaftar di NURALO. Silakan hubungkan akun yang ada.';
export const NURALO_EMAIL_TAKEN = 'Email sudah terdaftar di NURALO.';
export const NURALO_UNREACHABLE = 'Server NURALO tidak dapat dihubungi. Coba lagi nanti.';

/** Health centres of a few districts; codes come as text or as numbers, as the registry has them. */
const PUSKESMAS: Record<string, Array<{ kode_pusk: string | number; name: string }>> = {
  '3171090': [
    { kode_pusk: 'P3171090101', name: 'PUSKESMAS KECAMATAN TEBET' },
    { kode_pusk: 'P3171090201', name: 'PUSKESMAS KELURAHAN TEBET BARAT' },
    { kode_pusk: 'P3171090202', name: 'PUSKESMAS KELURAHAN MANGGARAI' },
  ],
  '3171010': [
    { kode_pusk: 'P3171010101', name: 'PUSKESMAS KECAMATAN JAGAKARSA' },
    { kode_pusk: 'P3171010201', name: 'PUSKESMAS KELURAHAN CIPEDAK' },
  ],
  '3171100': [{ kode_pusk: 'P3171100101', name: 'PUSKESMAS KECAMATAN SETIA BUDI' }],
  '3273230': [
    { kode_pusk: 'P3273230201', name: 'PUSKESMAS DAGO' },
    { kode_pusk: 'P3273230202', name: 'PUSKESMAS SEKELOA' },
  ],
  '3404070': [
    { kode_pusk: 1040701, name: 'PUSKESMAS DEPOK I' },
    { kode_pusk: 1040702, name: 'PUSKESMAS DEPOK II' },
    { kode_pusk: 1040703, name: 'PUSKESMAS DEPOK III' },
  ],
  '3471040': [
    { kode_pusk: 'P3471040101', name: 'PUSKESMAS UMBULHARJO I' },
    { kode_pusk: 'P3471040102', name: 'PUSKESMAS UMBULHARJO II' },
  ],
};

/**
 * A missing body, an array or a bare value becomes an empty object, so callers go on to their own
 * field checks. Sync has no required fields and then stores nulls.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Anything that is not text counts as empty: a phone number sent as the number 812 is refused as
 * missing.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * The type test comes first because row fields are untyped; a row without an email simply never
 * matches.
 */
const sameText = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The registry's own date-time text, "yyyy-MM-dd HH:mm:ss". */
function registryTime(d: Date): string {
  // Uses the server's local time zone. `getMonth` counts from 0, so March is 2 and becomes "03"
  // after the added 1 and the padding.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function register(ctx: Context): void {
  const { router, store } = ctx;
  // Read anew on each request, so a control row merged between two calls takes effect at once.
  // Without a row the empty object leaves both switches off.
  const control = () => (store.rows('nuralo_control')[0] ?? {}) as { disconnect?: string; sync?: string };

  // Overwrites an earlier link, so a user has one registry account at a time. Nothing here stops
  // two users from linking the same account; both then read the same history.
  function link(user: Row, account: Row): void {
    user.nuralo_connected = true;
    user.nuralo_peserta_id = account.peserta_id;
    user.nuralo_email = account.email;
    store.changed();
  }

  router.get(`${API}/nuralo/status`, (req) => {
    const user = ctx.requireUser(req);
    // Only a literal true counts, so a user who never linked gets false and not undefined. The id
    // and email are masked by the same flag because unlinking leaves them on the row.
    return ok({
      is_connected: user.nuralo_connected === true,
      nuralo_email: user.nuralo_connected === true ? (user.nuralo_email ?? null) : null,
      nuralo_peserta_id: user.nuralo_connected === true ? (user.nuralo_peserta_id ?? null) : null,
    });
  });

  router.post(`${API}/nuralo/connect`, async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req.body);
    const email = str(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) fail(422, 'Email dan kata sandi NURALO wajib diisi.');
    const account = store.find('nuralo_accounts', (a) => sameText(a.email, email));
    // An unknown email and a wrong password get the same answer, so the reply does not tell which
    // one failed. The password is only verified once an account was found.
    if (!account || !(await verifyPassword(password, account.password_hash))) fail(401, NURALO_WRONG_CREDENTIALS);
    link(user, account as Row);
    return ok({ message: 'Akun NURALO berhasil terhubung!', nuralo_peserta_id: (account as Row).peserta_id, nuralo_email: (account as Row).email });
  });

  router.post(`${API}/nuralo/register`, async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req.body);
    const nik = str(body.nik);
    const handphone = str(body.handphone);
    const password = str(body.password);
    if (!/^\d{16}$/.test(nik)) fail(422, NURALO_NIK_INVALID);
    if (!handphone) fail(422, 'Silakan masukkan nomor HP/WhatsApp.');
    if (password.length < 6) fail(422, 'Kata sandi minimal 6 karakter.');
    // Checked before the email, so a person who registers again with the same details is told
    // about the NIK.
    if (store.find('nuralo_accounts', (a) => a.nik === nik)) fail(409, NURALO_NIK_TAKEN);
    const email = str(body.email) || `${nik}@peserta.nuralo`;
    if (store.find('nuralo_accounts', (a) => sameText(a.email, email))) fail(409, NURALO_EMAIL_TAKEN);
    // Drops the plain password from what is stored; the row keeps only the hash.
    const { password: _pw, ...fields } = body;
    // The order matters: the body's other fields are spread first, so the trimmed and checked
    // values below win, and a body cannot set its own `peserta_id` or `password_hash`. The id adds
    // 100000 to the next number, so 2 gives "PST-100002".
    const account = store.insert('nuralo_accounts', {
      ...fields,
      nik,
      handphone,
      email,
      peserta_id: `PST-${100000 + store.nextId('nuralo_accounts')}`,
      password_hash: await hashPassword(password),
      created_at: registryTime(new Date()),
    });
    link(user, account);
    return ok({ message: 'Akun NURALO berhasil didaftarkan!', nuralo_peserta_id: account.peserta_id, nuralo_email: email }, 201);
  });

  router.post(`${API}/nuralo/disconnect`, (req) => {
    const user = ctx.requireUser(req);
    // Has to come before the flag is cleared, so that a refused unlink leaves the user linked.
    if (control().disconnect === 'fail') fail(502, NURALO_UNREACHABLE);
    // Only the flag goes. The old id and email stay on the row until the next link replaces them.
    user.nuralo_connected = false;
    store.changed();
    return ok({ message: 'Akun NURALO berhasil diputuskan.' });
  });

  router.post(`${API}/nuralo/sync-assessment/:id`, (req) => {
    const user = ctx.requireUser(req);
    if (user.nuralo_connected !== true) fail(400, 'Akun NURALO belum terhubung.');
    // A refusal by the registry is a normal answer with `success: false`, not an HTTP error, and
    // it leaves no history row.
    if (control().sync === 'reject') return ok({ success: false, message: 'Data tes ditolak NURALO: data peserta belum lengkap.' });
    const body = bodyOf(req.body);
    // The path may carry the app's own id or the backend's, and `String` lets a numeric id match
    // the path text. The user test keeps another user's result with the same id out.
    const stored = store.find('assessments', (a) => a.user_id === user.id && (a.client_id === req.params.id || String(a.id) === req.params.id));
    // Written even when the backend holds no such result; `hasil_akhir` is then "Tercatat". The
    // activity id adds 7000 to the next number, so 1 gives 7001.
    const row = store.insert('nuralo_history', {
      peserta_id: user.nuralo_peserta_id,
      assessment_id: req.params.id,
      peserta_aktivitas_id: 7000 + store.nextId('nuralo_history'),
      tanggal_aktivitas: registryTime(new Date()),
      waktu_jarak_tempuh: body.time_formatted ?? null,
      vomax: body.vo2max ?? null,
      hasil_akhir: stored?.category ?? 'Tercatat',
      test_type: body.test_type ?? null,
    });
    // The backend's copy of the result now carries its registry id, which the app's history reads.
    if (stored) {
      stored.nuralo_synced = true;
      stored.nuralo_aktivitas_id = row.peserta_aktivitas_id;
      store.changed();
    }
    return ok({
      success: true,
      message: 'Data tes berhasil dikirim ke NURALO.',
      peserta_aktivitas_id: row.peserta_aktivitas_id,
      vo2max: row.vomax,
      hasil_akhir: row.hasil_akhir,
    });
  });

  router.get(`${API}/nuralo/history`, (req) => {
    const user = ctx.requireUser(req);
    if (user.nuralo_connected !== true) return ok({ data: [] });
    // Rows inserted last come first. `filter` has already made a new array, so `reverse` does not
    // disturb the order in the store.
    const rows = store
      .rows('nuralo_history')
      .filter((h) => h.peserta_id === user.nuralo_peserta_id)
      .map(({ peserta_id: _p, assessment_id: _a, ...rest }) => rest)
      .reverse();
    return ok({ data: rows });
  });

  router.get(`${API}/nuralo/puskesmas/:districtId`, (req) => {
    // The user is not needed for the answer; the call is there to refuse a request without a valid
    // token.
    ctx.requireUser(req);
    return ok({ data: PUSKESMAS[req.params.districtId] ?? [] });
  });
}
