import type { PreferencesPort } from '../../platform/preferences';
import type { SecureStoragePort } from '../../platform/secureStorage';
import type { ActiveAssessmentSession, ActiveWorkoutSession, ActivityRecord } from '../models/activityModels';
import type { AssessmentHistoryItem } from '../models/assessmentHistoryModels';
import type { UserProfile } from '../models/userModels';
import type { JsonMap } from '../util/json';
import { lazyModule } from '../util/lazyModule';
import { type Clock, systemClock } from '../util/time';
import { ApiClient } from './ApiClient';
import { AccountStore, KEY_USER_PROFILE } from './storage/AccountStore';
import type { ActivityStore } from './storage/ActivityStore';
import type { AssessmentStore } from './storage/AssessmentStore';
import { KeyValueStore, UserScope, unreadableKey, userScopedKey } from './storage/KeyValueStore';
import type { NotificationStore } from './storage/NotificationStore';
import type { SessionSnapshotStore } from './storage/SessionSnapshotStore';
import {
  KEY_ACTIVITY_RECORDS,
  KEY_DELETED_ACTIVITIES,
  KEY_ACTIVE_ASSESSMENT_SESSION,
  KEY_ACTIVE_WORKOUT_SESSION,
  KEY_ASSESSMENT_HISTORY,
  KEY_DELETED_ASSESSMENTS,
  KEY_DISMISSED_NOTIFICATIONS,
  KEY_NOTIFICATIONS_CLEARED_AT,
  KEY_USER_NOTIFICATIONS,
} from './storage/storageKeys';
import { SyncQueueService } from './SyncQueueService';

// The keys and encodings callers know by this module's name.
export { AUTH_TOKEN_NAME, KEY_REMEMBER_ME, KEY_SAVED_EMAIL, KEY_USER_PROFILE } from './storage/AccountStore';
export { decodeBool, decodeStringList, encodeBool, encodeStringList, userScopedKey } from './storage/KeyValueStore';
export {
  DISMISSED_NOTIFICATION_LIMIT,
  KEY_ACTIVE_ASSESSMENT_SESSION,
  KEY_ACTIVE_WORKOUT_SESSION,
  KEY_ACTIVITY_RECORDS,
  KEY_ASSESSMENT_HISTORY,
  KEY_DELETED_ACTIVITIES,
  KEY_DELETED_ASSESSMENTS,
  KEY_DISMISSED_NOTIFICATIONS,
  KEY_NOTIFICATIONS_CLEARED_AT,
  KEY_USER_NOTIFICATIONS,
  NOTIFICATION_LIMIT,
} from './storage/storageKeys';

export interface LocalStorageOptions {
  preferences?: PreferencesPort;
  secure?: SecureStoragePort;
  clock?: Clock;
  /** For the first import of a user's lists; `ApiClient.instance` when left out. */
  api?: ApiClient;
  /** Takes the upload of every saved result; `SyncQueueService.instance` when left out. */
  syncQueue?: SyncQueueService;
}

/**
 * The app's one gateway to the key-value store and, for the login token, to protected
 * storage. Each kind of record has its own store in `storage/`; this facade hands every call
 * to the store of its kind, and all of them share one key-value base, so the operations of
 * one key happen in the order they were asked whichever store asks them.
 *
 * One profile and one snapshot of each kind per device; the result, activity and
 * notification lists are per user.
 */
export class LocalStorageService {
  private static _shared: LocalStorageService | null = null;

  static get instance(): LocalStorageService {
    if (!LocalStorageService._shared) LocalStorageService._shared = new LocalStorageService();
    return LocalStorageService._shared;
  }

  readonly clock: Clock;
  private readonly _kv: KeyValueStore;
  private readonly _scope: UserScope;
  private readonly _account: AccountStore;
  private readonly _snapshots: () => Promise<SessionSnapshotStore>;
  /** Once any snapshot call has gone to the store, every later one goes there too, in call order. */
  private _snapshotsInUse = false;
  private readonly _notifications: () => Promise<NotificationStore>;
  private readonly _assessments: () => Promise<AssessmentStore>;
  private readonly _activities: () => Promise<ActivityStore>;

  constructor(options: LocalStorageOptions = {}) {
    this.clock = options.clock ?? systemClock;
    const clock = this.clock;
    const kv = new KeyValueStore({ preferences: options.preferences, secure: options.secure });
    const api = () => options.api ?? ApiClient.instance;
    this._kv = kv;
    this._account = new AccountStore(kv, clock);
    this._scope = new UserScope(async () => (await this._account.getUserProfile())?.id ?? null);
    const scope = this._scope;
    // The record stores come in chunks of their own, after the first screen; each is made once.
    const assessments = lazyModule(
      async () =>
        new (await import('./storage/AssessmentStore')).AssessmentStore({ kv, scope, clock, api, syncQueue: () => options.syncQueue ?? SyncQueueService.instance }),
    );
    this._assessments = () => assessments.load();
    const owners = {
      current: () => scope.owner(),
      hasResult: async (id: string, userId: string | null) => (await assessments.load()).hasStoredResult(id, userId),
    };
    const snapshots = lazyModule(async () => new (await import('./storage/SessionSnapshotStore')).SessionSnapshotStore(kv, clock, owners));
    this._snapshots = () => {
      this._snapshotsInUse = true;
      return snapshots.load();
    };
    const notifications = lazyModule(async () => new (await import('./storage/NotificationStore')).NotificationStore(kv, clock));
    this._notifications = () => notifications.load();
    const activities = lazyModule(async () => new (await import('./storage/ActivityStore')).ActivityStore({ kv, scope, clock, api }));
    this._activities = () => activities.load();
  }

  // ---- The key-value base, for stores built on this one (the snapshot benchmark's) ----

  protected serialise<T>(key: string, op: () => Promise<T>): Promise<T> {
    return this._kv.serialise(key, op);
  }

  /** Does not serialise itself; call it only inside `serialise` for that key. */
  protected _writeText(key: string, value: string): Promise<void> {
    return this._kv.writeText(key, value);
  }

  /**
   * The key of a user's list: with a user id given (an empty one too) that id decides;
   * without one, the stored profile's id; with no stored profile, the bare key.
   */
  userKey(baseKey: string, userId?: string | null): Promise<string> {
    return this._scope.key(baseKey, userId);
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

  // ---- Login token (protected storage), profile and remember-me ----

  getAuthToken(): Promise<string | null> {
    return this._account.getAuthToken();
  }

  saveAuthToken(token: string): Promise<void> {
    return this._account.saveAuthToken(token);
  }

  clearAuthToken(): Promise<void> {
    return this._account.clearAuthToken();
  }

  getUserProfile(): Promise<UserProfile | null> {
    return this._account.getUserProfile();
  }

  saveUserProfile(profile: UserProfile): Promise<void> {
    return this._account.saveUserProfile(profile);
  }

  clearUserProfile(): Promise<void> {
    return this._account.clearUserProfile();
  }

  getRememberMe(): Promise<boolean> {
    return this._account.getRememberMe();
  }

  getSavedEmail(): Promise<string | null> {
    return this._account.getSavedEmail();
  }

  saveRememberMe(email: string | null, rememberMe: boolean): Promise<void> {
    return this._account.saveRememberMe(email, rememberMe);
  }

  // ---- Snapshots of an unfinished workout or test ----

  getActiveWorkoutSession(): Promise<ActiveWorkoutSession | null> {
    return this._snapshot(KEY_ACTIVE_WORKOUT_SESSION, (s) => s.getActiveWorkoutSession());
  }

  saveActiveWorkoutSession(session: ActiveWorkoutSession): Promise<void> {
    return this._snapshots().then((s) => s.saveActiveWorkoutSession(session));
  }

  clearActiveWorkoutSession(): Promise<void> {
    return this._snapshots().then((s) => s.clearActiveWorkoutSession());
  }

  getActiveAssessmentSession(): Promise<ActiveAssessmentSession | null> {
    return this._snapshot(KEY_ACTIVE_ASSESSMENT_SESSION, (s) => s.getActiveAssessmentSession());
  }

  /**
   * The gate asks for both snapshots at every start; when none is stored (the usual case)
   * the answer is null without loading the snapshot records. An unreadable entry is none.
   */
  private _snapshot<T>(key: string, read: (store: SessionSnapshotStore) => Promise<T | null>): Promise<T | null> {
    if (this._snapshotsInUse) return this._snapshots().then(read);
    return this._kv.serialise(key, () => this._kv.readText(key)).then(
      (text) => (text ? this._snapshots().then(read) : null),
      () => null,
    );
  }

  saveActiveAssessmentSession(session: ActiveAssessmentSession): Promise<void> {
    return this._snapshots().then((s) => s.saveActiveAssessmentSession(session));
  }

  clearActiveAssessmentSession(): Promise<void> {
    return this._snapshots().then((s) => s.clearActiveAssessmentSession());
  }

  /** Notes the result a finish is about to store in that test's snapshot (see `SessionSnapshotStore`). */
  markAssessmentFinished(sessionId: string, resultId: string): Promise<void> {
    return this._snapshots().then((s) => s.markAssessmentFinished(sessionId, resultId));
  }

  // ---- In-app notifications ----

  saveNotification(notification: JsonMap, userId?: string | null): Promise<void> {
    return this._notifications().then((s) => s.saveNotification(notification, userId));
  }

  getSavedNotifications(userId?: string | null): Promise<JsonMap[]> {
    return this._notifications().then((s) => s.getSavedNotifications(userId));
  }

  getDismissedNotificationIds(userId?: string | null): Promise<string[]> {
    return this._notifications().then((s) => s.getDismissedNotificationIds(userId));
  }

  dismissNotification(notificationId: string, userId?: string | null): Promise<void> {
    return this._notifications().then((s) => s.dismissNotification(notificationId, userId));
  }

  getNotificationsClearedAt(userId?: string | null): Promise<Date | null> {
    return this._notifications().then((s) => s.getNotificationsClearedAt(userId));
  }

  clearAllNotifications(userId?: string | null): Promise<void> {
    return this._notifications().then((s) => s.clearAllNotifications(userId));
  }

  // ---- Assessment results ----

  getDeletedAssessmentIds(userId?: string | null): Promise<Set<string>> {
    return this._assessments().then((s) => s.getDeletedAssessmentIds(userId));
  }

  addDeletedAssessmentId(id: string, userId?: string | null): Promise<void> {
    return this._assessments().then((s) => s.addDeletedAssessmentId(id, userId));
  }

  getAssessmentHistory(options: { userId?: string | null } = {}): Promise<AssessmentHistoryItem[]> {
    return this._assessments().then((s) => s.getAssessmentHistory(options));
  }

  saveAssessmentResult(item: AssessmentHistoryItem, options: { userId?: string | null } = {}): Promise<void> {
    return this._assessments().then((s) => s.saveAssessmentResult(item, options));
  }

  /** `saveAssessmentResult` for the stored profile's user. */
  saveAssessmentRecord(item: AssessmentHistoryItem): Promise<void> {
    return this.saveAssessmentResult(item);
  }

  updateAllAssessmentHistory(items: readonly AssessmentHistoryItem[], options: { userId?: string | null } = {}): Promise<void> {
    return this._assessments().then((s) => s.updateAllAssessmentHistory(items, options));
  }

  deleteAssessmentRecord(id: string, userId?: string | null): Promise<void> {
    return this._assessments().then((s) => s.deleteAssessmentRecord(id, userId));
  }

  // ---- Activity records (stored-form maps; callers convert with ActivityRecord.fromJson/toJson) ----

  getDeletedActivityIds(userId?: string | null): Promise<Set<string>> {
    return this._activities().then((s) => s.getDeletedActivityIds(userId));
  }

  addDeletedActivityId(id: string, userId?: string | null): Promise<void> {
    return this._activities().then((s) => s.addDeletedActivityId(id, userId));
  }

  getActivityRecords(userId?: string | null): Promise<JsonMap[]> {
    return this._activities().then((s) => s.getActivityRecords(userId));
  }

  /** The user's activities read as records, unreadable entries left out. */
  getActivities(userId?: string | null): Promise<ActivityRecord[]> {
    return this._activities().then((s) => s.getActivities(userId));
  }

  saveActivityRecord(activity: JsonMap, userId?: string | null): Promise<void> {
    return this._activities().then((s) => s.saveActivityRecord(activity, userId));
  }

  addActivityRecords(activities: readonly JsonMap[], userId?: string | null): Promise<void> {
    return this._activities().then((s) => s.addActivityRecords(activities, userId));
  }

  saveAllActivityRecords(activities: readonly JsonMap[], userId?: string | null): Promise<void> {
    return this._activities().then((s) => s.saveAllActivityRecords(activities, userId));
  }

  deleteActivityRecord(id: string, userId?: string | null): Promise<void> {
    return this._activities().then((s) => s.deleteActivityRecord(id, userId));
  }

  // ---- Clearing ----

  /**
   * Forgets the profile and the lists kept under the bare keys. Each user's own lists, the
   * token, remember-me, the snapshots and the upload queue stay, so a later sign-in of the
   * same user finds that user's lists again.
   */
  async clearAll(): Promise<void> {
    for (const key of [KEY_USER_PROFILE, KEY_ASSESSMENT_HISTORY, KEY_ACTIVITY_RECORDS, KEY_USER_NOTIFICATIONS]) {
      await this._kv.serialise(key, () => this._kv.remove(key));
    }
  }

  /**
   * Forgets everything the device keeps for one user, for an account deletion: the user's
   * result and activity lists with their deleted ids (and any unreadable copies kept aside),
   * the notification inbox with its dismissed ids and clear-all time, and the workout and
   * test snapshots that are the user's. The lists and snapshots of other users stay.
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
      await this._kv.serialise(key, () => this._kv.remove(key));
      await this._kv.serialise(unreadableKey(key), () => this._kv.remove(unreadableKey(key)));
    }
    await this._snapshots().then((s) => s.clearSnapshotsOf(userId));
  }
}
