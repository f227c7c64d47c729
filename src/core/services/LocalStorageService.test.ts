/*
 * Checks the stored profile, login token, remember-me choice, session snapshots and clearing in
 * LocalStorageService, together with the order of operations on one key and the text encodings.
 * The tests call the service and then look at the raw texts in the stores beneath it.
 * GatedPreferences can hold back or refuse chosen operations, which makes overlapping calls and
 * failures repeatable. FakeStorage and QuotaStorage take the place of the browser's storage under
 * BrowserPreferences. Snapshots are tied to the user whose profile is stored, so in those tests
 * signing in and out means saving and clearing the profile.
 */
import { describe, expect, it } from 'vitest';
import { ActiveAssessmentSession, ActiveWorkoutSession, ActivityType } from '../models/activityModels';
import { BrowserPreferences, MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { UserProfile } from '../models/userModels';
import { AssessmentHistoryItem } from '../models/assessmentHistoryModels';
import { toLocalIso } from '../util/time';
import {
  AUTH_TOKEN_NAME,
  decodeBool,
  decodeStringList,
  encodeStringList,
  KEY_ACTIVE_ASSESSMENT_SESSION,
  KEY_ACTIVE_WORKOUT_SESSION,
  KEY_ACTIVITY_RECORDS,
  KEY_ASSESSMENT_HISTORY,
  KEY_DELETED_ACTIVITIES,
  KEY_REMEMBER_ME,
  KEY_SAVED_EMAIL,
  KEY_USER_PROFILE,
  LocalStorageService,
} from './LocalStorageService';

/**
 * Fixed local time. Snapshots built from it have the same start time on each call, so two of them
 * can be compared by their JSON.
 */
const now = new Date(2026, 2, 1, 8, 0, 0, 0);
const clock = () => now;

/**
 * Hands out both stores next to the service, so a test can check what was written and where, not
 * just what the service returns.
 */
function setup(seed: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(seed);
  const secure = new MemorySecureStorage();
  return { preferences, secure, store: new LocalStorageService({ preferences, secure, clock }) };
}

function profile(id = 'usr_7'): UserProfile {
  return new UserProfile({ id, email: 'sari@example.id', displayName: 'Sari', isNuraloConnected: false, createdAt: now, weightKg: 55.5 });
}

/**
 * The start lies exactly that many seconds before now, so the start time and the elapsed seconds
 * agree. For 120 seconds the distance is 120 * 1.2 = 144 metres, in line with the speed of about
 * 4.3 km/h.
 */
function workout(seconds: number): ActiveWorkoutSession {
  return new ActiveWorkoutSession({
    id: 'act_session_1',
    activityType: ActivityType.walk,
    startTime: new Date(now.getTime() - seconds * 1000),
    lastSavedTime: now,
    secondsElapsed: seconds,
    distanceMeters: seconds * 1.2,
    calories: 3,
    stepCount: 40,
    currentSpeedKmh: 4.3,
    maxSpeedKmh: 5,
    elevationGainMeters: 0,
    heartRate: 101,
    detailedPoints: [],
    splits: [],
    isPaused: false,
  });
}

/**
 * Built from a few JSON fields; fromJson supplies the rest, and the tests compare through toJson.
 */
function assessment(): ActiveAssessmentSession {
  return ActiveAssessmentSession.fromJson({ id: 'asm_session_1', testType: '6mwt', remainingSeconds: 300, startTime: toLocalIso(now) }, clock);
}

/** A store whose operations on chosen keys wait until the test lets them go. */
class GatedPreferences extends MemoryPreferences {
  /**
   * Records an operation when it is asked for, before it waits or fails. An operation missing here
   * has not reached the store at all.
   */
  readonly calls: string[] = [];
  /**
   * Gates and failures share one key format, the operation and the storage key with a space
   * between, such as 'set' followed by the key.
   */
  private readonly gates = new Map<string, Promise<void>>();
  failing = new Set<string>();

  /**
   * Closes a gate and returns the function that opens it. The promise runs its callback at once,
   * so release is already the real resolver when hold returns.
   */
  hold(op: 'get' | 'set' | 'remove', key: string): () => void {
    let release = () => {};
    this.gates.set(`${op} ${key}`, new Promise<void>((r) => (release = r)));
    return () => {
      // The gate is removed before the waiters are let go, so operations that come later pass
      // straight through. A waiting operation already holds the promise and is freed by the next
      // line.
      this.gates.delete(`${op} ${key}`);
      release();
    };
  }

  private async pass(op: string, key: string) {
    this.calls.push(`${op} ${key}`);
    // Read before the wait on purpose: an operation that was marked to fail still fails if the
    // mark is cleared while it is held.
    const fail = this.failing.has(`${op} ${key}`);
    // Without a gate this awaits undefined and goes on almost at once.
    await this.gates.get(`${op} ${key}`);
    if (fail) throw new Error(`store refused ${op}`);
  }

  override async get(key: string) {
    await this.pass('get', key);
    return super.get(key);
  }
  override async set(key: string, value: string) {
    // The map changes only after the gate has opened, so a held write is not visible to a read of
    // the data.
    await this.pass('set', key);
    return super.set(key, value);
  }
  override async remove(key: string) {
    await this.pass('remove', key);
    return super.remove(key);
  }
}

/**
 * A zero timeout fires after the pending promise steps have run, so whatever was free to start has
 * started by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LocalStorageService on a fresh install', () => {
  it('has no profile, no token, no snapshots, and remember-me on', async () => {
    const { store } = setup();
    expect(await store.getUserProfile()).toBeNull();
    expect(await store.getAuthToken()).toBeNull();
    expect(await store.getRememberMe()).toBe(true);
    expect(await store.getSavedEmail()).toBeNull();
    expect(await store.getActiveWorkoutSession()).toBeNull();
    expect(await store.getActiveAssessmentSession()).toBeNull();
  });
});

describe('login token', () => {
  it('lives in protected storage only, replaced by the next one', async () => {
    const { store, preferences, secure } = setup();
    await store.saveAuthToken('tok-1');
    await store.saveAuthToken('tok-2');
    expect(await store.getAuthToken()).toBe('tok-2');
    expect(secure.data.get(AUTH_TOKEN_NAME)).toBe('tok-2');
    // Joins all preference values and looks for the common start of both tokens, so a copy under
    // any key would be found.
    expect([...preferences.data.values()].join()).not.toContain('tok-');
    await store.clearAuthToken();
    expect(await store.getAuthToken()).toBeNull();
  });
});

describe('profile entry', () => {
  it('stores the JSON form and reads it back', async () => {
    const { store, preferences } = setup();
    await store.saveUserProfile(profile());
    // birthDate was never given, yet it is written as an explicit null and not left out.
    expect(JSON.parse(preferences.data.get(KEY_USER_PROFILE) ?? '')).toMatchObject({ id: 'usr_7', weightKg: 55.5, birthDate: null });
    expect((await store.getUserProfile())?.toJson()).toEqual(profile().toJson());
    await store.clearUserProfile();
    expect(preferences.data.has(KEY_USER_PROFILE)).toBe(false);
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '{"id":'],
    ['a JSON list', '[]'],
    ['a JSON text', '"usr_7"'],
    ['a text birth year', '{"id":"usr_7","birthYear":"1990"}'],
    ['a numeric region id', '{"id":"usr_7","provinceId":31}'],
  ])('counts %s as no profile and leaves it in place', async (_name, text) => {
    const { store, preferences } = setup({ [KEY_USER_PROFILE]: text });
    expect(await store.getUserProfile()).toBeNull();
    // Reading must not repair or remove the damaged text; it stays as it was until something is
    // saved over it.
    expect(preferences.data.get(KEY_USER_PROFILE)).toBe(text);
  });

  it('reads a birth year written with a decimal point', async () => {
    // JSON.parse turns 1990.0 into the number 1990, so the decimal point is gone before the
    // profile is checked.
    const { store } = setup({ [KEY_USER_PROFILE]: '{"id":"usr_7","birthYear":1990.0,"weightKg":60}' });
    expect((await store.getUserProfile())?.birthYear).toBe(1990);
  });

  it('lets a failing write reach the caller', async () => {
    const preferences = new GatedPreferences();
    preferences.failing.add(`set ${KEY_USER_PROFILE}`);
    const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock });
    await expect(store.saveUserProfile(profile())).rejects.toThrow('store refused');
  });
});

describe('per-user keys', () => {
  // After its name a row holds the stored profile, the id given and the expected key. undefined
  // and null fall back to the stored profile, while an empty text picks the bare key. A profile
  // without an id gives 'usr_local', but one with an id of the wrong type counts as no profile.
  it.each([
    ['no profile, no id', null, undefined, KEY_ACTIVITY_RECORDS],
    ['no profile, an empty id', null, '', KEY_ACTIVITY_RECORDS],
    ['a profile but an empty id given', '{"id":"usr_9"}', '', KEY_ACTIVITY_RECORDS],
    ['an id given', '{"id":"usr_9"}', 'usr_3', `${KEY_ACTIVITY_RECORDS}_usr_3`],
    ['the stored profile', '{"id":"usr_9"}', undefined, `${KEY_ACTIVITY_RECORDS}_usr_9`],
    ['the stored profile, null given', '{"id":"usr_9"}', null, `${KEY_ACTIVITY_RECORDS}_usr_9`],
    ['a stored profile without id', '{"email":"x@y.id"}', undefined, `${KEY_ACTIVITY_RECORDS}_usr_local`],
    ['an unreadable stored profile', '{"id":9}', undefined, KEY_ACTIVITY_RECORDS],
  ])('%s', async (_name, stored, userId, key) => {
    const { store } = setup(stored ? { [KEY_USER_PROFILE]: stored } : {});
    expect(await store.userKey(KEY_ACTIVITY_RECORDS, userId)).toBe(key);
  });
});

describe('remember-me', () => {
  // One call of saveRememberMe: the e-mail and the flag. A row lists its calls in order, then the
  // flag and the e-mail expected after the last one.
  type Step = [string | null, boolean];
  it.each<[string, Step[], boolean, string | null]>([
    ['on with an e-mail', [['a@b.id', true]], true, 'a@b.id'],
    ['on with an empty e-mail keeps the earlier one', [['a@b.id', true], ['', true]], true, 'a@b.id'],
    ['on without an e-mail keeps the earlier one', [['a@b.id', true], [null, true]], true, 'a@b.id'],
    ['off forgets the e-mail', [['a@b.id', true], ['c@d.id', false]], false, null],
    ['on again after off', [['a@b.id', false], ['c@d.id', true]], true, 'c@d.id'],
  ])('%s', async (_name, steps, flag, email) => {
    const { store } = setup();
    // Awaited one by one, because a later step builds on what the earlier one left, such as an
    // empty e-mail keeping the earlier address.
    for (const [e, f] of steps) await store.saveRememberMe(e, f);
    expect(await store.getRememberMe()).toBe(flag);
    expect(await store.getSavedEmail()).toBe(email);
  });

  it('stores the flag as readable text and takes an unreadable one as on', async () => {
    const { store, preferences } = setup();
    await store.saveRememberMe(null, false);
    expect(preferences.data.get(KEY_REMEMBER_ME)).toBe('false');
    // Neither 'true' nor 'false', so it decodes to null and the default, on, applies.
    preferences.data.set(KEY_REMEMBER_ME, 'ya');
    expect(await store.getRememberMe()).toBe(true);
  });
});

describe('snapshots', () => {
  // The calls are passed as functions of the store because the store is created inside the test,
  // after this table is built.
  it.each([
    ['workout', KEY_ACTIVE_WORKOUT_SESSION, workout(120), (s: LocalStorageService) => s.saveActiveWorkoutSession(workout(120)), (s: LocalStorageService) => s.getActiveWorkoutSession(), (s: LocalStorageService) => s.clearActiveWorkoutSession()],
    ['test', KEY_ACTIVE_ASSESSMENT_SESSION, assessment(), (s: LocalStorageService) => s.saveActiveAssessmentSession(assessment()), (s: LocalStorageService) => s.getActiveAssessmentSession(), (s: LocalStorageService) => s.clearActiveAssessmentSession()],
  ])('a %s snapshot is saved, read and cleared', async (_name, key, saved, save, get, clear) => {
    const { store, preferences } = setup();
    await save(store);
    const read = await get(store);
    // Checked after the read: reading a snapshot does not use it up, so it survives until it is
    // cleared or replaced.
    expect(preferences.data.has(key)).toBe(true);
    expect(read?.toJson()).toEqual(saved.toJson());
    await clear(store);
    expect(preferences.data.has(key)).toBe(false);
    expect(await get(store)).toBeNull();
  });

  it('answers a read in the order of the calls: a save not yet awaited is read back, a clear not yet awaited is not', async () => {
    const { store } = setup();
    // Reading first matters: if this empty answer were remembered and not refreshed, the read
    // after the save below would still give null.
    expect(await store.getActiveWorkoutSession()).toBeNull();
    // Deliberately not awaited. The read that follows has to line up behind this save.
    void store.saveActiveWorkoutSession(workout(120));
    expect((await store.getActiveWorkoutSession())?.realCalculatedSeconds).toBe(120);
    void store.clearActiveWorkoutSession();
    expect(await store.getActiveWorkoutSession()).toBeNull();

    // A second store with a snapshot already in it covers the other case: a clear asked for before
    // the first read.
    const stored = setup({ [KEY_ACTIVE_ASSESSMENT_SESSION]: JSON.stringify(assessment().toJson()) }).store;
    void stored.clearActiveAssessmentSession();
    expect(await stored.getActiveAssessmentSession()).toBeNull();
  });

  it('reads back what the resumed screen needs', async () => {
    const { store } = setup();
    await store.saveActiveWorkoutSession(workout(120));
    const read = await store.getActiveWorkoutSession();
    expect(read?.activityType).toBe(ActivityType.walk);
    expect(read?.realCalculatedSeconds).toBe(120);
    await store.saveActiveAssessmentSession(assessment());
    expect((await store.getActiveAssessmentSession())?.remainingSeconds).toBe(300);
  });

  it.each([
    ['not JSON', 'oops'],
    ['an unparsable start time', '{"startTime":"kemarin"}'],
    ['a text distance', '{"distanceMeters":"5"}'],
    ['a list', '[1]'],
  ])('a workout snapshot that is %s reads as none and stays stored', async (_name, text) => {
    // The same text goes under both keys, so both kinds of snapshot are tested against it.
    const { store, preferences } = setup({ [KEY_ACTIVE_WORKOUT_SESSION]: text, [KEY_ACTIVE_ASSESSMENT_SESSION]: text });
    expect(await store.getActiveWorkoutSession()).toBeNull();
    expect(await store.getActiveAssessmentSession()).toBeNull();
    expect(preferences.data.get(KEY_ACTIVE_WORKOUT_SESSION)).toBe(text);
    // The damaged text does not block the key: a new save replaces it and reads back normally.
    await store.saveActiveWorkoutSession(workout(5));
    expect((await store.getActiveWorkoutSession())?.secondsElapsed).toBe(5);
  });

  it('never fails towards the caller', async () => {
    const preferences = new GatedPreferences();
    // Makes all three operations on the snapshot key fail. Saving and clearing must still resolve
    // and reading must give null, unlike the profile, whose failed writes reach the caller.
    for (const op of ['get', 'set', 'remove']) preferences.failing.add(`${op} ${KEY_ACTIVE_WORKOUT_SESSION}`);
    const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock });
    await expect(store.saveActiveWorkoutSession(workout(1))).resolves.toBeUndefined();
    await expect(store.clearActiveWorkoutSession()).resolves.toBeUndefined();
    await expect(store.getActiveWorkoutSession()).resolves.toBeNull();
  });
});

describe('whose snapshot it is', () => {
  /** Signs a user in (their profile stored) or, with null, out. */
  const signIn = (store: LocalStorageService, id: string | null) => (id === null ? store.clearUserProfile() : store.saveUserProfile(profile(id)));
  // A row holds the name, the storage key and the functions to save and read, so both kinds run
  // through the same ownership tests.
  const kinds = [
    ['workout', KEY_ACTIVE_WORKOUT_SESSION, (s: LocalStorageService) => s.saveActiveWorkoutSession(workout(120)), (s: LocalStorageService) => s.getActiveWorkoutSession()],
    ['test', KEY_ACTIVE_ASSESSMENT_SESSION, (s: LocalStorageService) => s.saveActiveAssessmentSession(assessment()), (s: LocalStorageService) => s.getActiveAssessmentSession()],
  ] as const;

  it.each(kinds)("a %s snapshot is only its owner's: another user gets none and it waits, untouched, for its owner", async (_name, key, save, get) => {
    const { store, preferences } = setup();
    await signIn(store, 'usr_a');
    await save(store);
    // The snapshot itself has no user; the service adds the id of the stored profile when it
    // saves.
    expect(JSON.parse(preferences.data.get(key) ?? '{}')).toMatchObject({ userId: 'usr_a' });
    const stored = preferences.data.get(key);
    // The owner comes last, so the snapshot has to survive a signed-out read and another user's
    // read before it is offered again.
    for (const [user, offered] of [
      [null, false],
      ['usr_b', false],
      ['usr_a', true],
    ] as const) {
      await signIn(store, user);
      // The user is part of both compared values, so a failure names the case it came from.
      expect([user, (await get(store)) !== null]).toEqual([user, offered]);
      // Compares the exact text: a read by anyone, the owner included, must not rewrite a snapshot
      // that already has an owner.
      expect(preferences.data.get(key)).toBe(stored);
    }
  });

  it.each(kinds)('a %s snapshot written without an owner is given to the user signed in at its first read, and is theirs from then on', async (_name, key, save, get) => {
    const { store, preferences } = setup();
    // Nobody is signed in, so the snapshot is stored without a userId.
    await save(store);
    expect(JSON.parse(preferences.data.get(key) ?? '{}')).not.toHaveProperty('userId');
    // Read with nobody signed in, it stays as it was.
    expect(await get(store)).not.toBeNull();
    expect(JSON.parse(preferences.data.get(key) ?? '{}')).not.toHaveProperty('userId');
    await signIn(store, 'usr_b');
    expect(await get(store)).not.toBeNull();
    // The first read by a signed-in user writes their id into the stored snapshot. From here it
    // follows the same rule as one saved by that user.
    expect(JSON.parse(preferences.data.get(key) ?? '{}')).toMatchObject({ userId: 'usr_b' });
    await signIn(store, 'usr_a');
    expect(await get(store)).toBeNull();
  });

  it('a later save during a sign-out keeps the owner of its recording', async () => {
    const { store, preferences } = setup();
    await signIn(store, 'usr_a');
    await store.saveActiveWorkoutSession(workout(60));
    await signIn(store, null);
    // Same session id as before but no profile stored. The owner is taken over from the snapshot
    // already there; otherwise the next user to sign in could claim the recording.
    await store.saveActiveWorkoutSession(workout(61));
    expect(JSON.parse(preferences.data.get(KEY_ACTIVE_WORKOUT_SESSION) ?? '{}')).toMatchObject({ userId: 'usr_a', secondsElapsed: 61 });
  });

  it("an account deletion removes that user's snapshots and keeps another user's", async () => {
    const { store, preferences } = setup();
    await signIn(store, 'usr_a');
    await store.saveActiveWorkoutSession(workout(60));
    await signIn(store, 'usr_b');
    await store.saveActiveAssessmentSession(assessment());
    // Both snapshots lie under keys without a user id, so the userId inside decides: the test of
    // usr_b goes and the workout of usr_a stays.
    await store.clearUserData('usr_b');
    expect(preferences.data.has(KEY_ACTIVE_ASSESSMENT_SESSION)).toBe(false);
    expect(preferences.data.has(KEY_ACTIVE_WORKOUT_SESSION)).toBe(true);
  });
});

describe('a test finished just before a kill', () => {
  // After its name a row says whether the result was stored and whether the test should then
  // resume.
  it.each([
    ['its result is stored: the snapshot is dropped, not resumed', true, false],
    ['its result never landed: the test resumes', false, true],
  ])('%s', async (_name, resultStored, resumes) => {
    const { store, preferences } = setup();
    await store.saveUserProfile(profile('usr_a'));
    await store.saveActiveAssessmentSession(assessment());
    // Notes in the snapshot which result the session ended in. The snapshot is kept for now, as
    // the result may not have been stored yet.
    await store.markAssessmentFinished('asm_session_1', '6mwt-99');
    if (resultStored) {
      // The id matches the one noted in the snapshot, and the history is saved for the snapshot's
      // owner. That is how the later read can tell that the test is done.
      const result = AssessmentHistoryItem.fromJson({ id: '6mwt-99', testName: 'Tes Jalan 6 Menit (Lansia)' }, clock);
      await store.updateAllAssessmentHistory([result], { userId: 'usr_a' });
    }
    // A new service on the same preferences acts as the restarted app: what it knows can only come
    // from the stored texts.
    const restarted = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock });
    expect((await restarted.getActiveAssessmentSession()) !== null).toBe(resumes);
    // In the first case the read also deletes the snapshot, so it is not offered again.
    expect(preferences.data.has(KEY_ACTIVE_ASSESSMENT_SESSION)).toBe(resumes);
  });

  it("marks only that session's snapshot", async () => {
    const { store, preferences } = setup();
    await store.saveActiveAssessmentSession(assessment());
    // The stored snapshot belongs to asm_session_1, so this call must leave it without a resultId.
    await store.markAssessmentFinished('another_session', 'asm_1');
    expect(JSON.parse(preferences.data.get(KEY_ACTIVE_ASSESSMENT_SESSION) ?? '{}')).not.toHaveProperty('resultId');
  });
});

describe('order of operations on one key', () => {
  it('lands a save asked after a clear after that clear', async () => {
    const preferences = new GatedPreferences();
    const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock });
    const release = preferences.hold('remove', KEY_ACTIVE_WORKOUT_SESSION);
    const cleared = store.clearActiveWorkoutSession();
    const saved = store.saveActiveWorkoutSession(workout(30));
    await settle();
    // The clear is held and the save has not touched the store yet. Were both started at once, the
    // remove could finish last and delete the new snapshot.
    expect(preferences.calls).toEqual([`remove ${KEY_ACTIVE_WORKOUT_SESSION}`]);
    release();
    await Promise.all([cleared, saved]);
    expect((await store.getActiveWorkoutSession())?.secondsElapsed).toBe(30);
  });

  it('keeps saves in order and lets a read see the last one', async () => {
    const preferences = new GatedPreferences();
    const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock });
    const release = preferences.hold('set', KEY_USER_PROFILE);
    const first = store.saveUserProfile(profile('usr_a'));
    const second = store.saveUserProfile(profile('usr_b'));
    // Asked for while the first write is still held. It must wait for both saves, so it returns
    // usr_b and not an empty or half-way state.
    const read = store.getUserProfile();
    await settle();
    release();
    await Promise.all([first, second]);
    expect((await read)?.id).toBe('usr_b');
  });

  it('goes on after a failed operation and does not hold other keys', async () => {
    const preferences = new GatedPreferences();
    const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock });
    preferences.failing.add(`set ${KEY_USER_PROFILE}`);
    // The first write is both held and marked to fail, so it stays unfinished while the other keys
    // are used.
    const release = preferences.hold('set', KEY_USER_PROFILE);
    const failed = store.saveUserProfile(profile('usr_a'));
    // Would never finish if all keys shared one queue, because the profile write ahead of it is
    // still held.
    await store.saveRememberMe('x@y.id', true);
    expect(await store.getSavedEmail()).toBe('x@y.id');
    // The held write has already noted that it will fail, so this affects only the writes after
    // it.
    preferences.failing.clear();
    const next = store.saveUserProfile(profile('usr_b'));
    release();
    await expect(failed).rejects.toThrow('store refused');
    // The save waiting behind the failed one must still run; a failure ends its own call and not
    // the queue of the key.
    await next;
    expect((await store.getUserProfile())?.id).toBe('usr_b');
  });
});

describe('clearAll', () => {
  it('removes only the profile and the bare lists', async () => {
    // Everything that must survive: lists under a user's key, the remember-me choice, both
    // snapshots, the sync queue and the marks for dismissed and cleared notifications.
    const keep = {
      [`${KEY_ACTIVITY_RECORDS}_usr_7`]: '[{"id":"act_1"}]',
      [`${KEY_ASSESSMENT_HISTORY}_usr_7`]: '[]',
      [`${KEY_DELETED_ACTIVITIES}_usr_7`]: '["act_0"]',
      [KEY_REMEMBER_ME]: 'true',
      [KEY_SAVED_EMAIL]: 'sari@example.id',
      [KEY_ACTIVE_WORKOUT_SESSION]: '{}',
      [KEY_ACTIVE_ASSESSMENT_SESSION]: '{}',
      korvane_offline_sync_queue: '[]',
      korvane_battery_opt_configured: 'true',
      dismissed_notifications: '[]',
      notifications_cleared_at: '2026-03-01T07:00:00.000',
      user_notifications_usr_7: '[]',
    };
    const { store, preferences, secure } = setup({
      ...keep,
      [KEY_USER_PROFILE]: JSON.stringify(profile().toJson()),
      [KEY_ACTIVITY_RECORDS]: '[]',
      [KEY_ASSESSMENT_HISTORY]: '[]',
      user_notifications: '[]',
    });
    await store.saveAuthToken('tok');
    await store.clearAll();
    // Compares the complete contents, so it fails if anything else was removed and also if one of
    // the seeded profile or bare list entries was left.
    expect(Object.fromEntries(preferences.data)).toEqual(keep);
    // The login token is outside what clearAll removes; clearAuthToken is the call for that.
    expect(secure.data.get(AUTH_TOKEN_NAME)).toBe('tok');
    // The same user signing in again finds the own list under the own key.
    await store.saveUserProfile(profile());
    expect(await store.userKey(KEY_ACTIVITY_RECORDS)).toBe(`${KEY_ACTIVITY_RECORDS}_usr_7`);
  });

  it('lets a failing store reach the caller', async () => {
    const preferences = new GatedPreferences();
    preferences.failing.add(`remove ${KEY_USER_PROFILE}`);
    const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock });
    await expect(store.clearAll()).rejects.toThrow('store refused');
  });
});

describe('encodings of flags and id lists', () => {
  // Only the exact lower-case words count. Anything else gives null and not false, which leaves
  // the choice of a default to the caller.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    [null, null],
  ])('flag text %s reads as %s', (text, flag) => {
    expect(decodeBool(text)).toBe(flag);
  });

  // One entry that is no string makes the whole list null. The text from encodeStringList includes
  // a quote mark, to show that it is escaped and read back.
  it.each([
    [encodeStringList(['a', 'b"c']), ['a', 'b"c']],
    ['[]', []],
    ['["a",1]', null],
    ['{"a":1}', null],
    ['a,b', null],
    [null, null],
  ])('list text %s reads as %j', (text, list) => {
    expect(decodeStringList(text)).toEqual(list);
  });
});

/** The browser's Storage, in memory. */
class FakeStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(key: string) {
    // A missing key gives null, as in the browser, so an absent entry can be told from a stored
    // empty text.
    return this.m.get(key) ?? null;
  }
  key(i: number) {
    // Rebuilds the key list on each call, in the order the keys were first set. An index past the
    // end gives null.
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.m.delete(key);
  }
  setItem(key: string, value: string) {
    // The browser's storage holds text only, so other values are converted in the same way here.
    this.m.set(key, String(value));
  }
}

describe('on the browser port', () => {
  it('keeps readable texts under the plain key names', async () => {
    const storage = new FakeStorage();
    const store = new LocalStorageService({ preferences: new BrowserPreferences(storage), secure: new MemorySecureStorage(), clock });
    await store.saveUserProfile(profile());
    await store.saveRememberMe('sari@example.id', true);
    // Read from the storage directly, with no prefix on the key, to show that the port neither
    // renames keys nor wraps values.
    expect(JSON.parse(storage.getItem(KEY_USER_PROFILE) ?? '').id).toBe('usr_7');
    expect(storage.getItem(KEY_REMEMBER_ME)).toBe('true');
    expect(storage.getItem(KEY_SAVED_EMAIL)).toBe('sari@example.id');
    expect((await store.getUserProfile())?.id).toBe('usr_7');
  });
});

/** A browser store with a quota in characters, failing as Chromium does when it is reached. */
class QuotaStorage extends FakeStorage {
  constructor(private readonly quota: number) {
    super();
  }
  override setItem(key: string, value: string) {
    let used = 0;
    for (let i = 0; i < this.length; i++) {
      const k = this.key(i) ?? '';
      // Leaves out the entry being written, since its old value is about to be replaced. Counting
      // it would refuse a rewrite that in fact fits.
      if (k !== key) used += k.length + (this.getItem(k) ?? '').length;
    }
    // Reaching the quota exactly is allowed. With a quota of 10 and 4 characters used elsewhere, a
    // key of 1 and a value of 5 fit, and a value of 6 fails.
    if (used + key.length + String(value).length > this.quota) {
      throw new DOMException("Failed to execute 'setItem' on 'Storage': exceeded the quota.", 'QuotaExceededError');
    }
    // Runs only when the new value fits, so after a refusal the earlier value of the key is still
    // in place.
    super.setItem(key, value);
  }
}

describe('when the browser storage quota is reached', () => {
  // An hour of route with one point per second. Seconds above 59 roll over into minutes, so the
  // last point, k = 3599, is at 06:59:59.
  const hour = (i: number) => ({
    id: `act_${i}`,
    type: 'run',
    startedAt: toLocalIso(new Date(2026, 2, 1 + i, 6, 0)),
    route: Array.from({ length: 3600 }, (_, k) => ({ lat: -6.2 + k * 1e-5, lng: 106.8 + i * 1e-4, ts: toLocalIso(new Date(2026, 2, 1 + i, 6, 0, k)) })),
  });

  it('a save fails to its caller and every activity stored before stays readable', async () => {
    // 3600 points of some 60 characters make over 200,000 characters per activity, so a few fit
    // and the quota is reached well within the 20 rounds.
    const storage = new QuotaStorage(1_500_000);
    const store = new LocalStorageService({ preferences: new BrowserPreferences(storage), secure: new MemorySecureStorage(), clock });
    let saved = 0;
    let failure: unknown = null;
    // Stops at the first failure, so saved is the number of activities that were accepted before
    // it.
    for (let i = 0; i < 20 && failure === null; i++) {
      try {
        await store.saveActivityRecord(hour(i), 'usr_7');
        saved++;
      } catch (e) {
        failure = e;
      }
    }
    // Without at least one accepted activity the checks on what was kept would prove nothing.
    expect(saved).toBeGreaterThan(0);
    // The browser's own error must arrive with its name intact, so a caller can recognise a full
    // storage.
    expect((failure as DOMException | null)?.name).toBe('QuotaExceededError');
    const kept = await store.getActivityRecords('usr_7');
    // Newest first: with saved = 3 the expected ids are act_2, act_1, act_0. The refused activity
    // must not be among them.
    expect(kept.map((a) => a.id)).toEqual(Array.from({ length: saved }, (_, i) => `act_${saved - 1 - i}`));
    // Checks the full routes as well, since a shortened activity would still have the right id.
    expect(kept.every((a) => (a.route as unknown[]).length === 3600)).toBe(true);
  });
});
