import type { AppLifecyclePort } from '../../platform/appLifecycle';
import { defaultPreferences, type PreferencesPort } from '../../platform/preferences';
import { makeUniqueId } from '../util/ids';
import { isMap, JsonReader, JsonReadError, parseJson } from '../util/json';
import { log } from '../util/log';
import { type Clock, parseIso, systemClock, toLocalIso } from '../util/time';
import type { ApiClient } from './ApiClient';
import { type NetworkService, NetworkStatus } from './NetworkService';
import { KEY_USER_PROFILE } from './storage/AccountStore';
import { KeyValueStore } from './storage/KeyValueStore';

export enum SyncItemType {
  activity = 'activity',
  assessment = 'assessment',
  healthMetric = 'healthMetric',
  /** A DELETE of one of the owner's results on the backend; the payload holds its `id`. */
  assessmentDeletion = 'assessmentDeletion',
  /** A DELETE of one of the owner's activities on the backend; the payload holds its `id`. */
  activityDeletion = 'activityDeletion',
}

/** The record kinds whose deletion waits in the queue. */
export type DeletionKind = 'assessment' | 'activity';

const DELETION_TYPES: Record<DeletionKind, SyncItemType> = {
  assessment: SyncItemType.assessmentDeletion,
  activity: SyncItemType.activityDeletion,
};

export function isDeletion(type: SyncItemType): boolean {
  return type === SyncItemType.assessmentDeletion || type === SyncItemType.activityDeletion;
}

export const SYNC_QUEUE_KEY = 'korvane_offline_sync_queue';

/** The pause before the first retry of a pass that left items waiting; it doubles up to the cap. */
export const RETRY_FIRST_MS = 30_000;
export const RETRY_MAX_MS = 10 * 60_000;

/** The pause before retry number `attempt` (0 for the first). */
export function retryDelayMs(attempt: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.min(attempt, 16));
}

/** One upload (or backend deletion) waiting in the queue; `userId` is whose record it is. */
export class SyncQueueItem {
  constructor(
    readonly id: string,
    readonly type: SyncItemType,
    readonly payload: Record<string, unknown>,
    readonly createdAt: Date,
    public retryCount: number,
    public userId: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      type: this.type,
      payload: this.payload,
      createdAt: toLocalIso(this.createdAt),
      retryCount: this.retryCount,
    };
    if (this.userId !== null) json.userId = this.userId;
    return json;
  }

  static fromJson(value: unknown): SyncQueueItem {
    const r = JsonReader.of(value, 'SyncQueueItem');
    const id = r.requireString('id');
    const payload = r.raw('payload');
    if (!isMap(payload)) throw new JsonReadError('SyncQueueItem.payload: expected object (required)');
    const createdAt = r.optDate('createdAt', parseIso);
    if (!createdAt) throw new JsonReadError('SyncQueueItem.createdAt: required');
    const typeName = r.raw('type');
    const type = Object.values(SyncItemType).includes(typeName as SyncItemType) ? (typeName as SyncItemType) : SyncItemType.activity;
    // A deletion without the id it deletes cannot be sent: it is kept aside, not guessed.
    if (isDeletion(type) && (typeof payload.id !== 'string' || payload.id === '')) {
      throw new JsonReadError('SyncQueueItem.payload.id: expected text (required for a deletion)');
    }
    return new SyncQueueItem(id, type, { ...payload }, createdAt, r.truncInt('retryCount', 0), r.optString('userId'));
  }
}

export interface SyncQueueOptions {
  preferences?: PreferencesPort;
  api: ApiClient;
  network: NetworkService;
  clock?: Clock;
  /** The signed-in user's id: only that user's uploads are sent. */
  currentUserId?: () => Promise<string | null>;
  /** The app returning to the foreground, when waiting uploads are tried at once. */
  lifecycle?: AppLifecyclePort;
}

/** An upload of that result, of that owner (the result's own id travels as "client_id"). */
function isUploadOf(item: SyncQueueItem, recordId: string, owner: string | null): boolean {
  return item.type === SyncItemType.assessment && item.userId === owner && item.payload.client_id === recordId;
}

/** The stored profile's id, read without pulling in the whole profile record. */
async function storedProfileId(preferences: PreferencesPort): Promise<string | null> {
  const parsed = parseJson(await preferences.get(KEY_USER_PROFILE));
  if (!isMap(parsed)) return null;
  const id = parsed.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Results waiting for the backend, in the order they were handed in, kept in the store
 * across restarts and uploaded one after another whenever the network is online.
 */
export class SyncQueueService {
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: SyncQueueService;

  queue: SyncQueueItem[] = [];
  isSyncing = false;
  private _flushAgain = false;
  private _unsubscribe: (() => void) | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Passes in a row that sent nothing while items waited: the next pause grows with them. */
  private _failedPasses = 0;
  private readonly _lifecycle: () => Promise<AppLifecyclePort>;
  private _offResume: (() => void) | null = null;
  private _resumeWanted = false;
  private readonly _prefs: PreferencesPort;
  private readonly _kv: KeyValueStore;
  private readonly _api: () => ApiClient;
  private readonly _network: () => NetworkService;
  private readonly _clock: Clock;
  private readonly _currentUserId: () => Promise<string | null>;

  constructor(options: SyncQueueOptions) {
    this._prefs = options.preferences ?? defaultPreferences();
    this._kv = new KeyValueStore({ preferences: this._prefs });
    this._api = () => options.api;
    this._network = () => options.network;
    this._clock = options.clock ?? systemClock;
    this._currentUserId = options.currentUserId ?? (() => storedProfileId(this._prefs));
    // The platform's listener is fetched only once something waits: the first screen does without it.
    this._lifecycle = async () => options.lifecycle ?? (await import('../../platform/appLifecycle')).defaultAppLifecycle();
  }

  /**
   * Loads the stored queue and flushes it whenever the network comes online, whenever the app
   * returns to the foreground, and after a growing pause while items wait: the network monitor
   * sees no change when only the backend was away.
   */
  async initialize(): Promise<void> {
    await this._loadFromStorage();
    this._unsubscribe?.();
    const offNetwork = this._network().statusStream.listen((status) => {
      if (status !== NetworkStatus.online) return;
      log('🌐', 'SyncQueue', `Network is ONLINE -> Triggering auto-flush of ${this.queue.length} pending items...`);
      void this.flushQueue();
    });
    this._unsubscribe = () => {
      offNetwork();
      this._offResume?.();
      this._offResume = null;
      this._resumeWanted = false;
    };
    this._listenForResume();
    if (this._network().status === NetworkStatus.online && this.queue.length > 0) void this.flushQueue();
  }

  /** From the first item that waits on, a return to the foreground tries the queue at once. */
  private _listenForResume(): void {
    if (this._resumeWanted || this.queue.length === 0 || this._unsubscribe === null) return;
    this._resumeWanted = true;
    void this._lifecycle()
      .then((lifecycle) => {
        if (this._resumeWanted && this._offResume === null) this._offResume = lifecycle.onResume(() => this.requestFlush());
      })
      .catch((e: unknown) => log('⚠️', 'SyncQueue', `No foreground listener: ${String(e)}`));
  }

  async enqueueAssessment(payload: Record<string, unknown>, userId?: string | null): Promise<void> {
    const owner = userId ?? (await this._safeUserId());
    const item = new SyncQueueItem(makeUniqueId('asm_sync_', this._clock), SyncItemType.assessment, payload, this._clock(), 0, owner);
    this.queue.push(item);
    await this._saveToStorage();
    log('📥', 'SyncQueue', `Enqueued Assessment: ${item.id} (Queue size: ${this.queue.length})`);
    if (this._network().status === NetworkStatus.online) void this.flushQueue();
  }

  /**
   * Queues the backend DELETE of one of the owner's records, sent by the upload passes like an
   * upload (in order, with the owner's token) and kept until the backend has answered it. A
   * waiting upload of the same result is dropped first: it would only bring the result back.
   */
  async enqueueDeletion(kind: DeletionKind, recordId: string, userId?: string | null): Promise<void> {
    if (!recordId) return;
    const owner = userId ?? (await this._safeUserId());
    this.queue = this.queue.filter((item) => !isUploadOf(item, recordId, owner));
    const item = new SyncQueueItem(makeUniqueId('del_sync_', this._clock), DELETION_TYPES[kind], { id: recordId }, this._clock(), 0, owner);
    this.queue.push(item);
    await this._saveToStorage();
    log('📥', 'SyncQueue', `Enqueued deletion of ${kind} ${recordId}: ${item.id} (Queue size: ${this.queue.length})`);
    if (this._network().status === NetworkStatus.online) void this.flushQueue();
  }

  /** Drops the owner's waiting uploads of one result (it was deleted on the device). */
  async dropUploadsOf(recordId: string, userId?: string | null): Promise<void> {
    if (!recordId) return;
    const owner = userId ?? (await this._safeUserId());
    const before = this.queue.length;
    this.queue = this.queue.filter((item) => !isUploadOf(item, recordId, owner));
    if (this.queue.length === before) return;
    await this._saveToStorage();
    log('🗑️', 'SyncQueue', `Dropped ${before - this.queue.length} waiting uploads of a deleted result.`);
  }

  /**
   * Uploads the signed-in user's items in order, each with that user's token, and stops at the
   * first failure. The pass ends as soon as the signed-in user changes (a logout, another
   * sign-in): it checks before every send, so no item ever goes out with another user's token.
   * A flush asked while a pass runs starts once that pass has ended.
   */
  async flushQueue(): Promise<number> {
    if (this.isSyncing) {
      this._flushAgain = true;
      return 0;
    }
    if (this.queue.length === 0) {
      this._cancelRetry();
      this._failedPasses = 0;
      return 0;
    }
    this._cancelRetry();
    this.isSyncing = true;
    let count = 0;
    try {
      // The upload pass comes as a chunk of its own with the first flush that has work.
      const { sendQueued } = await import('./syncQueueSender');
      count = await sendQueued({
        api: this._api,
        safeUserId: () => this._safeUserId(),
        queue: () => this.queue,
        setQueue: (queue) => {
          this.queue = queue;
        },
      });
      await this._saveToStorage();
    } catch (e) {
      log('⚠️', 'SyncQueue', `Flush error: ${String(e)}`);
    } finally {
      this.isSyncing = false;
    }
    if (this._flushAgain) {
      this._flushAgain = false;
      void this.flushQueue();
    } else {
      this._scheduleRetry(count > 0);
    }
    return count;
  }

  /** After a pass: items still waiting are tried again after a pause, longer after each pass that sent nothing. */
  private _scheduleRetry(madeProgress: boolean): void {
    this._cancelRetry();
    if (this.queue.length === 0) {
      this._failedPasses = 0;
      return;
    }
    if (madeProgress) this._failedPasses = 0;
    const delay = retryDelayMs(this._failedPasses);
    this._failedPasses += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this.requestFlush();
    }, delay);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  /** Starts a flush when the network is online and something waits, e.g. once a user has signed in. */
  requestFlush(): void {
    if (this.queue.length === 0 || this._network().status !== NetworkStatus.online) return;
    void this.flushQueue();
  }

  /** Drops every upload of that user (an account deletion); other users' uploads stay in order. */
  async removeUserItems(userId: string): Promise<void> {
    const before = this.queue.length;
    this.queue = this.queue.filter((item) => item.userId !== userId);
    if (this.queue.length === before) return;
    await this._saveToStorage();
    log('🗑️', 'SyncQueue', `Removed ${before - this.queue.length} pending items of a deleted account.`);
  }

  /** Reads the stored queue entry by entry; an item that cannot be read is kept aside, the rest are loaded. */
  async _loadFromStorage(): Promise<void> {
    try {
      const stored = await this._kv.serialise(SYNC_QUEUE_KEY, () => this._kv.readEntries(SYNC_QUEUE_KEY, (e) => SyncQueueItem.fromJson(e)));
      if (stored === null) return;
      this.queue = [];
      let owner: string | null | undefined;
      for (const item of stored) {
        // Items from before uploads carried their owner belong to whoever is stored now.
        if (item.userId === null) {
          owner ??= await this._safeUserId();
          item.userId = owner;
        }
        this.queue.push(item);
      }
      log('📦', 'SyncQueue', `Loaded ${this.queue.length} pending items from offline storage.`);
    } catch (e) {
      log('⚠️', 'SyncQueue', `Error loading from storage: ${String(e)}`);
    }
  }

  async _saveToStorage(): Promise<void> {
    this._listenForResume();
    const text = JSON.stringify(this.queue.map((i) => i.toJson()));
    try {
      await this._kv.serialise(SYNC_QUEUE_KEY, async () => {
        // A stored item that cannot be read is kept aside before the queue is written over it.
        await this._kv.readEntries(SYNC_QUEUE_KEY, (e) => SyncQueueItem.fromJson(e), true);
        await this._kv.writeText(SYNC_QUEUE_KEY, text);
      });
    } catch (e) {
      log('⚠️', 'SyncQueue', `Error saving to storage: ${String(e)}`);
    }
  }

  private async _safeUserId(): Promise<string | null> {
    try {
      return await this._currentUserId();
    } catch {
      return null;
    }
  }
}
