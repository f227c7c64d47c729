import { defaultPushPort, type PushMessage, type PushPort } from '../../platform/push';
import type { UserProfile } from '../models/userModels';
import type { NotificationType } from '../models/notificationModel';
import { makeId } from '../util/ids';
import type { JsonMap } from '../util/json';
import { log, shortToken } from '../util/log';
import { type Clock, systemClock, toLocalIso } from '../util/time';
import { describeError } from '../widgets/viewErrorHooks';
import { ApiClient } from './ApiClient';
import { LocalStorageService } from './LocalStorageService';

export const DEFAULT_PUSH_TITLE = 'Notifikasi Korvane';
export const DEFAULT_PUSH_BODY = 'Pesan baru diterima.';

/** What the push service needs of the local store. */
export interface PushStore {
  getUserProfile(): Promise<Pick<UserProfile, 'id' | 'displayName'> | null>;
  saveNotification(notification: JsonMap, userId?: string | null): Promise<void>;
}

export interface PushNotificationOptions {
  push?: PushPort;
  api?: ApiClient;
  store?: PushStore;
  clock?: Clock;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function dataText(data: Record<string, unknown>): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/**
 * Runs where the platform hands over a message that arrived while the app was in the
 * background. It only logs: such a message reaches the inbox when the user opens it.
 */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log('🌙', 'FCM Background', `Received message: ${message.messageId ?? 'null'} - ${message.notification?.title ?? 'null'}`);
}

/**
 * Push messages: permission, the device token and its registration with the backend, and
 * messages received in the foreground, opened from the tray or that started the app,
 * each stored in the signed-in user's inbox. Opening a message navigates nowhere.
 */
export class PushNotificationService {
  private static _shared: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    PushNotificationService._shared ??= new PushNotificationService();
    return PushNotificationService._shared;
  }

  isInitialized = false;
  deviceToken: string | null = null;

  private readonly _push: PushPort;
  private readonly _api: () => ApiClient;
  private readonly _store: () => PushStore;
  private readonly _clock: Clock;
  private _running: Promise<void> | null = null;
  /** Ids of taps already handled: a start from a tapped notification may be reported twice. */
  private readonly _openedIds = new Set<string>();

  constructor(options: PushNotificationOptions = {}) {
    this._push = options.push ?? defaultPushPort();
    this._api = () => options.api ?? ApiClient.instance;
    this._store = () => options.store ?? LocalStorageService.instance;
    this._clock = options.clock ?? systemClock;
  }

  /** Never throws. Any failed step ends it with a warning, and the app runs without push. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this._running ??= this._initialize().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _initialize(): Promise<void> {
    log('🔔', 'FCM', 'Initializing Firebase & Push Notification Service...');
    try {
      await this._push.initialize();
      this._push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

      const permission = await this._push.requestPermission();
      log('🔔', 'FCM', `User notification permission status: ${permission}`);

      this.deviceToken = await this._push.getToken();
      if (this.deviceToken) {
        log('🔑', 'FCM', `Device Token: ${shortToken(this.deviceToken)}`);
        await this._syncTokenWithBackend(this.deviceToken);
      }

      await this._push.onTokenRefresh((token) => this._onTokenRefresh(token));
      await this._push.onMessage((message) => {
        log(
          '☀️',
          'FCM Foreground',
          `Received: ${message.notification?.title ?? 'null'} - ${message.notification?.body ?? 'null'}`,
        );
        void this._saveReceivedMessage(message);
      });
      await this._push.onMessageOpenedApp((message) => {
        if (this._alreadyOpened(message)) return;
        log('🚀', 'FCM Opened', `User tapped notification from background: ${dataText(message.data)}`);
        void this._saveReceivedMessage(message);
        this._handleNotificationClick(message);
      });

      const initial = await this._push.getInitialMessage();
      if (initial && !this._alreadyOpened(initial)) {
        log('📱', 'FCM Initial', `App opened from terminated notification: ${dataText(initial.data)}`);
        void this._saveReceivedMessage(initial);
        this._handleNotificationClick(initial);
      }

      this.isInitialized = true;
      log('✅', 'FCM', 'Push Notification Service successfully initialized.');
    } catch (e) {
      log('⚠️', 'FCM', `Initialization warning (or offline mode): ${describeError(e)}`);
    }
  }

  /** Registers the current device token for the signed-in user; nothing without a token. */
  async syncTokenWithBackend(): Promise<void> {
    if (this.deviceToken) await this._syncTokenWithBackend(this.deviceToken);
  }

  private _onTokenRefresh(token: string): void {
    log('🔄', 'FCM', `Token refreshed: ${shortToken(token)}`);
    // The plugin also replays the token it handed out at start-up; that one is registered.
    const unchanged = token === this.deviceToken;
    this.deviceToken = token;
    if (!unchanged) void this._syncTokenWithBackend(token);
  }

  private _alreadyOpened(message: PushMessage): boolean {
    if (!message.messageId) return false;
    if (this._openedIds.has(message.messageId)) return true;
    this._openedIds.add(message.messageId);
    return false;
  }

  async _syncTokenWithBackend(token: string): Promise<void> {
    try {
      const profile = await this._store().getUserProfile();
      if (!profile) {
        log('ℹ️', 'FCM', 'User not yet logged in. Will sync token upon login.');
        return;
      }
      log('📤', 'FCM', 'Syncing FCM token with backend server...');
      const res = await this._api().post('/notifications/register-token', {
        fcm_token: token,
        device_name: 'Android Mobile Device',
        platform: 'android',
      });
      if (res.success) log('✅', 'FCM', `Token synced with backend for user: ${profile.displayName}`);
      else log('⚠️', 'FCM', `Backend token sync response: ${res.message}`);
    } catch (e) {
      log('💥', 'FCM', `Error syncing token with backend: ${describeError(e)}`);
    }
  }

  async _saveReceivedMessage(message: PushMessage): Promise<void> {
    try {
      const title = nonEmpty(message.notification?.title) ?? nonEmpty(message.data.title) ?? DEFAULT_PUSH_TITLE;
      const subtitle = nonEmpty(message.notification?.body) ?? nonEmpty(message.data.body) ?? DEFAULT_PUSH_BODY;
      const profile = await this._store().getUserProfile();
      const record: JsonMap = {
        id: message.messageId || makeId('push_', this._clock),
        title,
        subtitle,
        timestamp: toLocalIso(this._clock()),
        // The type by its stored name; the notification records load with the inbox.
        type: 'push' satisfies `${NotificationType.push}`,
        isRead: false,
        data: { ...message.data },
      };
      await this._store().saveNotification(record, profile?.id ?? null);
    } catch (e) {
      log('⚠️', 'FCM', `Could not persist notification: ${describeError(e)}`);
    }
  }

  _handleNotificationClick(message: PushMessage): void {
    log('👉', 'FCM Action', `Processing payload: ${dataText(message.data)}`);
  }
}
