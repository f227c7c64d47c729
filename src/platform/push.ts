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

/**
 * The phone's port (`CapacitorPushPort` in pushNative.ts) is a chunk of its own that a
 * browser never loads; each call waits for it.
 */
class DeferredPushPort implements PushPort {
  private _loaded: Promise<PushPort> | null = null;

  constructor(private readonly load: () => Promise<PushPort>) {}

  private port(): Promise<PushPort> {
    this._loaded ??= this.load().catch((e: unknown) => {
      this._loaded = null; // try again on the next call
      throw e;
    });
    return this._loaded;
  }

  async initialize(): Promise<void> {
    await (await this.port()).initialize();
  }
  setBackgroundHandler(handler: PushMessageListener): void {
    void this.port().then(
      (p) => p.setBackgroundHandler(handler),
      () => undefined,
    );
  }
  async requestPermission(): Promise<PushPermissionStatus> {
    return (await this.port()).requestPermission();
  }
  async getToken(): Promise<string | null> {
    return (await this.port()).getToken();
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await (await this.port()).onTokenRefresh(listener);
  }
  async onMessage(listener: PushMessageListener): Promise<void> {
    await (await this.port()).onMessage(listener);
  }
  async onMessageOpenedApp(listener: PushMessageListener): Promise<void> {
    await (await this.port()).onMessageOpenedApp(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.port()).getInitialMessage();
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
  shared ??= isNativePlatform() ? new DeferredPushPort(() => import('./pushNative').then((m) => new m.CapacitorPushPort())) : new BrowserPushPort();
  return shared;
}
