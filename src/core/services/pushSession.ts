import type { PushMessage, PushMessageListener, PushPort } from '../../platform/push';
import type { NotificationType } from '../models/notificationModel';
import { makeId } from '../util/ids';
import type { JsonMap } from '../util/json';
import { log } from '../util/log';
import { shortToken } from '../util/logMasking';
import { type Clock, toLocalIso } from '../util/time';
import { describeError } from '../widgets/viewErrorHooks';
import { type ApiClient, ignoreBody } from './ApiClient';
import type { PushStore } from './PushNotificationService';

/*
 * Push messaging once the platform's port is up: permission, the device token and its
 * registration, and the messages. Loaded by the push service only when the port works.
 */

/** What the session uses of the push service. */
export interface PushSession {
  push: PushPort;
  api: () => ApiClient;
  store: () => PushStore;
  clock: Clock;
  backgroundHandler: PushMessageListener;
  defaultTitle: string;
  defaultBody: string;
  /** Ids of taps already handled: a start from a tapped notification may be reported twice. */
  openedIds: Set<string>;
  deviceToken(): string | null;
  setDeviceToken(token: string | null): void;
  handleNotificationClick(message: PushMessage): void;
  dataText(data: Record<string, unknown>): string;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Asks permission, registers the token and installs the listeners; rejects on a failing port call. */
export async function startPushSession(ctx: PushSession): Promise<void> {
  ctx.push.setBackgroundHandler(ctx.backgroundHandler);

  const permission = await ctx.push.requestPermission();
  log('🔔', 'FCM', `User notification permission status: ${permission}`);

  const token = await ctx.push.getToken();
  ctx.setDeviceToken(token);
  if (token) {
    log('🔑', 'FCM', `Device Token: ${shortToken(token)}`);
    await syncTokenWithBackend(ctx, token);
  }

  await ctx.push.onTokenRefresh((token) => onTokenRefresh(ctx, token));
  await ctx.push.onMessage((message) => {
    log(
      '☀️',
      'FCM Foreground',
      `Received: ${message.notification?.title ?? 'null'} - ${message.notification?.body ?? 'null'}`,
    );
    void saveReceivedMessage(ctx, message);
  });
  await ctx.push.onMessageOpenedApp((message) => {
    if (alreadyOpened(ctx, message)) return;
    log('🚀', 'FCM Opened', `User tapped notification from background: ${ctx.dataText(message.data)}`);
    void saveReceivedMessage(ctx, message);
    ctx.handleNotificationClick(message);
  });

  const initial = await ctx.push.getInitialMessage();
  if (initial && !alreadyOpened(ctx, initial)) {
    log('📱', 'FCM Initial', `App opened from terminated notification: ${ctx.dataText(initial.data)}`);
    void saveReceivedMessage(ctx, initial);
    ctx.handleNotificationClick(initial);
  }
}

function onTokenRefresh(ctx: PushSession, token: string): void {
  log('🔄', 'FCM', `Token refreshed: ${shortToken(token)}`);
  // The plugin also replays the token it handed out at start-up; that one is registered.
  const unchanged = token === ctx.deviceToken();
  ctx.setDeviceToken(token);
  if (!unchanged) void syncTokenWithBackend(ctx, token);
}

function alreadyOpened(ctx: PushSession, message: PushMessage): boolean {
  if (!message.messageId) return false;
  if (ctx.openedIds.has(message.messageId)) return true;
  ctx.openedIds.add(message.messageId);
  return false;
}

export async function syncTokenWithBackend(ctx: PushSession, token: string): Promise<void> {
  try {
    const profile = await ctx.store().getUserProfile();
    if (!profile) {
      log('ℹ️', 'FCM', 'User not yet logged in. Will sync token upon login.');
      return;
    }
    log('📤', 'FCM', 'Syncing FCM token with backend server...');
    const res = await ctx.api().post('/notifications/register-token', {
      fcm_token: token,
      device_name: 'Android Mobile Device',
      platform: 'android',
    }, ignoreBody);
    if (res.ok) log('✅', 'FCM', `Token synced with backend for user: ${profile.displayName}`);
    else log('⚠️', 'FCM', `Backend token sync response: ${res.error.message}`);
  } catch (e) {
    log('💥', 'FCM', `Error syncing token with backend: ${describeError(e)}`);
  }
}

export async function saveReceivedMessage(ctx: PushSession, message: PushMessage): Promise<void> {
  try {
    const title = nonEmpty(message.notification?.title) ?? nonEmpty(message.data.title) ?? ctx.defaultTitle;
    const subtitle = nonEmpty(message.notification?.body) ?? nonEmpty(message.data.body) ?? ctx.defaultBody;
    const profile = await ctx.store().getUserProfile();
    const record: JsonMap = {
      id: message.messageId || makeId('push_', ctx.clock),
      title,
      subtitle,
      timestamp: toLocalIso(ctx.clock()),
      // The type by its stored name; the notification records load with the inbox.
      type: 'push' satisfies `${NotificationType.push}`,
      isRead: false,
      data: { ...message.data },
    };
    await ctx.store().saveNotification(record, profile?.id ?? null);
  } catch (e) {
    log('⚠️', 'FCM', `Could not persist notification: ${describeError(e)}`);
  }
}
