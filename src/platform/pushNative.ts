import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessageListener, PushPermissionStatus, PushPort } from './push';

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
