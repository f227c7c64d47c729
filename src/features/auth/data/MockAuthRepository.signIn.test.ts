/*
 * Exercises e-mail login, registration and Google sign-in of the repository against a development
 * backend that runs once for all tests and is emptied before each of them. setup() joins a
 * repository to in-memory stores, a fake Google service and a counting push port, and a test then
 * reads the outcome from those stores, the recorded events and the captured log. Where a test
 * needs a reply that backend would not give, withServer() puts canned replies in its place. Most
 * failure tests end in expectSignedOut(), which holds the common rule that a failed sign-in leaves
 * no trace on the device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { googleClientId, WRONG_CREDENTIALS } from '../../../../dev/backend/routes/auth';
import { type Backend, startBackend } from '../../../../dev/backend/server';
import type { UserProfile } from '../../../core/models/userModels';
import { ApiClient, ignoreBody } from '../../../core/services/ApiClient';
import { AUTH_TOKEN_NAME, KEY_ACTIVITY_RECORDS, KEY_ASSESSMENT_HISTORY, KEY_USER_PROFILE, LocalStorageService } from '../../../core/services/LocalStorageService';
import { captureLogs } from '../../../core/util/log';
import { FakeGoogleSignIn, type FakeGoogleOutcome } from '../../../platform/googleSignIn';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { type Handler, reply, startTestServer } from '../../../test/httpServer';
import { AuthException, RegisteredWithoutSignInException } from '../domain/AuthRepository';
import { displayNameFromEmail, GOOGLE_CANCELLED, GOOGLE_FAILED, LOGIN_FAILED, MockAuthRepository } from './MockAuthRepository';
import { idleAccountPorts } from '../../../test/accountPorts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Several tests register the same address, and some count the user rows, so accounts left over
// from an earlier test would make them fail.
beforeEach(() => backend.store.replace({}));

/**
 * A fixed time makes ids built from the clock predictable, so tests can compare with
 * `usr_${now.getTime()}` exactly. Months count from zero, so 5 is June.
 */
const now = new Date(2026, 5, 15, 9, 0, 0);
const clock = () => now;

const gita = { email: 'gita.putri@gmail.com', displayName: 'Gita Putri', photoUrl: 'https://lh3.example/gita.png' };

/**
 * Without options this gives a reachable backend, a Google chooser that returns gita, and a push
 * port that succeeds. Passing preferences lets a test prepare or break that store before the
 * repository uses it.
 */
function setup(opts: { base?: string; google?: FakeGoogleOutcome; pushFails?: boolean; preferences?: MemoryPreferences } = {}) {
  const preferences = opts.preferences ?? new MemoryPreferences();
  const secure = new MemorySecureStorage();
  const storage = new LocalStorageService({ preferences, secure, clock });
  const api = new ApiClient({ candidates: [opts.base ?? `${backend.url}/api/v1`] });
  const google = new FakeGoogleSignIn(opts.google ?? { account: gita });
  const pushSyncs: number[] = [];
  // The call is counted before the promise settles, so a rejected sync still shows up in
  // pushSyncs. That lets a test tell a failed attempt from one that was not made.
  const push = {
    syncTokenWithBackend: () => {
      pushSyncs.push(1);
      return opts.pushFails ? Promise.reject(new Error('no push')) : Promise.resolve();
    },
  };
  // The idle ports are spread first, so the ports named after them take precedence over any of the
  // same name.
  const repo = new MockAuthRepository({ ...idleAccountPorts(), api, storage, clock, google, googleClientId: googleClientId(), push });
  // Listening starts before the test acts, so the array holds the announcements in order. A null
  // entry would be an announced sign-out.
  const events: Array<UserProfile | null> = [];
  repo.authStateChanges.listen((p) => events.push(p));
  return { repo, api, storage, preferences, secure, google, pushSyncs, events };
}

/** A backend of our own for replies the stand-in never gives. */
async function withServer(routes: Record<string, [number, string]>, run: (base: string) => Promise<void>) {
  const handler: Handler = (req, res) => {
    // Routes are keyed by method and path without the API prefix, for example "POST /auth/login".
    // A request missing from the table gets a 404, so a test lists just the calls it wants
    // answered.
    const route = routes[`${req.method} ${req.url.replace('/api/v1', '')}`];
    if (!route) reply(res, 404, '{"detail":"Not Found"}');
    else reply(res, route[0], route[1], route[1].startsWith('<') ? 'text/html' : 'application/json');
  };
  const server = await startTestServer(handler);
  // The server is closed even when an assertion inside run() throws; otherwise a failing test
  // would leave it listening.
  try {
    await run(`${server.url}/api/v1`);
  } finally {
    await server.close();
  }
}

/**
 * Uses a client of its own, so the client under test has no token and the repository has announced
 * nothing when the test begins. The check on res.ok makes a failed preparation show here and not
 * as a puzzling login error later.
 */
async function registerOnBackend(email: string, password: string, fullName = 'Ani Lestari') {
  const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
  const res = await api.post('/auth/register', { email, password, full_name: fullName }, ignoreBody);
  expect(res.ok).toBe(true);
}

/**
 * Expects a setup() that began signed out. The empty event list rules out a null announcement as
 * well: a failed attempt must not look like a sign-out to listeners.
 */
function expectSignedOut(s: ReturnType<typeof setup>) {
  expect(s.repo.currentUser).toBeNull();
  expect(s.api.accessToken).toBeNull();
  expect(s.secure.data.has(AUTH_TOKEN_NAME)).toBe(false);
  expect(s.preferences.data.has(KEY_USER_PROFILE)).toBe(false);
  expect(s.events).toEqual([]);
  expect(s.pushSyncs).toEqual([]);
}

describe('loginWithEmail', () => {
  it('keeps the token, stores and announces the backend profile, and registers the push token', async () => {
    await registerOnBackend('ani@contoh.id', 'rahasia1');
    const s = setup();
    const logs = captureLogs();
    const user = await s.repo.loginWithEmail('ani@contoh.id', 'rahasia1');
    logs.stop();

    expect(user).toMatchObject({ email: 'ani@contoh.id', displayName: 'Ani Lestari' });
    expect(user.id).toMatch(/^usr_/);
    const token = s.secure.data.get(AUTH_TOKEN_NAME);
    // This check must come before the log check below: with a missing token, includes() would
    // search for the text "undefined" and pass without proving anything.
    expect(token).toBeTruthy();
    expect(s.api.accessToken).toBe(token);
    // Identity is compared here, because the returned object is also the one kept as current user.
    // The stored profile is read back from storage, so the next check compares its id.
    expect(s.repo.currentUser).toBe(user);
    expect((await s.storage.getUserProfile())?.id).toBe(user.id);
    expect(s.events).toEqual([user]);
    expect(s.pushSyncs).toHaveLength(1);
    expect(logs.lines).toContain('🔑 [Auth] JWT Bearer Token stored in ApiClient & LocalStorage');
    // The token and the password must not appear in any captured log line, although the login
    // itself is logged.
    expect(logs.lines.some((l) => l.includes(token as string))).toBe(false);
    expect(logs.lines.some((l) => l.includes('rahasia1'))).toBe(false);
  });

  // Both rows expect the same constant, so the message does not tell whether the address or the
  // password was wrong.
  it.each([
    ['a wrong password: the backend message', 'salah123', WRONG_CREDENTIALS],
    ['an unknown e-mail: the same message', 'rahasia1', WRONG_CREDENTIALS],
  ])('fails on %s and changes nothing', async (name, password, message) => {
    await registerOnBackend('ani@contoh.id', 'rahasia1');
    const s = setup();
    // The row title picks the address. If the word "unknown" were dropped from the second title,
    // that row would log in with correct credentials and the test would fail.
    const email = name.includes('unknown') ? 'orang@lain.id' : 'ani@contoh.id';
    const logs = captureLogs();
    await expect(s.repo.loginWithEmail(email, password)).rejects.toThrow(new AuthException(message));
    logs.stop();
    expect(logs.lines).toContain(`❌ [Auth] Login failed: ${message}`);
    expectSignedOut(s);
  });

  it('reports an unreachable backend with the REST client message', async () => {
    // Port 1 normally has no listener, so the connection fails at once and no HTTP status is
    // involved.
    const s = setup({ base: 'http://127.0.0.1:1/api/v1' });
    await expect(s.repo.loginWithEmail('ani@contoh.id', 'rahasia1')).rejects.toThrow('Koneksi ke backend server gagal.');
    expectSignedOut(s);
  });

  // The first three replies have status 200 but no usable token, so the repository's own
  // LOGIN_FAILED applies. The 500 page is HTML without a message to show, so the status becomes
  // the text.
  it.each([
    ['a successful reply without "access_token"', [200, '{"token_type":"bearer"}'], LOGIN_FAILED],
    ['an empty token', [200, '{"access_token":""}'], LOGIN_FAILED],
    ['a successful reply that is not JSON', [200, '<html>ok</html>'], LOGIN_FAILED],
    ['a 500 with an HTML page', [500, '<html>oops</html>'], 'HTTP 500'],
  ] as const)('fails without a token: %s', async (_n, loginReply, message) => {
    // "/auth/me" would deliver a valid profile here, so the failure shows that the token decides
    // and a profile alone is not enough.
    await withServer({ 'POST /auth/login': [...loginReply], 'GET /auth/me': [200, '{"id":"u9","email":"x@y.id"}'] }, async (base) => {
      const s = setup({ base });
      const err = await s.repo.loginWithEmail('x@y.id', 'rahasia1').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(AuthException);
      expect(String(err)).toBe(`Exception: ${message}`);
      expectSignedOut(s);
    });
  });

  it('builds the profile from the e-mail when "/auth/me" cannot deliver it, keeping the token', async () => {
    // The two cases fail at different points: the first gets a 500, the second gets a 200 whose
    // numeric id makes the mapping throw. Both must end in the same fallback profile.
    for (const me of [[500, '{"detail":"down"}'] as [number, string], [200, '{"id":7}'] as [number, string]]) {
      await withServer({ 'POST /auth/login': [200, '{"access_token":"tok-x"}'], 'GET /auth/me': me }, async (base) => {
        const s = setup({ base });
        const logs = captureLogs();
        const user = await s.repo.loginWithEmail('x@y.id', 'rahasia1');
        logs.stop();
        expect(user).toMatchObject({ id: `usr_${now.getTime()}`, email: 'x@y.id', displayName: 'X', birthYear: null, gender: null, weightKg: null, heightCm: null, isNuraloConnected: false, avatarUrl: null });
        expect(user.birthDate).toBeNull();
        expect(user.isPhysicalProfileComplete).toBe(false);
        expect(s.secure.data.get(AUTH_TOKEN_NAME)).toBe('tok-x');
        expect(s.events).toEqual([user]);
        // Only a thrown mapping error is logged; a failed reply is not an error.
        expect(logs.lines.some((l) => l.startsWith('⚠️ [Auth] /auth/me fetch issue: '))).toBe(me[0] === 200);
      });
    }
  });

  // A storage error is neither swallowed nor turned into a login message. The empty event list
  // also fixes the order: a profile that could not be stored is not announced.
  it('lets an error of the store reach the caller', async () => {
    await registerOnBackend('ani@contoh.id', 'rahasia1');
    const preferences = new MemoryPreferences();
    preferences.set = () => Promise.reject(new Error('disk full'));
    const s = setup({ preferences });
    await expect(s.repo.loginWithEmail('ani@contoh.id', 'rahasia1')).rejects.toThrow('disk full');
    expect(s.events).toEqual([]);
  });

  // Push registration is a side step whose rejection must not undo the login. The count of one
  // shows that it was attempted and not repeated.
  it('signs in even when registering the push token fails', async () => {
    await registerOnBackend('ani@contoh.id', 'rahasia1');
    const s = setup({ pushFails: true });
    await expect(s.repo.loginWithEmail('ani@contoh.id', 'rahasia1')).resolves.toMatchObject({ email: 'ani@contoh.id' });
    expect(s.pushSyncs).toHaveLength(1);
  });
});

describe('display name built from an e-mail', () => {
  // The rows follow from splitting the part before "@" at dots, raising each first letter and
  // joining with spaces. "a..b" has an empty middle part and so gets two spaces, and a lone dot
  // gives two empty parts and one space. The other letters keep their case, so "rINA" becomes
  // "RINA". An empty part before "@" gives the default name, and without "@" the whole text is
  // used.
  it.each([
    ['x@a.id', 'X'],
    ['budi.santoso@x.id', 'Budi Santoso'],
    ['@x.id', 'Pengguna Korvane'],
    ['.@x.id', ' '],
    ['a..b@x.id', 'A  B'],
    ['rINA@x.id', 'RINA'],
    ['tanpa-at', 'Tanpa-at'],
  ])('%s gives %j', (email, want) => {
    expect(displayNameFromEmail(email)).toBe(want);
  });
});

describe('register', () => {
  it('creates the account with the fixed body, signs in silently and keeps a profile of its own', async () => {
    const s = setup();
    const logs = captureLogs();
    const user = await s.repo.register('rina@contoh.id', 'Rina Maharani', 'rahasia1');
    logs.stop();

    const row = backend.store.find('users', (u) => u.email === 'rina@contoh.id');
    // The gender, weight and height in this row are fixed values sent with the registration, not
    // answers of the user. The returned profile checked below therefore keeps them null.
    expect(row).toMatchObject({ full_name: 'Rina Maharani', nuralo_connected: false, profile: { gender: 'male', birth_date: null, weight_kg: 65, height_cm: 170, city: 'Jakarta' } });
    expect(String(row?.password_hash)).toMatch(/^scrypt\$/);
    expect(String(row?.password_hash)).not.toContain('rahasia1');

    expect(user).toMatchObject({ id: row?.id, email: 'rina@contoh.id', displayName: 'Rina Maharani', birthYear: null, weightKg: null, heightCm: null, gender: null });
    expect(logs.lines).toContain('✅ [Auth] Registered new user in Backend Database: rina@contoh.id');
    // Registering includes a login, yet listeners hear of the user once, with the same profile the
    // caller receives.
    expect(s.events).toEqual([user]);
    expect(s.pushSyncs).toHaveLength(1);
    expect(s.secure.data.get(AUTH_TOKEN_NAME)).toBeTruthy();
    // The new account starts with empty lists of its own.
    expect(await s.storage.getActivityRecords(user.id)).toEqual([]);
    // The keys themselves must exist, under the new user's id, which shows that empty lists were
    // written and not just assumed on reading.
    expect(s.preferences.data.has(`${KEY_ACTIVITY_RECORDS}_${user.id}`)).toBe(true);
    expect(s.preferences.data.has(`${KEY_ASSESSMENT_HISTORY}_${user.id}`)).toBe(true);

    // After a restart the kept token fetches the account from "/auth/me".
    const restarted = new MockAuthRepository({ ...idleAccountPorts(), api: new ApiClient({ candidates: [`${backend.url}/api/v1`] }), storage: s.storage, clock });
    // The second repository shares the storage with the first, while its client starts without a
    // token. It can find the account only by taking the token from storage.
    expect(await restarted.getCurrentUser()).toMatchObject({ id: row?.id, displayName: 'Rina Maharani' });
  });

  it('fails with the backend message for an e-mail already registered', async () => {
    await registerOnBackend('rina@contoh.id', 'rahasia1');
    const s = setup();
    const err = await s.repo.register('RINA@contoh.id', 'Rina', 'lainlagi').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AuthException);
    expect((err as Error).message).toMatch(/sudah terdaftar/);
    expect(backend.store.rows('users')).toHaveLength(1);
    expectSignedOut(s);
  });

  // Registration has succeeded by the time the login fails, so the error has a type of its own and
  // carries the e-mail. A caller can then offer a login, where registering again would be refused.
  it.each([
    ['a failed login', [500, '{"detail":"Login sedang gangguan"}']],
    ['a login reply without a token', [200, '{}']],
  ] as const)('after %s the account exists but nobody is signed in', async (_n, loginReply) => {
    await withServer({ 'POST /auth/register': [201, '{"id":"usr_99","email":"a@b.id"}'], 'POST /auth/login': [...loginReply] }, async (base) => {
      const s = setup({ base });
      const err = await s.repo.register('a@b.id', 'Adi', 'rahasia1').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(RegisteredWithoutSignInException);
      expect((err as RegisteredWithoutSignInException).email).toBe('a@b.id');
      expectSignedOut(s);
    });
  });

  // "/auth/me" has no route here and would answer 404, so the id can only come from the clock.
  it('makes an id when the reply has none', async () => {
    await withServer({ 'POST /auth/register': [201, '{}'], 'POST /auth/login': [200, '{"access_token":"t1"}'] }, async (base) => {
      const s = setup({ base });
      expect((await s.repo.register('a@b.id', 'Adi', 'rahasia1')).id).toBe(`usr_${now.getTime()}`);
    });
  });
});

describe('loginWithGoogle', () => {
  it('signs in through the fake account with the settings the backend needs', async () => {
    const s = setup();
    const logs = captureLogs();
    const user = await s.repo.loginWithGoogle();
    logs.stop();

    // The list has a single entry, so the Google client was created once. The server client id is
    // the same one the backend uses, which the ID token is checked against.
    expect(s.google.created).toEqual([{ scopes: ['email', 'profile'], serverClientId: googleClientId(), style: 'standard', forceCodeForRefreshToken: false }]);
    expect(user).toMatchObject({ email: gita.email, displayName: 'Gita Putri', avatarUrl: gita.photoUrl });
    expect(user.id).toBe(backend.store.find('users', (u) => u.email === gita.email)?.id);
    expect(s.secure.data.get(AUTH_TOKEN_NAME)).toBeTruthy();
    expect(logs.lines).toContain('🔑 [Auth] Google JWT Bearer Token stored');
    expect(s.events).toEqual([user]);
    expect(s.pushSyncs).toHaveLength(1);

    // The second time the same account is found, not created again.
    await setup().repo.loginWithGoogle();
    // The second sign-in ran on a fresh setup() with empty stores, so the account was matched on
    // the backend and not from local data.
    expect(backend.store.rows('users')).toHaveLength(1);
  });

  it('throws "Login Google dibatalkan." for a closed chooser, logs it and asks nothing', async () => {
    const s = setup({ google: 'cancel' });
    const logs = captureLogs();
    await expect(s.repo.loginWithGoogle()).rejects.toThrow(GOOGLE_CANCELLED);
    logs.stop();
    expect(logs.lines).toContain('⚠️ [Auth] Google Sign-In error: Exception: Login Google dibatalkan.');
    // The captured log serves as evidence that the backend was not contacted: no line mentions the
    // login route.
    expect(logs.lines.some((l) => l.includes('google-login'))).toBe(false);
    expectSignedOut(s);
  });

  it('rethrows an error of the Google service unchanged', async () => {
    // toBe() compares identity, so wrapping the error in an AuthException, even with the same
    // text, would fail this test.
    const failure = new Error('DEVELOPER_ERROR 10');
    const s = setup({ google: failure });
    await expect(s.repo.loginWithGoogle()).rejects.toBe(failure);
    expectSignedOut(s);
  });

  it.each([
    ['no ID token', { account: gita, idToken: null }],
    ['a token for another client', { account: gita, idToken: 'x.eyJhdWQiOiJvdGhlciJ9.' }],
  ])('fails when the backend refuses the account (%s): never a profile without a token', async (_n, outcome) => {
    // Google itself succeeds in both rows and knows the name and e-mail. The refusal comes from
    // the backend, and the account data must not be used to build a signed-in user anyway.
    const s = setup({ google: outcome });
    await expect(s.repo.loginWithGoogle()).rejects.toThrow('Akun Google tidak dapat diverifikasi.');
    expectSignedOut(s);
  });

  it('fails with its own message when the refusal has no text', async () => {
    // The reply is a 200 with neither a token nor a message, so there is nothing from the backend
    // to show and GOOGLE_FAILED is used.
    await withServer({ 'POST /auth/google-login': [200, '{"ok":true}'] }, async (base) => {
      const s = setup({ base });
      await expect(s.repo.loginWithGoogle()).rejects.toThrow(GOOGLE_FAILED);
      expectSignedOut(s);
    });
  });

  it('builds the profile from the Google account when "/auth/me" fails, and still registers the push token', async () => {
    await withServer({ 'POST /auth/google-login': [200, '{"access_token":"g-tok"}'], 'GET /auth/me': [503, ''] }, async (base) => {
      // With no display name from Google the fixed "Pengguna Google" is used. Unlike the e-mail
      // login, the name is not derived from the address, which would have given "Tanpa".
      const s = setup({ base, google: { account: { email: 'tanpa@nama.id', displayName: null, photoUrl: null } } });
      const user = await s.repo.loginWithGoogle();
      expect(user).toMatchObject({ id: `usr_${now.getTime()}`, email: 'tanpa@nama.id', displayName: 'Pengguna Google', avatarUrl: null, birthYear: null, weightKg: null });
      expect(s.secure.data.get(AUTH_TOKEN_NAME)).toBe('g-tok');
      expect(s.pushSyncs).toHaveLength(1);
    });
  });
});
