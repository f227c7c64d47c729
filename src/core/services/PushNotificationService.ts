import { defaultPushPort, type PushMessage, type PushPort } from '../../platform/push';
import type { UserProfile } from '../models/userModels';
import type { JsonMap } from '../util/json';
import { log } from '../util/log';
import { type Clock, systemClock } from '../util/time';
import { describeError } from '../widgets/viewErrorHooks';
import type { ApiClient } from './ApiClient';
import type { PushSession } from './pushSession';

export const DEFAULT_PUSH_TITLE = 'Notifikasi Korvane';
export const DEFAULT_PUSH_BODY = 'Pesan baru diterima.';

/** What the push service needs of the local store. */
export interface PushStore {
  getUserProfile(): Promise<Pick<UserProfile, 'id' | 'displayName'> | null>;
  saveNotification(notification: JsonMap, userId?: string | null): Promise<void>;
}

export interface PushNotificationOptions {
  push?: PushPort;
  api: ApiClient;
  store: PushStore;
  clock?: Clock;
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
  /** The app's own, made by the composition graph in app/ (`createServices`). */
  declare static readonly instance: PushNotificationService;

  isInitialized = false;
  deviceToken: string | null = null;

  private readonly _push: PushPort;
  private readonly _api: () => ApiClient;
  private readonly _store: () => PushStore;
  private readonly _clock: Clock;
  private _running: Promise<void> | null = null;
  /** Ids of taps already handled: a start from a tapped notification may be reported twice. */
  private readonly _openedIds = new Set<string>();

  constructor(options: PushNotificationOptions) {
    this._push = options.push ?? defaultPushPort();
    this._api = () => options.api;
    this._store = () => options.store;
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
      // What follows a working port comes as a chunk of its own, which a browser never needs.
      const { startPushSession } = await import('./pushSession');
      await startPushSession(this._session());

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

  _syncTokenWithBackend(token: string): Promise<void> {
    return import('./pushSession').then(
      (m) => m.syncTokenWithBackend(this._session(), token),
      (e: unknown) => log('💥', 'FCM', `Error syncing token with backend: ${describeError(e)}`),
    );
  }

  _saveReceivedMessage(message: PushMessage): Promise<void> {
    return import('./pushSession').then(
      (m) => m.saveReceivedMessage(this._session(), message),
      (e: unknown) => log('⚠️', 'FCM', `Could not persist notification: ${describeError(e)}`),
    );
  }

  /** What the session code uses of this service. */
  private _session(): PushSession {
    return {
      push: this._push,
      api: this._api,
      store: this._store,
      clock: this._clock,
      backgroundHandler: _firebaseMessagingBackgroundHandler,
      defaultTitle: DEFAULT_PUSH_TITLE,
      defaultBody: DEFAULT_PUSH_BODY,
      openedIds: this._openedIds,
      deviceToken: () => this.deviceToken,
      setDeviceToken: (token) => {
        this.deviceToken = token;
      },
      handleNotificationClick: (message) => this._handleNotificationClick(message),
      dataText,
    };
  }

  _handleNotificationClick(message: PushMessage): void {
    log('👉', 'FCM Action', `Processing payload: ${dataText(message.data)}`);
  }
}
