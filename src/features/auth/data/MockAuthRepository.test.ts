/*
 * Checks how the repository settles who is signed in when the app starts, and how it turns a
 * backend record into a profile. For the first part, setup() fills the storage as an earlier
 * session would have left it, and getCurrentUser() then has to choose between the cached user, the
 * fetched record, the stored profile and null. The second part calls the mapping directly with
 * plain objects and needs no server. The two meet where a record cannot be mapped: the mapping
 * throws, and getCurrentUser() falls back to the stored profile.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../../../../dev/backend/server';
import { UserProfile } from '../../../core/models/userModels';
import { ApiClient } from '../../../core/services/ApiClient';
import { AUTH_TOKEN_NAME, KEY_ACTIVE_WORKOUT_SESSION, KEY_USER_PROFILE, LocalStorageService } from '../../../core/services/LocalStorageService';
import { captureLogs } from '../../../core/util/log';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { reply, startTestServer } from '../../../test/httpServer';
import { MockAuthRepository } from './MockAuthRepository';
import { idleAccountPorts } from '../../../test/accountPorts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * The year matters to the mapping tests: an age is turned into a birth year by counting back from
 * 2026.
 */
const now = new Date(2026, 5, 15, 9, 0, 0);
const clock = () => now;

/**
 * Blood pressure, blood sugar and the province name are set because the backend records in these
 * tests lack them, so their survival shows that the stored profile was merged. The id "u1" decides
 * whether a fetched record belongs to the same person.
 */
function storedProfile(extra: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) {
  return new UserProfile({
    id: 'u1',
    email: 'ani@contoh.id',
    displayName: 'Ani',
    isNuraloConnected: false,
    createdAt: new Date(2025, 0, 1),
    systolicBp: 120,
    diastolicBp: 80,
    bloodSugarMgDl: 95,
    city: 'Bandung',
    provinceName: 'Jawa Barat',
    ...extra,
  });
}

/**
 * With user given, the backend accepts "tok-1" for that account, so a test that wants a successful
 * fetch must pass the same text as token. The store is emptied first, which makes a later call
 * start clean.
 */
async function setup(opts: { token?: string; stored?: UserProfile; backendUp?: boolean; user?: Record<string, unknown> } = {}) {
  backend.store.replace({});
  if (opts.user) {
    backend.store.insert('users', opts.user);
    backend.store.insert('tokens', { token: 'tok-1', user_id: opts.user.id });
  }
  const preferences = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  const storage = new LocalStorageService({ preferences, secure, clock });
  // The token goes into storage only, not into the ApiClient created below. The repository has to
  // carry it over before it can ask the backend.
  if (opts.token) await storage.saveAuthToken(opts.token);
  if (opts.stored) await storage.saveUserProfile(opts.stored);
  const base = opts.backendUp === false ? 'http://127.0.0.1:1/api/v1' : `${backend.url}/api/v1`;
  const api = new ApiClient({ candidates: [base] });
  const repo = new MockAuthRepository({ ...idleAccountPorts(), api, storage, clock });
  return { repo, storage, api, preferences, secure };
}

beforeEach(() => backend.store.replace({}));

describe('getCurrentUser', () => {
  it('answers the cached user without asking the backend, even after the token is gone', async () => {
    const { repo, api, storage } = await setup({ token: 'tok-1', user: { id: 'u1', email: 'ani@contoh.id', full_name: 'Ani' } });
    const first = await repo.getCurrentUser();
    expect(first?.displayName).toBe('Ani');
    // From here on every other source is gone: the stored token, the client's token and the
    // backend account. Getting the same object back is therefore possible only from the
    // repository's cache.
    await storage.clearAuthToken();
    api.accessToken = null;
    backend.store.replace({});
    expect(await repo.getCurrentUser()).toBe(first);
  });

  it('answers null with no token and no stored profile', async () => {
    const { repo } = await setup();
    expect(await repo.getCurrentUser()).toBeNull();
    expect(repo.currentUser).toBeNull();
  });

  // Being offline must not sign the user out. A missing answer is an expected state, so unlike a
  // mapping error it leaves no fetch-error line in the log.
  it('enters with the stored profile when the backend gives no answer, without a fetch-error line', async () => {
    const { repo } = await setup({ token: 'tok-1', stored: storedProfile(), backendUp: false });
    const logs = captureLogs();
    const user = await repo.getCurrentUser();
    logs.stop();
    expect(user?.id).toBe('u1');
    expect(logs.lines.some((l) => l.includes('Could not fetch live /auth/me'))).toBe(false);
  });

  it('replaces the stored profile with the fetched one, keeping what the backend does not carry', async () => {
    const { repo, storage } = await setup({
      token: 'tok-1',
      stored: storedProfile(),
      user: { id: 'u1', email: 'ani@contoh.id', full_name: 'Ani Lestari', profile: { weight_kg: 58, city: 'Bogor' } },
    });
    const user = await repo.getCurrentUser();
    // The fetched values win where both sides have one: the city changes from "Bandung" to
    // "Bogor". Fields absent from the record, such as the province name, keep their stored values.
    expect(user).toMatchObject({ displayName: 'Ani Lestari', weightKg: 58, city: 'Bogor', systolicBp: 120, diastolicBp: 80, bloodSugarMgDl: 95, provinceName: 'Jawa Barat' });
    // The merged profile is also written back, so a later start without a connection shows the new
    // name.
    expect((await storage.getUserProfile())?.displayName).toBe('Ani Lestari');
  });

  // Here the stored profile belongs to "u1" and the token to "u2". Merging depends on equal ids;
  // otherwise health data would pass from one person to another. The city, too, is the default
  // "Jakarta" and not the stored "Bandung".
  it("does not carry another user's blood pressure into a new user's profile", async () => {
    const { repo } = await setup({ token: 'tok-1', stored: storedProfile(), user: { id: 'u2', email: 'budi@contoh.id' } });
    const user = await repo.getCurrentUser();
    expect(user).toMatchObject({ id: 'u2', systolicBp: null, bloodSugarMgDl: null, provinceName: null, city: 'Jakarta' });
  });

  // A refusal differs from no answer: the backend has rejected the token, so the stored profile
  // may not be used to enter.
  it.each([401, 403])('signs out on %s: token and profile cleared, recorded data kept', async (status) => {
    const refusing = await startTestServer((_req, res) => reply(res, status, '{"detail":"Not authenticated"}'));
    try {
      // An unfinished workout is placed in the same store as the profile, so clearing all
      // preferences instead of the profile key would be noticed.
      const preferences = new MemoryPreferences({ [KEY_ACTIVE_WORKOUT_SESSION]: '{"kept":true}' });
      const secure = new MemorySecureStorage();
      const storage = new LocalStorageService({ preferences, secure, clock });
      await storage.saveAuthToken('tok-old');
      await storage.saveUserProfile(storedProfile());
      const api = new ApiClient({ candidates: [`${refusing.url}/api/v1`] });
      const repo = new MockAuthRepository({ ...idleAccountPorts(), api, storage, clock });
      expect(await repo.getCurrentUser()).toBeNull();
      expect(api.accessToken).toBeNull();
      expect(secure.data.has(AUTH_TOKEN_NAME)).toBe(false);
      expect(preferences.data.has(KEY_USER_PROFILE)).toBe(false);
      expect(preferences.data.get(KEY_ACTIVE_WORKOUT_SESSION)).toBe('{"kept":true}');
    } finally {
      await refusing.close();
    }
  });

  // The numeric e-mail makes the mapping throw although the request succeeded. That is logged, in
  // contrast to the offline case, and the stored profile is used unchanged.
  it('falls back to the stored profile when the record cannot be mapped', async () => {
    const { repo } = await setup({ token: 'tok-1', stored: storedProfile(), user: { id: 'u1', email: 42 } });
    const logs = captureLogs();
    const user = await repo.getCurrentUser();
    logs.stop();
    expect(user?.email).toBe('ani@contoh.id');
    expect(logs.lines.some((l) => l.startsWith('⚠️ [Auth] Could not fetch live /auth/me: '))).toBe(true);
  });
});

describe('backend profile mapping', () => {
  // One repository serves all mapping tests. Its address has no listener, which does not matter
  // because the mapping works on the given object alone.
  const repo = new MockAuthRepository({ ...idleAccountPorts(), api: new ApiClient({ candidates: ['http://127.0.0.1:1/api/v1'] }), storage: new LocalStorageService({ preferences: new MemoryPreferences(), secure: new MemorySecureStorage(), clock }), clock });
  const map = (data: Record<string, unknown>, fb = {}) => repo._userProfileFromBackendData(data, fb);

  // Missing body data stays null and is not replaced by typical values, so the profile counts as
  // incomplete. The city is the exception, with "Jakarta" as its default.
  it('leaves body data absent when the record has no profile', () => {
    const p = map({ id: 'u1', email: 'a@b.id' });
    expect(p).toMatchObject({ birthDate: null, birthYear: null, gender: null, weightKg: null, heightCm: null, city: 'Jakarta', avatarUrl: null, provinceId: null, villageName: null });
    expect(p.isPhysicalProfileComplete).toBe(false);
  });

  // An age of 30 gives 2026 - 30 = 1996 as the year, but no birth date, since the day is unknown.
  // Unreadable date text is treated as absent and does not throw, unlike the wrong types tested
  // further down.
  it.each([
    ['age without a birth date', { age: 30 }, { birthYear: 1996, birthDate: null }],
    ['age sent as 30.0', { age: 30.0 }, { birthYear: 1996 }],
    ['a bare birth date', { birth_date: '1990-04-02' }, { birthYear: 1990 }],
    ['an unreadable birth date', { birth_date: 'kemarin' }, { birthYear: null, birthDate: null }],
  ])('birth: %s', (_n, profile, want) => {
    expect(map({ id: 'u1', profile })).toMatchObject(want);
  });

  // JavaScript reads a date-only text as midnight UTC, which would fall on 1 April west of
  // Greenwich and at a later hour east of it. Checking both day and hour catches that; month 3 is
  // April.
  it('reads a bare birth date as local midnight of that day', () => {
    const d = map({ id: 'u1', profile: { birth_date: '1990-04-02' } }).birthDate;
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([1990, 3, 2, 0]);
  });

  // An empty full_name and a missing one take different paths: the first gives the default name,
  // the second falls to the e-mail. The part before "@" is kept as it is here, without the
  // capitals that displayNameFromEmail() adds.
  it.each([
    ['empty full_name', { full_name: '', email: 'budi.s@x.id' }, 'Pengguna Korvane'],
    ['no full_name: the e-mail before "@", unchanged', { email: 'budi.santoso@x.id' }, 'budi.santoso'],
    ['no name and no e-mail: the placeholder', {}, 'pengguna'],
  ])('display name: %s', (_n, data, want) => {
    expect(map({ id: 'u1', ...data }).displayName).toBe(want);
  });

  it('uses the fallbacks of a sign-in when the record lacks them', () => {
    // The given display name comes before the e-mail: without it, the part before "@" would have
    // made the name "g".
    const p = map({ id: 'u1' }, { fallbackEmail: 'g@gmail.com', fallbackDisplayName: 'Gita', fallbackAvatar: 'https://x/a.png' });
    expect(p).toMatchObject({ email: 'g@gmail.com', displayName: 'Gita', avatarUrl: 'https://x/a.png' });
  });

  // A null flag counts as missing, so the second field is consulted. These ids may arrive as
  // numbers or text and end up as text, 123 becoming "123", whereas a numeric user id is rejected
  // below.
  it('reads the link flag from nuralo_synced when nuralo_connected is null, and ids as text', () => {
    const p = map({ id: 'u1', nuralo_connected: null, nuralo_synced: true, nuralo_peserta_id: 123, profile: { province_id: 32, regency_id: '3273' } });
    expect(p).toMatchObject({ isNuraloConnected: true, nuraloId: '123', provinceId: '32', regencyId: '3273' });
  });

  // The stored id is preferred to a new one, because per-user data is kept under the id and a
  // changed id would no longer find it.
  it('keeps the stored id when the record has none, and makes one when nothing is stored', () => {
    expect(map({ email: 'a@b.id' }, { stored: storedProfile() }).id).toBe('u1');
    expect(map({ email: 'a@b.id' }).id).toBe(`usr_${now.getTime()}`);
  });

  // Values are not converted quietly: the text "60" is not read as a weight. The throw is what
  // lets the callers notice a bad record and use their fallback profile.
  it.each([
    ['profile not an object', { profile: 'x' }],
    ['id a number', { id: 7 }],
    ['weight a text', { profile: { weight_kg: '60' } }],
    ['flag a text', { nuralo_connected: 'yes' }],
  ])('throws on a wrong type: %s', (_n, data) => {
    expect(() => map(data)).toThrow();
  });
});
