import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { isNativePlatform } from './runtime';

/** The visible part of a push message; either text may be missing. */
export interface PushNotificationContent {
  title: string | null;
  body: string | null;
}

/** One push message as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  /** Null for a data-only message. */
  notification: PushNotificationContent | null;
  data: Record<string, unknown>;
}

export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushMessageListener = (message: PushMessage) => void;

/** Push messaging as the app needs it. Every call may reject; the push service catches. */
export interface PushPort {
  /** Brings up the messaging backend; rejects where push messaging is unavailable. */
  initialize(): Promise<void>;
  /** Handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: PushMessageListener): void;
  requestPermission(): Promise<PushPermissionStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Promise<void>;
  /** Notifications the user tapped in the system tray while the app was running. */
  onMessageOpenedApp(listener: PushMessageListener): Promise<void>;
  /** The tapped notification that started the app, asked once at start-up. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Maps the plugin's notification record. Taps carry no title or body, only data. */
export function fromPluginNotification(n: PluginNotification): PushMessage {
  const title = text(n.title);
  const body = text(n.body);
  const data = n.data !== null && typeof n.data === 'object' && !Array.isArray(n.data) ? { ...(n.data as Record<string, unknown>) } : {};
  return {
    messageId: text(n.id) || null,
    notification: title === null && body === null ? null : { title, body },
    data,
  };
}

/**
 * Routes notification taps so that each reaches the app once: taps that come in before
 * the initial message is asked are held, the first of them becomes the initial message,
 * and every other tap goes to the opened listener.
 */
export class TapRouter {
  private _opened: PushMessageListener | null = null;
  private _initialAsked = false;
  private _early: PushMessage[] = [];

  tap(message: PushMessage): void {
    if (!this._initialAsked) this._early.push(message);
    else this._opened?.(message);
  }

  setOpenedListener(listener: PushMessageListener): void {
    this._opened = listener;
  }

  takeInitial(): PushMessage | null {
    this._initialAsked = true;
    const [first, ...later] = this._early;
    this._early = [];
    for (const message of later) this._opened?.(message);
    return first ?? null;
  }
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin, loaded only on the phone so that
 * the browser never downloads firebase.
 *
 * Capacitor has no separate initial message: the tap that started the app arrives as a
 * notification action, which the plugin keeps until the first action listener is added.
 * This port adds that listener itself during `initialize`, holds every tap that comes in
 * before `getInitialMessage` is asked, answers the first of them as the initial message
 * and hands any others (and every later tap) to the opened listener, so each tap is
 * delivered exactly once.
 */
export class CapacitorPushPort implements PushPort {
  private _plugin: Promise<FirebaseMessagingPlugin> | null = null;
  private _background: PushMessageListener | null = null;
  private readonly _taps = new TapRouter();

  private plugin(): Promise<FirebaseMessagingPlugin> {
    this._plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    return this._plugin;
  }

  async initialize(): Promise<void> {
    const messaging = await this.plugin();
    const { isSupported } = await messaging.isSupported();
    if (!isSupported) throw new Error('Firebase Messaging is not supported on this device');
    await messaging.addListener('notificationActionPerformed', (event) => this._taps.tap(fromPluginNotification(event.notification)));
  }

  setBackgroundHandler(handler: PushMessageListener): void {
    this._background = handler;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    const { receive } = await (await this.plugin()).requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return token || null;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await (await this.plugin()).addListener('tokenReceived', (event) => listener(event.token));
  }

  async onMessage(listener: PushMessageListener): Promise<void> {
    const { App } = await import('@capacitor/app');
    // A data message can reach the web view while the app is in the background; that one
    // belongs to the background handler, not the foreground listener.
    await (await this.plugin()).addListener('notificationReceived', (event) => {
      const message = fromPluginNotification(event.notification);
      void App.getState().then(
        ({ isActive }) => (isActive ? listener(message) : this._background?.(message)),
        () => listener(message),
      );
    });
  }

  async onMessageOpenedApp(listener: PushMessageListener): Promise<void> {
    this._taps.setOpenedListener(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this._taps.takeInitial();
  }
}

export const BROWSER_PUSH_UNAVAILABLE = 'Push messaging is not available in the browser';

/** A browser build has no push messaging: initialisation fails and start-up goes on without it. */
export class BrowserPushPort implements PushPort {
  async initialize(): Promise<void> {
    throw new Error(BROWSER_PUSH_UNAVAILABLE);
  }
  setBackgroundHandler(): void {}
  async requestPermission(): Promise<PushPermissionStatus> {
    return 'denied';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async onTokenRefresh(): Promise<void> {}
  async onMessage(): Promise<void> {}
  async onMessageOpenedApp(): Promise<void> {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/** Builds a message for tests and fakes. */
export function pushMessage(fields: Partial<PushMessage> = {}): PushMessage {
  return { messageId: fields.messageId ?? null, notification: fields.notification ?? null, data: { ...(fields.data ?? {}) } };
}

/**
 * For tests: push messaging under the test's control. It can deliver a foreground message,
 * a tap on a notification, a token refresh and a background message, and answer an initial
 * message. `coldStartTap` plays a start from a tapped notification the way Capacitor
 * reports it: as an action handed to the first opened listener (and, with
 * `alsoAsInitial`, answered as the initial message as well).
 */
export class FakePushPort implements PushPort {
  token: string | null = 'fake-device-token-0123456789abcdef';
  permission: PushPermissionStatus = 'authorized';
  initialMessage: PushMessage | null = null;
  coldStartTap: PushMessage | null = null;
  alsoAsInitial = false;
  /** Makes that call reject. */
  failOn: 'initialize' | 'getToken' | 'requestPermission' | null = null;
  readonly calls: string[] = [];
  private _background: PushMessageListener | null = null;
  private readonly _refresh: Array<(token: string) => void> = [];
  private readonly _foreground: PushMessageListener[] = [];
  private readonly _opened: PushMessageListener[] = [];

  private _call(name: string): void {
    this.calls.push(name);
    if (this.failOn === name) throw new Error(`${name} failed`);
  }

  async initialize(): Promise<void> {
    this._call('initialize');
  }
  setBackgroundHandler(handler: PushMessageListener): void {
    this.calls.push('setBackgroundHandler');
    this._background = handler;
  }
  async requestPermission(): Promise<PushPermissionStatus> {
    this._call('requestPermission');
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    this._call('getToken');
    return this.token;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.calls.push('onTokenRefresh');
    this._refresh.push(listener);
  }
  async onMessage(listener: PushMessageListener): Promise<void> {
    this.calls.push('onMessage');
    this._foreground.push(listener);
  }
  async onMessageOpenedApp(listener: PushMessageListener): Promise<void> {
    this.calls.push('onMessageOpenedApp');
    this._opened.push(listener);
    if (this.coldStartTap && this._opened.length === 1) {
      const tap = this.coldStartTap;
      queueMicrotask(() => listener(tap));
    }
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    if (this.alsoAsInitial && this.coldStartTap) return this.coldStartTap;
    return this.initialMessage;
  }

  deliverForeground(message: PushMessage): void {
    for (const l of this._foreground) l(message);
  }
  openFromTray(message: PushMessage): void {
    for (const l of this._opened) l(message);
  }
  deliverBackground(message: PushMessage): void {
    this._background?.(message);
  }
  refreshToken(token: string): void {
    for (const l of this._refresh) l(token);
  }
  get listenerCount(): number {
    return this._refresh.length + this._foreground.length + this._opened.length;
  }
}

let shared: PushPort | null = null;

export function defaultPushPort(): PushPort {
  shared ??= isNativePlatform() ? new CapacitorPushPort() : new BrowserPushPort();
  return shared;
}
