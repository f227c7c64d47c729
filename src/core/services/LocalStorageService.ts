import { defaultPreferences, type PreferencesPort } from '../../platform/preferences';
import { defaultSecureStorage, type SecureStoragePort } from '../../platform/secureStorage';
import { storedActivityFromBackend } from '../../features/activity/domain/activityBackendMapping';
import { insertByStart } from '../../features/activity/domain/activityDeduplication';
import { ActiveAssessmentSession, ActiveWorkoutSession } from '../models/activityModels';
import { AssessmentHistoryItem, assessmentFromBackend, assessmentUploadPayload } from '../models/assessmentHistoryModels';
import { UserProfile } from '../models/userModels';
import { isMap, type JsonMap, parseJson, tryRead } from '../util/json';
import { tagged } from '../util/log';
import { type Clock, parseIso, systemClock, toLocalIso } from '../util/time';
import { ApiClient } from './ApiClient';
import { SyncQueueService } from './SyncQueueService';
import { WorkoutSnapshotEncoder } from './WorkoutSnapshotEncoder';

// Entries of the key-value store. One profile and one snapshot of each kind per device;
// the four list entries are per user (see `userKey`).
export const KEY_USER_PROFILE = 'korvane_user_profile';
export const KEY_REMEMBER_ME = 'korvane_remember_me';
export const KEY_SAVED_EMAIL = 'korvane_saved_email';
export const KEY_ACTIVE_WORKOUT_SESSION = 'korvane_active_workout_session';
export const KEY_ACTIVE_ASSESSMENT_SESSION = 'korvane_active_assessment_session';
export const KEY_ASSESSMENT_HISTORY = 'korvane_assessment_history';
export const KEY_DELETED_ASSESSMENTS = 'korvane_deleted_assessments';
export const KEY_ACTIVITY_RECORDS = 'korvane_activity_records';
export const KEY_DELETED_ACTIVITIES = 'korvane_deleted_activities';
export const KEY_USER_NOTIFICATIONS = 'user_notifications';
export const KEY_DISMISSED_NOTIFICATIONS = 'dismissed_notifications';
export const KEY_NOTIFICATIONS_CLEARED_AT = 'notifications_cleared_at';
/** The inbox keeps the newest 50 notifications and remembers the last 200 dismissed ids. */
export const NOTIFICATION_LIMIT = 50;
export const DISMISSED_NOTIFICATION_LIMIT = 200;

/** Name of the login token in protected storage; it is never a key-value entry. */
export const AUTH_TOKEN_NAME = 'korvane_auth_token';

// The preferences port keeps texts only. Flags and id lists are written as the JSON texts
// `true`/`false` and `["a","b"]`, which stay readable when someone looks at the store.

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

/** The flag, or null when the text is absent or is not a flag. */
export function decodeBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export function encodeStringList(values: readonly string[]): string {
  return JSON.stringify(values);
}

/** The list, or null when the text is absent or is not a JSON list of texts. */
export function decodeStringList(text: string | null): string[] | null {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'string')) return null;
  return parsed as string[];
}

/** A user's entry: the base key, "_" and the id; the bare key when there is no id. */
export function userScopedKey(baseKey: string, userId: string | null | undefined): string {
  return userId ? `${baseKey}_${userId}` : baseKey;
}

function encodeAssessments(items: readonly AssessmentHistoryItem[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

function isDeletedMap(map: JsonMap, deleted: ReadonlySet<string>): boolean {
  return typeof map.id === 'string' && deleted.has(map.id);
}

export interface LocalStorageOptions {
  preferences?: PreferencesPort;
  secure?: SecureStoragePort;
  clock?: Clock;
  /** For the first import of a user's lists; `ApiClient.instance` when left out. */
  api?: ApiClient;
  /** Takes the upload of every saved result; `SyncQueueService.instance` when left out. */
  syncQueue?: SyncQueueService;
}

const logger = tagged('LocalStorage');

/**
 * The app's one gateway to the key-value store and, for the login token, to protected storage.
 *
 * Every operation on a key runs through `serialise(key, ...)`, so the operations of one key
 * happen in the order they were asked: a save asked after a clear lands after it. The
 * `_read*`/`_write*` primitives do not serialise themselves; call them only inside
 * `serialise` for that key (a public operation called inside `serialise` of the same key would
 * wait for itself).
 *
 * An absent, empty or unreadable profile or snapshot counts as absent and is left in place.
 */
export class LocalStorageService {
  private static _shared: LocalStorageService | null = null;

  static get instance(): LocalStorageService {
    if (!LocalStorageService._shared) LocalStorageService._shared = new LocalStorageService();
    return LocalStorageService._shared;
  }

  readonly clock: Clock;
  private _prefs: PreferencesPort | null;
  private _secure: SecureStoragePort | null;
  private readonly _api: ApiClient | null;
  private readonly _syncQueue: SyncQueueService | null;
  private readonly _tails = new Map<string, Promise<void>>();
  /** Encodes only the route points that are new since the last workout snapshot. */
  private readonly _workoutEncoder = new WorkoutSnapshotEncoder();

  constructor(options: LocalStorageOptions = {}) {
    this._prefs = options.preferences ?? null;
    this._secure = options.secure ?? null;
    this.clock = options.clock ?? systemClock;
    this._api = options.api ?? null;
    this._syncQueue = options.syncQueue ?? null;
  }

  // ---- Plumbing shared by every group of operations ----

  /** The key-value store, picked on first use. */
  private _getPrefs(): PreferencesPort {
    if (!this._prefs) this._prefs = defaultPreferences();
    return this._prefs;
  }

  private _getSecure(): SecureStoragePort {
    if (!this._secure) this._secure = defaultSecureStorage();
    return this._secure;
  }

  /**
   * Runs `op` after every operation asked earlier for the same key has settled, whatever its
   * outcome. The result or failure of `op` goes to the caller as it is.
   */
  protected serialise<T>(key: string, op: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(key) ?? Promise.resolve();
    const run = previous.then(op);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return run;
  }

  /**
   * The key of a user's list: with a user id given (an empty one too) that id decides;
   * without one, the stored profile's id; with no stored profile, the bare key.
   */
  async userKey(baseKey: string, userId?: string | null): Promise<string> {
    if (userId !== undefined && userId !== null) return userScopedKey(baseKey, userId);
    const profile = await this.getUserProfile();
    return userScopedKey(baseKey, profile?.id ?? null);
  }

  protected _assessmentKey(userId?: string | null): Promise<string> {
    return this.userKey(KEY_ASSESSMENT_HISTORY, userId);
  }

  protected _deletedAssessmentKey(userId?: string | null): Promise<string> {
    return this.userKey(KEY_DELETED_ASSESSMENTS, userId);
  }

  protected _activityKey(userId?: string | null): Promise<string> {
    return this.userKey(KEY_ACTIVITY_RECORDS, userId);
  }

  protected _deletedActivityKey(userId?: string | null): Promise<string> {
    return this.userKey(KEY_DELETED_ACTIVITIES, userId);
  }

  protected _readText(key: string): Promise<string | null> {
    return this._getPrefs().get(key);
  }

  protected _writeText(key: string, value: string): Promise<void> {
    return this._getPrefs().set(key, value);
  }

  protected async _readBool(key: string): Promise<boolean | null> {
    return decodeBool(await this._readText(key));
  }

  protected _writeBool(key: string, value: boolean): Promise<void> {
    return this._writeText(key, encodeBool(value));
  }

  protected async _readStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this._readText(key));
  }

  protected _writeStringList(key: string, values: readonly string[]): Promise<void> {
    return this._writeText(key, encodeStringList(values));
  }

  protected _remove(key: string): Promise<void> {
    return this._getPrefs().remove(key);
  }

  protected async _containsKey(key: string): Promise<boolean> {
    return (await this._readText(key)) !== null;
  }

  // ---- Login token (protected storage) ----

  getAuthToken(): Promise<string | null> {
    return this.serialise(`secure:${AUTH_TOKEN_NAME}`, async () => (await this._getSecure().get(AUTH_TOKEN_NAME)) ?? null);
  }

  saveAuthToken(token: string): Promise<void> {
    return this.serialise(`secure:${AUTH_TOKEN_NAME}`, () => this._getSecure().set(AUTH_TOKEN_NAME, token));
  }

  clearAuthToken(): Promise<void> {
    return this.serialise(`secure:${AUTH_TOKEN_NAME}`, () => this._getSecure().remove(AUTH_TOKEN_NAME));
  }

  // ---- Profile ----

  getUserProfile(): Promise<UserProfile | null> {
    return this.serialise(KEY_USER_PROFILE, async () => {
      const text = await this._readText(KEY_USER_PROFILE);
      if (!text) return null;
      return tryRead(() => UserProfile.fromJson(parseJson(text), this.clock));
    });
  }

  /** A failure of the store reaches the caller. */
  async saveUserProfile(profile: UserProfile): Promise<void> {
    const text = JSON.stringify(profile.toJson());
    return this.serialise(KEY_USER_PROFILE, () => this._writeText(KEY_USER_PROFILE, text));
  }

  clearUserProfile(): Promise<void> {
    return this.serialise(KEY_USER_PROFILE, () => this._remove(KEY_USER_PROFILE));
  }

  // ---- Remember-me of the login screen ----

  /** True until the user turns it off. */
  getRememberMe(): Promise<boolean> {
    return this.serialise(KEY_REMEMBER_ME, async () => (await this._readBool(KEY_REMEMBER_ME)) ?? true);
  }

  getSavedEmail(): Promise<string | null> {
    return this.serialise(KEY_SAVED_EMAIL, () => this._readText(KEY_SAVED_EMAIL));
  }

  /** Turning it off forgets the e-mail; turning it on without an e-mail keeps the one saved before. */
  async saveRememberMe(email: string | null, rememberMe: boolean): Promise<void> {
    await this.serialise(KEY_REMEMBER_ME, () => this._writeBool(KEY_REMEMBER_ME, rememberMe));
    if (rememberMe && email) {
      await this.serialise(KEY_SAVED_EMAIL, () => this._writeText(KEY_SAVED_EMAIL, email));
    } else if (!rememberMe) {
      await this.serialise(KEY_SAVED_EMAIL, () => this._remove(KEY_SAVED_EMAIL));
    }
  }

  // ---- Snapshots of an unfinished workout or test ----

  private _readSnapshot<T>(key: string, read: (json: unknown) => T): Promise<T | null> {
    return this.serialise(key, async () => {
      try {
        const text = await this._readText(key);
        if (!text) return null;
        return read(parseJson(text));
      } catch {
        return null;
      }
    });
  }

  /** Never fails towards the caller: a screen saving its state must go on running. */
  private _writeSnapshot(key: string, encode: () => string): Promise<void> {
    let text: string;
    try {
      text = encode();
    } catch (e) {
      logger.warn(`Could not encode ${key}: ${String(e)}`);
      return Promise.resolve();
    }
    return this.serialise(key, async () => {
      try {
        await this._writeText(key, text);
      } catch (e) {
        logger.warn(`Could not write ${key}: ${String(e)}`);
      }
    });
  }

  private _removeSnapshot(key: string): Promise<void> {
    return this.serialise(key, async () => {
      try {
        await this._remove(key);
      } catch (e) {
        logger.warn(`Could not remove ${key}: ${String(e)}`);
      }
    });
  }

  getActiveWorkoutSession(): Promise<ActiveWorkoutSession | null> {
    return this._readSnapshot(KEY_ACTIVE_WORKOUT_SESSION, (json) => ActiveWorkoutSession.fromJson(json, this.clock));
  }

  saveActiveWorkoutSession(session: ActiveWorkoutSession): Promise<void> {
    return this._writeSnapshot(KEY_ACTIVE_WORKOUT_SESSION, () => this._workoutEncoder.encode(session));
  }

  clearActiveWorkoutSession(): Promise<void> {
    this._workoutEncoder.reset();
    return this._removeSnapshot(KEY_ACTIVE_WORKOUT_SESSION);
  }

  getActiveAssessmentSession(): Promise<ActiveAssessmentSession | null> {
    return this._readSnapshot(KEY_ACTIVE_ASSESSMENT_SESSION, (json) => ActiveAssessmentSession.fromJson(json, this.clock));
  }

  saveActiveAssessmentSession(session: ActiveAssessmentSession): Promise<void> {
    return this._writeSnapshot(KEY_ACTIVE_ASSESSMENT_SESSION, () => JSON.stringify(session.toJson()));
  }

  clearActiveAssessmentSession(): Promise<void> {
    return this._removeSnapshot(KEY_ACTIVE_ASSESSMENT_SESSION);
  }

  // ---- In-app notifications ----
  // Their keys follow their own rule: a given id (an empty one too) is appended after "_";
  // without one the bare key is used, never the stored profile's id.

  protected _notificationKey(baseKey: string, userId?: string | null): string {
    return userId !== null && userId !== undefined ? `${baseKey}_${userId}` : baseKey;
  }

  /** Puts the record first in the user's inbox; the oldest beyond 50 fall off. A store failure reaches the caller. */
  saveNotification(notification: JsonMap, userId?: string | null): Promise<void> {
    const key = this._notificationKey(KEY_USER_NOTIFICATIONS, userId);
    return this.serialise(key, async () => {
      const stored = parseJson(await this._readText(key));
      const list: unknown[] = Array.isArray(stored) ? stored : [];
      list.unshift(notification);
      await this._writeText(key, JSON.stringify(list.slice(0, NOTIFICATION_LIMIT)));
    });
  }

  /** The stored record maps in stored order; empty when the entry is absent or damaged. */
  getSavedNotifications(userId?: string | null): Promise<JsonMap[]> {
    const key = this._notificationKey(KEY_USER_NOTIFICATIONS, userId);
    return this.serialise(key, async () => {
      try {
        const stored = parseJson(await this._readText(key));
        if (!Array.isArray(stored) || !stored.every(isMap)) return [];
        return stored.map((m) => ({ ...m }));
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return [];
      }
    });
  }

  getDismissedNotificationIds(userId?: string | null): Promise<string[]> {
    const key = this._notificationKey(KEY_DISMISSED_NOTIFICATIONS, userId);
    return this.serialise(key, async () => {
      try {
        return (await this._readStringList(key)) ?? [];
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return [];
      }
    });
  }

  /** Remembers the id once; beyond 200 ids the oldest is forgotten. */
  dismissNotification(notificationId: string, userId?: string | null): Promise<void> {
    const key = this._notificationKey(KEY_DISMISSED_NOTIFICATIONS, userId);
    return this.serialise(key, async () => {
      const ids = (await this._readStringList(key)) ?? [];
      if (ids.includes(notificationId)) return;
      ids.push(notificationId);
      if (ids.length > DISMISSED_NOTIFICATION_LIMIT) ids.shift();
      await this._writeStringList(key, ids);
    });
  }

  getNotificationsClearedAt(userId?: string | null): Promise<Date | null> {
    const key = this._notificationKey(KEY_NOTIFICATIONS_CLEARED_AT, userId);
    return this.serialise(key, async () => {
      try {
        return parseIso(await this._readText(key));
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return null;
      }
    });
  }

  /** Forgets the stored notifications and records the time; the dismissed ids stay. */
  async clearAllNotifications(userId?: string | null): Promise<void> {
    const listKey = this._notificationKey(KEY_USER_NOTIFICATIONS, userId);
    const clearedKey = this._notificationKey(KEY_NOTIFICATIONS_CLEARED_AT, userId);
    await this.serialise(listKey, () => this._remove(listKey));
    await this.serialise(clearedKey, () => this._writeText(clearedKey, toLocalIso(this.clock())));
  }

  // ---- Users' lists: shared helpers of the result and activity lists ----

  private _getApi(): ApiClient {
    return this._api ?? ApiClient.instance;
  }

  private _getSyncQueue(): SyncQueueService {
    return this._syncQueue ?? SyncQueueService.instance;
  }

  /**
   * Whose lists an operation works on: the given id, else the stored profile's; null means
   * the bare keys. Resolved once per operation, so its keys and its upload agree.
   */
  protected async _listOwner(userId?: string | null): Promise<string | null> {
    if (userId !== undefined && userId !== null) return userId || null;
    return (await this.getUserProfile())?.id || null;
  }

  /**
   * Keeps the raw text of an entry that could not be read under "<key>_unreadable", once, so
   * that the next save over the entry does not destroy what the user had. Call inside
   * `serialise(key)`.
   */
  private async _keepUnreadable(key: string, text: string): Promise<void> {
    const backupKey = `${key}_unreadable`;
    await this.serialise(backupKey, async () => {
      try {
        if ((await this._readText(backupKey)) !== null) return;
        await this._writeText(backupKey, text);
        logger.warn(`${key} could not be read; its text is kept under ${backupKey}`);
      } catch (e) {
        logger.warn(`Could not keep the unreadable ${key}: ${String(e)}`);
      }
    });
  }

  /**
   * A stored JSON list read by `readAll`: null when the entry is absent, empty when its text is
   * empty or cannot be read (the text is then kept aside and the entry left as it is).
   * Call inside `serialise(key)`.
   */
  private async _readStoredList<T>(key: string, readAll: (parsed: unknown) => T[]): Promise<T[] | null> {
    const text = await this._readText(key);
    if (text === null) return null;
    if (text === '') return [];
    try {
      return readAll(JSON.parse(text) as unknown);
    } catch {
      await this._keepUnreadable(key, text);
      return [];
    }
  }

  /** Ids stored under `key`, in stored order; a damaged list counts as empty. Call inside `serialise(key)`. */
  private async _readIdList(key: string): Promise<string[]> {
    const text = await this._readText(key);
    if (text === null || text === '') return [];
    const ids = decodeStringList(text);
    if (ids === null) {
      await this._keepUnreadable(key, text);
      return [];
    }
    return ids;
  }

  private async _deletedIds(key: string): Promise<Set<string>> {
    return this.serialise(key, async () => {
      try {
        return new Set(await this._readIdList(key));
      } catch (e) {
        logger.warn(`Could not read ${key}: ${String(e)}`);
        return new Set<string>();
      }
    });
  }

  private async _addDeletedId(key: string, id: string): Promise<void> {
    await this.serialise(key, async () => {
      const ids = await this._readIdList(key);
      if (ids.includes(id)) return;
      ids.push(id);
      await this._writeStringList(key, ids);
    });
  }

  /** The backend's list at `path` when it is a non-empty list; null otherwise (no token included). */
  private async _backendList(path: string): Promise<unknown[] | null> {
    const api = this._getApi();
    if (!api.hasAuthToken) return null;
    const res = await api.get(path);
    if (!res.success || !Array.isArray(res.data) || res.data.length === 0) return null;
    return res.data as unknown[];
  }

  // ---- Assessment results ----

  getDeletedAssessmentIds(userId?: string | null): Promise<Set<string>> {
    return this._listOwner(userId).then(async (owner) => this._deletedIds(await this._deletedAssessmentKey(owner ?? '')));
  }

  /** Does nothing for an empty id; keeps each id once, in the order of deletion. */
  async addDeletedAssessmentId(id: string, userId?: string | null): Promise<void> {
    if (!id) return;
    const owner = await this._listOwner(userId);
    await this._addDeletedId(await this._deletedAssessmentKey(owner ?? ''), id);
  }

  /**
   * The user's results, newest first, without deleted ones. The first read of a list that was
   * never stored imports the backend's results (once: afterwards the entry exists, empty when
   * the import could not run). Never fails: a store that cannot be read gives an empty list.
   */
  async getAssessmentHistory({ userId }: { userId?: string | null } = {}): Promise<AssessmentHistoryItem[]> {
    try {
      const owner = await this._listOwner(userId);
      const deleted = await this.getDeletedAssessmentIds(owner ?? '');
      const key = await this._assessmentKey(owner ?? '');
      return await this.serialise(key, () => this._loadAssessments(key, deleted));
    } catch (e) {
      logger.warn(`Could not read the assessment history: ${String(e)}`);
      return [];
    }
  }

  /** Call inside `serialise(key)`. Store failures reach the caller. */
  private async _loadAssessments(key: string, deleted: ReadonlySet<string>): Promise<AssessmentHistoryItem[]> {
    const stored = await this._readStoredList(key, (parsed) => {
      if (!Array.isArray(parsed)) throw new Error('not a list');
      return parsed.map((e) => AssessmentHistoryItem.fromJson(e, this.clock));
    });
    if (stored !== null) return stored.filter((item) => !deleted.has(item.id));
    const imported = await this._importAssessments(deleted);
    await this._writeText(key, encodeAssessments(imported));
    return imported;
  }

  private async _importAssessments(deleted: ReadonlySet<string>): Promise<AssessmentHistoryItem[]> {
    const list = await this._backendList('/assessments/');
    if (!list) return [];
    try {
      const items = list.map((e) => assessmentFromBackend(e, this.clock)).filter((item) => !deleted.has(item.id));
      logger.info(`Imported ${items.length} assessment results from the backend`);
      return items;
    } catch (e) {
      logger.warn(`Backend assessment results could not be read: ${String(e)}`);
      return [];
    }
  }

  /**
   * Puts the result first in the user's list, replacing a stored one with the same id, and
   * queues its upload; every save queues one upload. A queueing failure is swallowed; a store
   * failure reaches the caller, after the upload was queued so the result is not lost.
   */
  async saveAssessmentResult(item: AssessmentHistoryItem, { userId }: { userId?: string | null } = {}): Promise<void> {
    const owner = await this._listOwner(userId);
    let writeError: unknown = null;
    try {
      const deleted = await this.getDeletedAssessmentIds(owner ?? '');
      const key = await this._assessmentKey(owner ?? '');
      await this.serialise(key, async () => {
        const current = await this._loadAssessments(key, deleted);
        await this._writeText(key, encodeAssessments([item, ...current.filter((r) => r.id !== item.id)]));
      });
    } catch (e) {
      writeError = e;
    }
    try {
      await this._getSyncQueue().enqueueAssessment(assessmentUploadPayload(item), owner);
    } catch (e) {
      logger.warn(`Could not queue the upload of ${item.id}: ${String(e)}`);
    }
    if (writeError !== null) throw writeError;
  }

  /** `saveAssessmentResult` for the stored profile's user. */
  saveAssessmentRecord(item: AssessmentHistoryItem): Promise<void> {
    return this.saveAssessmentResult(item);
  }

  /** Writes the list as it is: deleted ids are not removed (reads still leave them out) and nothing is queued. */
  async updateAllAssessmentHistory(items: readonly AssessmentHistoryItem[], { userId }: { userId?: string | null } = {}): Promise<void> {
    const owner = await this._listOwner(userId);
    const key = await this._assessmentKey(owner ?? '');
    const text = encodeAssessments(items);
    await this.serialise(key, () => this._writeText(key, text));
  }

  /** Remembers the id as deleted, so no later import or save brings it back, and drops it from the list. */
  async deleteAssessmentRecord(id: string, userId?: string | null): Promise<void> {
    const owner = await this._listOwner(userId);
    await this.addDeletedAssessmentId(id, owner ?? '');
    const deleted = await this.getDeletedAssessmentIds(owner ?? '');
    const key = await this._assessmentKey(owner ?? '');
    await this.serialise(key, async () => {
      const current = await this._loadAssessments(key, deleted);
      await this._writeText(key, encodeAssessments(current.filter((r) => r.id !== id)));
    });
  }

  // ---- Activity records ----
  // Handed as stored-form maps; callers convert with ActivityRecord.fromJson/toJson.

  getDeletedActivityIds(userId?: string | null): Promise<Set<string>> {
    return this._listOwner(userId).then(async (owner) => this._deletedIds(await this._deletedActivityKey(owner ?? '')));
  }

  /** Does nothing for an empty id; keeps each id once, in the order of deletion. */
  async addDeletedActivityId(id: string, userId?: string | null): Promise<void> {
    if (!id) return;
    const owner = await this._listOwner(userId);
    await this._addDeletedId(await this._deletedActivityKey(owner ?? ''), id);
  }

  /**
   * The user's activity maps in stored order (newest first), without deleted ones. The first
   * read of a list that was never stored imports the backend's activities, once. Never fails.
   */
  async getActivityRecords(userId?: string | null): Promise<JsonMap[]> {
    try {
      const owner = await this._listOwner(userId);
      const deleted = await this.getDeletedActivityIds(owner ?? '');
      const key = await this._activityKey(owner ?? '');
      return await this.serialise(key, () => this._loadActivities(key, deleted));
    } catch (e) {
      logger.warn(`Could not read the activity records: ${String(e)}`);
      return [];
    }
  }

  /** Call inside `serialise(key)`. Store failures reach the caller. */
  private async _loadActivities(key: string, deleted: ReadonlySet<string>): Promise<JsonMap[]> {
    const stored = await this._readStoredList(key, (parsed) => {
      if (!Array.isArray(parsed) || !parsed.every(isMap)) throw new Error('not a list of objects');
      return parsed;
    });
    if (stored !== null) return stored.filter((m) => !isDeletedMap(m, deleted)).map((m) => ({ ...m }));
    const imported = await this._importActivities(deleted);
    await this._writeText(key, JSON.stringify(imported));
    return imported;
  }

  private async _importActivities(deleted: ReadonlySet<string>): Promise<JsonMap[]> {
    const list = await this._backendList('/activities/');
    if (!list) return [];
    try {
      const maps = list.map((e) => storedActivityFromBackend(e, this.clock)).filter((m) => !isDeletedMap(m, deleted));
      logger.info(`Imported ${maps.length} activities from the backend`);
      return maps;
    } catch (e) {
      logger.warn(`Backend activities could not be read: ${String(e)}`);
      return [];
    }
  }

  /** Puts the activity first, replacing a stored one with the same id. Store failures reach the caller. */
  async saveActivityRecord(activity: JsonMap, userId?: string | null): Promise<void> {
    const owner = await this._listOwner(userId);
    const deleted = await this.getDeletedActivityIds(owner ?? '');
    const key = await this._activityKey(owner ?? '');
    await this.serialise(key, async () => {
      const current = await this._loadActivities(key, deleted);
      // A map without an id replaces nothing (it would otherwise drop every id-less map).
      const rest = typeof activity.id === 'string' ? current.filter((m) => m.id !== activity.id) : current;
      await this._writeText(key, JSON.stringify([activity, ...rest]));
    });
  }

  /**
   * Adds the activities whose ids are not stored yet, each by its start time; every stored
   * activity stays where it is. Read and write run as one step of the key, so a save asked
   * meanwhile is kept. Store failures reach the caller.
   */
  async addActivityRecords(activities: readonly JsonMap[], userId?: string | null): Promise<void> {
    const owner = await this._listOwner(userId);
    const deleted = await this.getDeletedActivityIds(owner ?? '');
    const key = await this._activityKey(owner ?? '');
    await this.serialise(key, async () => {
      const current = await this._loadActivities(key, deleted);
      const stored = new Set(current.map((m) => m.id));
      const added = activities.filter((m) => typeof m.id === 'string' && !stored.has(m.id) && !deleted.has(m.id));
      if (added.length === 0) return;
      await this._writeText(key, JSON.stringify(insertByStart(current, added)));
    });
  }

  /** Replaces the list in the given order, leaving out deleted ids. */
  async saveAllActivityRecords(activities: readonly JsonMap[], userId?: string | null): Promise<void> {
    const owner = await this._listOwner(userId);
    const deleted = await this.getDeletedActivityIds(owner ?? '');
    const key = await this._activityKey(owner ?? '');
    const text = JSON.stringify(activities.filter((m) => !isDeletedMap(m, deleted)));
    await this.serialise(key, () => this._writeText(key, text));
  }

  /**
   * Remembers the id as deleted and drops the activity from the user's list and from the bare
   * list (whoever is signed in). A failure on the bare list is skipped.
   */
  async deleteActivityRecord(id: string, userId?: string | null): Promise<void> {
    const owner = await this._listOwner(userId);
    await this.addDeletedActivityId(id, owner ?? '');
    await this.serialise(KEY_ACTIVITY_RECORDS, async () => {
      try {
        const text = await this._readText(KEY_ACTIVITY_RECORDS);
        if (!text) return;
        const parsed = JSON.parse(text) as unknown;
        if (!Array.isArray(parsed)) return;
        if (!parsed.every(isMap)) await this._keepUnreadable(KEY_ACTIVITY_RECORDS, text);
        const kept = parsed.filter((m) => isMap(m) && m.id !== id);
        await this._writeText(KEY_ACTIVITY_RECORDS, JSON.stringify(kept));
      } catch (e) {
        logger.warn(`Could not clean ${KEY_ACTIVITY_RECORDS}: ${String(e)}`);
      }
    });
    const deleted = await this.getDeletedActivityIds(owner ?? '');
    const key = await this._activityKey(owner ?? '');
    await this.serialise(key, async () => {
      const current = await this._loadActivities(key, deleted);
      await this._writeText(key, JSON.stringify(current.filter((m) => m.id !== id)));
    });
  }

  // ---- Clearing ----

  /**
   * Forgets the profile and the lists kept under the bare keys. Each user's own lists, the
   * token, remember-me, the snapshots and the upload queue stay, so a later sign-in of the
   * same user finds that user's lists again.
   */
  async clearAll(): Promise<void> {
    for (const key of [KEY_USER_PROFILE, KEY_ASSESSMENT_HISTORY, KEY_ACTIVITY_RECORDS, KEY_USER_NOTIFICATIONS]) {
      await this.serialise(key, () => this._remove(key));
    }
  }

  /**
   * Forgets everything the device keeps for one user, for an account deletion: the user's
   * result and activity lists with their deleted ids (and any unreadable copies kept aside),
   * the notification inbox with its dismissed ids and clear-all time, and the workout and
   * test snapshots. The lists of other users stay.
   */
  async clearUserData(userId: string): Promise<void> {
    if (!userId) return;
    const bases = [
      KEY_ASSESSMENT_HISTORY,
      KEY_DELETED_ASSESSMENTS,
      KEY_ACTIVITY_RECORDS,
      KEY_DELETED_ACTIVITIES,
      KEY_USER_NOTIFICATIONS,
      KEY_DISMISSED_NOTIFICATIONS,
      KEY_NOTIFICATIONS_CLEARED_AT,
    ];
    for (const base of bases) {
      const key = userScopedKey(base, userId);
      await this.serialise(key, () => this._remove(key));
      await this.serialise(`${key}_unreadable`, () => this._remove(`${key}_unreadable`));
    }
    await this.clearActiveWorkoutSession();
    await this.clearActiveAssessmentSession();
  }
}
