/*
 * Exercises the profile, avatar, password, logout and account deletion calls of the repository
 * with real storage, API and queue services on top of in-memory stores. Most tests talk to a
 * development backend started once for the file, whose rows are reset before each test. Others use
 * a small server with one canned reply, or an address that gives no answer. The setup function
 * wires everything together and signs a user in by writing the state directly, so the recorded
 * events stem from the call being tested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../../../../dev/backend/routes/auth';
import { type Backend, startBackend } from '../../../../dev/backend/server';
import type { Row } from '../../../../dev/backend/store';
import { UserProfile } from '../../../core/models/userModels';
import { ApiClient, ignoreBody } from '../../../core/services/ApiClient';
import {
  AUTH_TOKEN_NAME,
  KEY_ACTIVE_ASSESSMENT_SESSION,
  KEY_ACTIVE_WORKOUT_SESSION,
  KEY_ACTIVITY_RECORDS,
  KEY_ASSESSMENT_HISTORY,
  KEY_DELETED_ACTIVITIES,
  KEY_DELETED_ASSESSMENTS,
  KEY_DISMISSED_NOTIFICATIONS,
  KEY_NOTIFICATIONS_CLEARED_AT,
  KEY_REMEMBER_ME,
  KEY_SAVED_EMAIL,
  KEY_USER_NOTIFICATIONS,
  KEY_USER_PROFILE,
  LocalStorageService,
} from '../../../core/services/LocalStorageService';
import { SYNC_QUEUE_KEY, SyncQueueService } from '../../../core/services/SyncQueueService';
import { captureLogs } from '../../../core/util/log';
import type { FilesPort } from '../../../platform/files';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { reply, startTestServer } from '../../../test/httpServer';
import { AVATAR_INLINE_LIMIT, GUEST_USER_ID, MockAuthRepository } from './MockAuthRepository';
import { NetworkService } from '../../../core/services/NetworkService';
import { FakeDnsResolver } from '../../../platform/dnsLookup';

/**
 * One server for the whole file. Tests change its rows freely, because beforeEach replaces them.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Months count from zero, so this is 15 June 2026. The same Date object is returned on each call,
 * which lets a test check createdAt by identity.
 */
const now = new Date(2026, 5, 15, 9, 0, 0);
const clock = () => now;
/**
 * Nothing is expected to listen on this loopback port, so requests fail without reaching any
 * server.
 */
const OFFLINE = 'http://127.0.0.1:1/api/v1';

/**
 * A zero-filled array of the exact size wanted, with its first four bytes set. The size must be at
 * least 4, or set throws a RangeError.
 */
const JPEG = (size: number) => {
  const b = new Uint8Array(size);
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  return b;
};

/** Avatar files by path; anything else is missing. */
function files(byPath: Record<string, Uint8Array>): FilesPort {
  return {
    async readForUpload(path) {
      const data = byPath[path];
      // The rejection stands for a file that vanished from the cache, and leads the avatar upload
      // into its fallback.
      if (!data) throw new Error(`File not found: ${path}`);
      // The name is the last path segment, so "/cache/foto.jpg" is uploaded as "foto.jpg".
      return { name: path.split('/').pop() ?? path, blob: new Blob([new Uint8Array(data)]) };
    },
  };
}

/**
 * A function, so each call gives a fresh profile and no test can alter another's. The birth date
 * is 3 March, month 2 counted from zero, and appears as 1995-03-03 in the request body.
 */
const ani = () =>
  new UserProfile(
    {
      id: 'u1',
      email: 'ani@contoh.id',
      displayName: 'Ani Lestari',
      avatarUrl: 'https://x.example/ani.png',
      birthYear: 1995,
      birthDate: new Date(1995, 2, 3),
      gender: 'female',
      weightKg: 55,
      heightCm: 160,
      systolicBp: 118,
      diastolicBp: 76,
      isNuraloConnected: true,
      nuraloId: 'NRL-1',
      city: 'Bandung',
      provinceId: '32',
      provinceName: 'Jawa Barat',
      regencyId: '3273',
      regencyName: 'Kota Bandung',
      createdAt: new Date(2026, 0, 2),
    },
    clock,
  );

/**
 * For signedIn, leaving it out means Ani, while null means nobody is signed in.
 */
interface SetupOptions {
  base?: string;
  signedIn?: UserProfile | null;
  files?: Record<string, Uint8Array>;
  preferences?: MemoryPreferences;
}

/**
 * Builds a complete set of services for one test and returns the stores as well, so that
 * assertions can look at the raw keys and not just at what the repository reports.
 */
function setup(opts: SetupOptions = {}) {
  const preferences = opts.preferences ?? new MemoryPreferences();
  const secure = new MemorySecureStorage();
  const storage = new LocalStorageService({ preferences, secure, clock });
  // A single candidate address keeps the client from falling back to another server. The file map
  // goes to the client and the repository alike, since a picture is read both for the inline copy
  // and for the upload.
  const api = new ApiClient({ candidates: [opts.base ?? `${backend.url}/api/v1`], files: files(opts.files ?? {}) });
  // The queue shares its preferences with the storage service, so a test can see queue changes in
  // the same map as the user's lists.
  const syncQueue = new SyncQueueService({ preferences, api, network: new NetworkService({ resolver: new FakeDnsResolver() }), clock });
  const repo = new MockAuthRepository({ api, storage, clock, files: files(opts.files ?? {}), syncQueue, push: { syncTokenWithBackend: async () => undefined } });
  // Compares with undefined because ?? would also replace null and make the signed-out case
  // impossible.
  const signedIn = opts.signedIn === undefined ? ani() : opts.signedIn;
  // Signing in touches four places: the repository, the API client, the secure store and the
  // stored profile. The token must match the tokens row from beforeEach, or the backend wouldn't
  // know the user.
  if (signedIn) {
    repo.currentUser = signedIn;
    api.accessToken = 'tok-u1';
    secure.data.set(AUTH_TOKEN_NAME, 'tok-u1');
    preferences.data.set(KEY_USER_PROFILE, JSON.stringify(signedIn.toJson()));
  }
  // Collects each announced auth state in order, null standing for signed out. An empty list later
  // proves that a failed call announced nothing.
  const events: Array<UserProfile | null> = [];
  repo.authStateChanges.listen((p) => events.push(p));
  return { repo, api, storage, preferences, secure, syncQueue, events };
}

const backendUser = (): Row => backend.store.find('users', (u) => u.id === 'u1') as Row;

/** A backend of our own that answers every request with the same reply, recording the bodies. */
async function withServer(status: number, body: string, run: (base: string, bodies: () => unknown[]) => Promise<void>) {
  // The handler ignores method and path, so the test decides the reply and the repository decides
  // what it asks for.
  const server = await startTestServer((_req, res) => reply(res, status, body));
  try {
    // The bodies are handed over as a function because requests arrive while run is under way; a
    // ready array would be empty. A request without a body counts as null.
    await run(`${server.url}/api/v1`, () => server.received.map((r) => (r.body.length ? JSON.parse(r.body.toString('utf8')) : null)));
  } finally {
    // Runs even when an assertion in run throws, so a failed test leaves no open server behind.
    await server.close();
  }
}

beforeEach(async () => {
  // The password hash belongs to "rahasia1", which the password tests give as the current one. The
  // device token row is what logout must remove.
  backend.store.replace({
    users: [
      {
        id: 'u1',
        email: 'ani@contoh.id',
        full_name: 'Ani Lestari',
        password_hash: await hashPassword('rahasia1'),
        profile: { gender: 'female', weight_kg: 55, height_cm: 160, city: 'Bandung', province_id: '32', province_name: 'Jawa Barat', regency_id: '3273', regency_name: 'Kota Bandung' },
      },
    ],
    tokens: [{ token: 'tok-u1', user_id: 'u1' }],
    device_tokens: [{ user_id: 'u1', fcm_token: 'fcm-ani' }],
  });
});

describe('updateProfile', () => {
  it('sends the whole merged profile, so untouched fields keep their values on the backend', async () => {
    await withServer(200, '{}', async (base, bodies) => {
      const s = setup({ base });
      const updated = await s.repo.updateProfile({ weightKg: 57.5, heightCm: 161 });
      // Comparing with an array of one element also proves that exactly one request was sent.
      // Values the profile lacks, such as the district, are sent as null and not left out.
      expect(bodies()).toEqual([
        {
          full_name: 'Ani Lestari',
          birth_date: '1995-03-03',
          gender: 'female',
          height_cm: 161,
          weight_kg: 57.5,
          systolic_bp: 118,
          diastolic_bp: 76,
          blood_sugar_mg_dl: null,
          city: 'Bandung',
          avatar_url: 'https://x.example/ani.png',
          province_id: '32',
          province_name: 'Jawa Barat',
          regency_id: '3273',
          regency_name: 'Kota Bandung',
          district_id: null,
          district_name: null,
          village_id: null,
          village_name: null,
        },
      ]);
      // Guards the size of the contract: 18 fields, five of them null here. A field added or
      // dropped has to be changed in this test on purpose.
      expect(Object.keys(bodies()[0] as object)).toHaveLength(18);
      expect(updated).toMatchObject({ id: 'u1', email: 'ani@contoh.id', weightKg: 57.5, heightCm: 161, isNuraloConnected: true, nuraloId: 'NRL-1', city: 'Bandung' });
    });
  });

  it('with no changes stores and announces the unchanged profile once', async () => {
    const s = setup();
    const logs = captureLogs();
    const updated = await s.repo.updateProfile();
    logs.stop();
    expect(updated.toJson()).toEqual(ani().toJson());
    // One entry means one announcement, and the next check uses identity: the returned profile is
    // the very object kept as current user.
    expect(s.events).toEqual([updated]);
    expect(s.repo.currentUser).toBe(updated);
    expect((await s.storage.getUserProfile())?.toJson()).toEqual(ani().toJson());
    expect(logs.lines).toContain('💾 [Auth] User profile updated in backend database with NURALO master regions');
  });

  it('keeps the stand-in row whole when only the body data change', async () => {
    const s = setup();
    // City and region names aren't passed here, yet the backend row must still hold them
    // afterwards, because the call sends the merged profile. The new birth date also moves
    // birthYear from 1995 to 1990.
    await s.repo.updateProfile({ birthDate: new Date(1990, 4, 17), gender: 'female', weightKg: 58, heightCm: 162 });
    expect(backendUser().profile).toMatchObject({
      birth_date: '1990-05-17',
      weight_kg: 58,
      height_cm: 162,
      city: 'Bandung',
      province_name: 'Jawa Barat',
      regency_name: 'Kota Bandung',
    });
    expect(s.repo.currentUser).toMatchObject({ birthYear: 1990 });
    expect(s.repo.currentUser?.birthDate?.getMonth()).toBe(4);
  });

  it('removes the picture with an empty avatar address', async () => {
    const s = setup();
    const updated = await s.repo.updateProfile({ avatarUrl: '' });
    expect(updated.avatarUrl).toBe('');
    expect((backendUser().profile as Row).avatar_url).toBe('');
    expect((await s.storage.getUserProfile())?.avatarUrl).toBe('');
  });

  it('builds on the guest profile when nobody is signed in', async () => {
    const s = setup({ signedIn: null });
    const updated = await s.repo.updateProfile({ weightKg: 70, heightCm: 175 });
    expect(updated).toMatchObject({
      id: GUEST_USER_ID,
      displayName: 'Pengguna Korvane',
      avatarUrl: '',
      birthYear: 2001,
      birthDate: null,
      gender: 'male',
      weightKg: 70,
      heightCm: 175,
      isNuraloConnected: false,
    });
    // An identity check, so the guest's creation time has to come from the injected clock.
    expect(updated.createdAt).toBe(now);
    expect((await s.storage.getUserProfile())?.id).toBe(GUEST_USER_ID);
  });

  // "refuse" is a marker and not an address: that case first has to start a server that answers
  // 500, whose URL is known only then.
  it.each([
    ['no answer', OFFLINE],
    ['a refusal', 'refuse'],
  ])('keeps the change on the device after %s from the backend', async (_name, base) => {
    const run = async (url: string) => {
      const s = setup({ base: url });
      const updated = await s.repo.updateProfile({ weightKg: 60 });
      expect(updated.weightKg).toBe(60);
      expect((await s.storage.getUserProfile())?.weightKg).toBe(60);
      expect(s.events).toEqual([updated]);
    };
    if (base === 'refuse') await withServer(500, '<html>down</html>', (url) => run(url));
    else await run(base);
  });

  it('lets a failing store reach the caller, without announcing anything', async () => {
    const preferences = new MemoryPreferences();
    const s = setup({ preferences });
    // Replaced on the instance after setup, which seeds through the data map and not through set.
    // The first write to fail is therefore the one made by updateProfile.
    preferences.set = () => Promise.reject(new Error('disk full'));
    await expect(s.repo.updateProfile({ weightKg: 60 })).rejects.toThrow('disk full');
    // The rejection has to come before any announcement, so listeners don't see a profile that was
    // not stored.
    expect(s.events).toEqual([]);
  });
});

describe('uploadAvatar', () => {
  it('keeps a small picture inline as a JPEG data URL and uploads the file to the backend', async () => {
    // With 1000 bytes the picture is far below the inline limit, and the expected data URL can be
    // computed from the same array.
    const bytes = JPEG(1000);
    const s = setup({ files: { '/cache/foto.jpg': bytes } });
    const logs = captureLogs();
    const updated = await s.repo.uploadAvatar('/cache/foto.jpg');
    expect(updated.avatarUrl).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
    expect(s.events).toEqual([updated]);
    // The upload runs after the answer.
    await expect.poll(() => backend.store.rows('avatar_files').length).toBe(1);
    await expect.poll(() => logs.lines.find((l) => l.startsWith('🌐 [Auth] Avatar saved on backend: '))).toMatch(/\/static\/avatars\/\w+\.jpg$/);
    logs.stop();
    // The profile keeps the inline picture; the backend's address is not written into it.
    expect(s.repo.currentUser?.avatarUrl).toBe(updated.avatarUrl);
  });

  // The limit itself is already too big: a picture of exactly AVATAR_INLINE_LIMIT bytes keeps its
  // path, so inlining needs a size below it.
  it.each([
    ['exactly 2 MiB', { '/cache/besar.jpg': JPEG(AVATAR_INLINE_LIMIT) }, '/cache/besar.jpg'],
    ['a missing file', {}, '/cache/hilang.jpg'],
  ])('keeps the path for %s and still starts the upload', async (_name, fileMap, path) => {
    const s = setup({ files: fileMap });
    const logs = captureLogs();
    const updated = await s.repo.uploadAvatar(path);
    // The upload runs in the background, so the log is polled. The attempt is logged even when the
    // file doesn't exist.
    await expect.poll(() => logs.lines.some((l) => l.includes('MULTIPART POST'))).toBe(true);
    logs.stop();
    expect(updated.avatarUrl).toBe(path);
    // The warning belongs to the unreadable file only. Being over the limit is an ordinary case
    // and keeps the path without it.
    expect(logs.lines.some((l) => l.startsWith('⚠️ [Auth] Base64 encoding failed, fallback to local path: '))).toBe(path.includes('hilang'));
  });
});

describe('changePassword', () => {
  it('answers the backend verdict: false for a wrong current password, true after a change', async () => {
    const s = setup();
    // The new password comes first and the current one second. Swapping them would still compile,
    // as both are strings.
    expect(await s.repo.changePassword('baru1234', 'salah123')).toBe(false);
    expect(await s.repo.changePassword('baru1234', 'rahasia1')).toBe(true);
    // A client without a token logs in with the new password, which proves the backend stored the
    // change and didn't merely answer true.
    const anon = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
    expect((await anon.post('/auth/login', { email: 'ani@contoh.id', password: 'baru1234' }, ignoreBody)).ok).toBe(true);
  });

  it('sends the current password as old_password and the new one as new_password, and gives false offline', async () => {
    await withServer(200, '{"message":"ok"}', async (base, bodies) => {
      expect(await setup({ base }).repo.changePassword('baru', 'lama')).toBe(true);
      expect(bodies()).toEqual([{ old_password: 'lama', new_password: 'baru' }]);
    });
    expect(await setup({ base: OFFLINE }).repo.changePassword('baru1234', 'rahasia1')).toBe(false);
  });
});

/** Entries of two users, the snapshots, the device flags and a queue with both users' uploads. */
function seedDevice(preferences: MemoryPreferences) {
  // Base names of the per-user entries. They are returned so that logout and deletion can check
  // the same set that was seeded.
  const lists = [
    KEY_ASSESSMENT_HISTORY,
    KEY_DELETED_ASSESSMENTS,
    KEY_ACTIVITY_RECORDS,
    KEY_DELETED_ACTIVITIES,
    KEY_USER_NOTIFICATIONS,
    KEY_DISMISSED_NOTIFICATIONS,
    KEY_NOTIFICATIONS_CLEARED_AT,
  ];
  // Each base name gets the user id as suffix, one entry for the signed-in u1 and one for u2,
  // whose data must survive a deletion.
  for (const base of lists) {
    preferences.data.set(`${base}_u1`, '[]');
    preferences.data.set(`${base}_u2`, '[]');
  }
  preferences.data.set(`${KEY_ACTIVITY_RECORDS}_u1_unreadable`, '{broken');
  // The two session snapshots have no user suffix, so they can't be told apart by key as the lists
  // can.
  preferences.data.set(KEY_ACTIVE_WORKOUT_SESSION, '{"id":"act_session_1"}');
  preferences.data.set(KEY_ACTIVE_ASSESSMENT_SESSION, '{"id":"asm_session_1"}');
  preferences.data.set(KEY_REMEMBER_ME, 'true');
  preferences.data.set(KEY_SAVED_EMAIL, 'ani@contoh.id');
  preferences.data.set('korvane_battery_opt_configured', 'true');
  const item = (id: string, userId: string) => ({ id, type: 'assessment', payload: { test_name: 'Rockport' }, createdAt: '2026-06-01T08:00:00.000', retryCount: 0, userId });
  // The items of u1 surround the one of u2, so removing the user's uploads has to filter by
  // userId; cutting from either end would not do.
  preferences.data.set(SYNC_QUEUE_KEY, JSON.stringify([item('asm_sync_1', 'u1'), item('asm_sync_2', 'u2'), item('asm_sync_3', 'u1')]));
  return lists;
}

describe('logout', () => {
  it('unregisters the push token while still signed in, then signs out and keeps every list, snapshot and flag', async () => {
    const s = setup();
    const lists = seedDevice(s.preferences);
    // The queue was written straight into the preferences, so it has to be loaded before the
    // service's in-memory copy matches.
    await s.syncQueue._loadFromStorage();
    await s.repo.logout();

    // Looks at the backend's own table: the fcm-ani row can only be gone if the unregister request
    // arrived and was accepted.
    expect(backend.store.rows('device_tokens')).toEqual([]);
    expect(s.api.accessToken).toBeNull();
    expect(s.secure.data.has(AUTH_TOKEN_NAME)).toBe(false);
    expect(s.preferences.data.has(KEY_USER_PROFILE)).toBe(false);
    expect(s.repo.currentUser).toBeNull();
    expect(s.events).toEqual([null]);
    for (const base of lists) expect(s.preferences.data.has(`${base}_u1`)).toBe(true);
    for (const key of [KEY_ACTIVE_WORKOUT_SESSION, KEY_ACTIVE_ASSESSMENT_SESSION, KEY_REMEMBER_ME, KEY_SAVED_EMAIL]) expect(s.preferences.data.has(key)).toBe(true);
    // All three uploads stay, including the two of the user who signed out. This is the main
    // difference from deleting the account.
    expect(JSON.parse(s.preferences.data.get(SYNC_QUEUE_KEY) ?? '[]')).toHaveLength(3);
    // Asks the repository again after the checks on raw state, so a leftover profile would show up
    // here as a user coming back.
    expect(await s.repo.getCurrentUser()).toBeNull();
  });

  it('completes on the device when the backend gives no answer', async () => {
    const s = setup({ base: OFFLINE });
    await s.repo.logout();
    expect(s.secure.data.has(AUTH_TOKEN_NAME)).toBe(false);
    expect(s.preferences.data.has(KEY_USER_PROFILE)).toBe(false);
    expect(s.events).toEqual([null]);
  });
});

describe('deleteAccount', () => {
  it("after the backend's confirmation removes the user's data from the device and keeps other users'", async () => {
    const s = setup();
    const lists = seedDevice(s.preferences);
    // An entry under the bare base name, without a user suffix. It is among the keys that deletion
    // must clear too.
    s.preferences.data.set(KEY_ACTIVITY_RECORDS, '[]');
    await s.syncQueue._loadFromStorage();
    const logs = captureLogs();
    expect(await s.repo.deleteAccount()).toBe(true);
    logs.stop();

    expect(logs.lines).toContain('🗑️ [Auth] Delete account result: true');
    expect(backend.store.find('users', (u) => u.id === 'u1')).toBeUndefined();
    expect(s.api.accessToken).toBeNull();
    expect(s.secure.data.has(AUTH_TOKEN_NAME)).toBe(false);
    expect(s.repo.currentUser).toBeNull();
    expect(s.events).toEqual([null]);
    // A snapshot of the remaining keys, taken after the call, so the loops below check one
    // consistent state.
    const keys = [...s.preferences.data.keys()].sort();
    for (const base of lists) {
      expect(keys).not.toContain(`${base}_u1`);
      expect(keys).toContain(`${base}_u2`);
    }
    for (const gone of [KEY_USER_PROFILE, KEY_ACTIVITY_RECORDS, `${KEY_ACTIVITY_RECORDS}_u1_unreadable`, KEY_ACTIVE_WORKOUT_SESSION, KEY_ACTIVE_ASSESSMENT_SESSION]) {
      expect(keys).not.toContain(gone);
    }
    // Device settings are no user's data.
    for (const kept of [KEY_REMEMBER_ME, KEY_SAVED_EMAIL, 'korvane_battery_opt_configured']) expect(keys).toContain(kept);
    // The stored queue and the one in memory are checked separately. If only the stored copy were
    // filtered, a later save of the memory copy would bring the deleted user's uploads back.
    expect((JSON.parse(s.preferences.data.get(SYNC_QUEUE_KEY) ?? '[]') as Array<{ id: string }>).map((i) => i.id)).toEqual(['asm_sync_2']);
    expect(s.syncQueue.queue.map((i) => i.id)).toEqual(['asm_sync_2']);
  });

  it.each([
    ['refused the deletion', 'refuse'],
    ['was not reached: a hotspot page answered instead', 'portal'],
    ['gave no answer', OFFLINE],
  ])('answers false and removes nothing when the backend %s', async (_name, base) => {
    const run = async (url: string) => {
      const s = setup({ base: url });
      seedDevice(s.preferences);
      // Copied, because the map is live and would otherwise be compared with itself.
      const before = new Map(s.preferences.data);
      expect(await s.repo.deleteAccount()).toBe(false);
      expect(s.preferences.data).toEqual(before);
      expect(s.secure.data.get(AUTH_TOKEN_NAME)).toBe('tok-u1');
      expect(s.api.accessToken).toBe('tok-u1');
      expect(s.repo.currentUser?.id).toBe('u1');
      expect(s.events).toEqual([]);
    };
    if (base === 'refuse') await withServer(500, '{"detail":"Gagal"}', (url) => run(url));
    else if (base === 'portal') await withServer(200, '<html><body>Masuk ke Wi-Fi</body></html>', (url) => run(url));
    else await run(base);
  });

  it('still signs out on the device when a store step fails after the backend deleted the account', async () => {
    const preferences = new MemoryPreferences();
    const s = setup({ preferences });
    // Makes each removal from the preferences fail. The account is already gone on the backend, so
    // the answer stays true and the token, the current user and the announcement must still be
    // dealt with.
    preferences.remove = () => Promise.reject(new Error('store locked'));
    expect(await s.repo.deleteAccount()).toBe(true);
    expect(s.api.accessToken).toBeNull();
    expect(s.repo.currentUser).toBeNull();
    expect(s.events).toEqual([null]);
  });
});
