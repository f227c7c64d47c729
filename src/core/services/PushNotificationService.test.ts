/*
 * Drives the push service through a fake messaging port against a running development backend,
 * with in-memory storage beneath the real local store. A test sets up the port, awaits
 * `initialize()`, then delivers messages or tokens through the port and looks at the inbox, the
 * registered device tokens and the log lines. The backend process is shared, but its data is
 * replaced and log capture restarted before each test. Deliveries return before their saving is
 * done, so the tests poll for the result instead of reading it at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev/backend/server';
import { MemoryPreferences } from '../../platform/preferences';
import { BrowserPushPort, FakePushPort, pushMessage } from '../../platform/push';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { UserProfile } from '../models/userModels';
import { VyrNotificationItem } from '../models/notificationModel';
import { captureLogs } from '../util/log';
import { ApiClient } from './ApiClient';
import { KEY_USER_PROFILE, LocalStorageService } from './LocalStorageService';
import { _firebaseMessagingBackgroundHandler, PushNotificationService } from './PushNotificationService';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // This user and login token must match the stored profile and the `accessToken` given in
  // `setup()`, or the registrations would be refused.
  backend.store.replace({
    users: [{ id: 'usr_5', email: 'budi@example.com', display_name: 'Budi' }],
    tokens: [{ token: 'login-token-1', user_id: 'usr_5' }],
  });
  logs = captureLogs();
  // Vitest runs a function returned from `beforeEach` as the clean-up after that test, so capture
  // stops even when an assertion fails.
  return () => logs.stop();
});

const TOKEN = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
/**
 * Months count from zero, so 2 is March. The time is local, and the expected timestamps carry no
 * zone, so they hold in every time zone.
 */
const now = new Date(2026, 2, 1, 10, 15, 0, 0);

function setup(opts: { profile?: boolean; port?: FakePushPort } = {}) {
  const preferences = new MemoryPreferences();
  // Without a profile the service sees nobody signed in, although `api` still carries an access
  // token.
  if (opts.profile !== false) {
    const profile = new UserProfile({ id: 'usr_5', email: 'budi@example.com', displayName: 'Budi', isNuraloConnected: false, createdAt: now });
    preferences.data.set(KEY_USER_PROFILE, JSON.stringify(profile.toJson()));
  }
  const api = new ApiClient({ candidates: [`${backend.url}/api/v1`] });
  api.accessToken = 'login-token-1';
  const store = new LocalStorageService({ preferences, secure: new MemorySecureStorage(), clock: () => now });
  const port = opts.port ?? new FakePushPort();
  port.token = TOKEN;
  const service = new PushNotificationService({ push: port, api, store, clock: () => now });
  // Reads through the real store, so the tests check what was persisted; null selects the inbox
  // kept without a user.
  const inbox = async (userId: string | null = 'usr_5') => store.getSavedNotifications(userId);
  return { service, port, api, store, preferences, inbox };
}

const registered = () => backend.store.rows('device_tokens');
const lines = (start: string) => logs.lines.filter((l) => l.startsWith(start));

describe('PushNotificationService start-up', () => {
  it('runs its steps in order, logs only the token start, registers it once for the stored user', async () => {
    const { service, port } = setup();
    await service.initialize();
    // The comparison is exact, so moving, adding or dropping a step fails it. Listeners come after
    // the token, which is why a failed `getToken` leaves none attached.
    expect(port.calls).toEqual([
      'initialize',
      'setBackgroundHandler',
      'requestPermission',
      'getToken',
      'onTokenRefresh',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
    ]);
    expect(service.isInitialized).toBe(true);
    expect(service.deviceToken).toBe(TOKEN);
    // Only the first 15 characters are logged, followed by dots; the next assertion makes sure the
    // full token appears in no line at all.
    expect(lines('🔑')).toEqual(['🔑 [FCM] Device Token: dQw4w9WgXcQ:APA...']);
    expect(logs.lines.join('\n')).not.toContain(TOKEN);
    expect(registered()).toMatchObject([{ user_id: 'usr_5', fcm_token: TOKEN, device_name: 'Android Mobile Device', platform: 'android' }]);
    expect(lines('✅ [FCM]')).toEqual(['✅ [FCM] Token synced with backend for user: Budi', '✅ [FCM] Push Notification Service successfully initialized.']);
    // A second call returns at once because `isInitialized` is set, so the port is not started
    // again and no listener is attached twice.
    await service.initialize();
    expect(port.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('posts nothing without a stored profile until a login asks for it', async () => {
    const { service, preferences } = setup({ profile: false });
    await service.initialize();
    expect(lines('ℹ️')).toEqual(['ℹ️ [FCM] User not yet logged in. Will sync token upon login.']);
    expect(registered()).toEqual([]);
    const profile = new UserProfile({ id: 'usr_5', email: 'budi@example.com', displayName: 'Budi', isNuraloConnected: false, createdAt: now });
    preferences.data.set(KEY_USER_PROFILE, JSON.stringify(profile.toJson()));
    // Works because start-up kept the token in `deviceToken` even though nothing was posted;
    // without a token this call would do nothing.
    await service.syncTokenWithBackend();
    expect(registered()).toHaveLength(1);
  });

  it('still registers the token after a refused permission', async () => {
    const port = new FakePushPort();
    // A refusal is an answer, not a failure: the status is logged and start-up continues to the
    // token.
    port.permission = 'denied';
    const { service } = setup({ port });
    await service.initialize();
    expect(lines('🔔 [FCM] User notification permission status:')).toEqual(['🔔 [FCM] User notification permission status: denied']);
    expect(registered()).toHaveLength(1);
  });

  it('logs a backend refusal and goes on', async () => {
    const { service } = setup();
    // Emptying the store removes the login token, so the backend refuses the registration. That
    // costs one warning line only, and start-up still counts as complete.
    backend.store.replace({});
    await service.initialize();
    expect(lines('⚠️ [FCM] Backend token sync response:')).toHaveLength(1);
    expect(service.isInitialized).toBe(true);
  });

  // One step fails before the session code is loaded and the other inside it, yet both end in the
  // same `catch` of `_initialize`. The promise resolves, and `isInitialized` stays false, so a
  // later call may try again.
  it.each([['initialize' as const], ['getToken' as const]])('stops at a failed %s with the warning line and no listeners', async (step) => {
    const port = new FakePushPort();
    port.failOn = step;
    const { service } = setup({ port });
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.isInitialized).toBe(false);
    expect(port.listenerCount).toBe(0);
    expect(lines('⚠️ [FCM] Initialization warning (or offline mode): ')).toEqual([`⚠️ [FCM] Initialization warning (or offline mode): Error: ${step} failed`]);
  });

  it('takes the failure path in the browser, where push messaging is unavailable', async () => {
    // Only the client and the store are taken from `setup()`; its own service and fake port are
    // never started.
    const { api, store } = setup();
    const service = new PushNotificationService({ push: new BrowserPushPort(), api, store });
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.isInitialized).toBe(false);
    expect(service.deviceToken).toBeNull();
    expect(lines('⚠️')).toEqual(['⚠️ [FCM] Initialization warning (or offline mode): Error: Push messaging is not available in the browser']);
  });
});

describe('PushNotificationService messages', () => {
  it('stores foreground, opened and initial messages in the user inbox, newest first', async () => {
    const port = new FakePushPort();
    port.initialMessage = pushMessage({ messageId: 'm-initial', notification: { title: 'Selamat pagi', body: 'Saatnya bergerak' }, data: { screen: 'home' } });
    const { service, inbox } = setup({ port });
    await service.initialize();
    port.deliverForeground(pushMessage({ messageId: 'm-fg', notification: { title: 'Rekor baru', body: null }, data: { body: 'Lari 5 km' } }));
    port.openFromTray(pushMessage({ messageId: 'm-open', data: { title: 'Sertifikat siap', body: 'Unduh sekarang' } }));
    await vi.waitFor(async () => expect(await inbox()).toHaveLength(3));
    // The fixed clock gives all three entries the same timestamp, so newest first can only come
    // from the order in which they were saved.
    expect(await inbox()).toEqual([
      { id: 'm-open', title: 'Sertifikat siap', subtitle: 'Unduh sekarang', timestamp: '2026-03-01T10:15:00.000', type: 'push', isRead: false, data: { title: 'Sertifikat siap', body: 'Unduh sekarang' } },
      { id: 'm-fg', title: 'Rekor baru', subtitle: 'Lari 5 km', timestamp: '2026-03-01T10:15:00.000', type: 'push', isRead: false, data: { body: 'Lari 5 km' } },
      { id: 'm-initial', title: 'Selamat pagi', subtitle: 'Saatnya bergerak', timestamp: '2026-03-01T10:15:00.000', type: 'push', isRead: false, data: { screen: 'home' } },
    ]);
    expect(VyrNotificationItem.fromJson((await inbox())[0]).type).toBe('push');
    // The log prints the notification's own body, here null, while the inbox entry falls back to
    // the body in `data`, "Lari 5 km".
    expect(lines('☀️')).toEqual(['☀️ [FCM Foreground] Received: Rekor baru - null']);
    expect(lines('📱')).toEqual(['📱 [FCM Initial] App opened from terminated notification: {"screen":"home"}']);
    // One line for the message opened from the tray and one for the initial message; a foreground
    // message is stored without being treated as a tap.
    expect(lines('👉')).toHaveLength(2);
  });

  // Title and body fall back independently: notification text, then data text, then the fixed
  // text. In the third row both notification texts are empty, so the title becomes "dt", while the
  // body has no data text either and ends at the fixed one.
  it.each([
    ['notification texts first', { notification: { title: 'N', body: 'B' }, data: { title: 'dt', body: 'db' } }, 'N', 'B'],
    ['data texts of a data-only message', { data: { title: 'dt', body: 'db' } }, 'dt', 'db'],
    ['empty notification texts fall through', { notification: { title: '', body: '' }, data: { title: 'dt' } }, 'dt', 'Pesan baru diterima.'],
    ['fixed texts when there is nothing', { data: {} }, 'Notifikasi Korvane', 'Pesan baru diterima.'],
  ])('title and body: %s', async (_what, fields, title, subtitle) => {
    const { service, port, inbox } = setup();
    await service.initialize();
    port.deliverForeground(pushMessage({ messageId: 'm1', ...fields }));
    await vi.waitFor(async () => expect(await inbox()).toHaveLength(1));
    expect((await inbox())[0]).toMatchObject({ title, subtitle });
  });

  it('gives a message without an id a push_ id and stores it under the bare key without a profile', async () => {
    const { service, port, inbox } = setup({ profile: false });
    await service.initialize();
    port.deliverForeground(pushMessage({ data: {} }));
    await vi.waitFor(async () => expect(await inbox(null)).toHaveLength(1));
    // The id is built from the clock in milliseconds, so it can be predicted here only because the
    // clock is fixed.
    expect((await inbox(null))[0].id).toBe(`push_${now.getTime()}`);
  });

  it('stores a cold-start tap once, whether it comes as an action only or as an action and an initial message', async () => {
    // The platform may report one tap twice. The id is remembered in `_openedIds`, so the second
    // report must not add another entry.
    for (const alsoAsInitial of [false, true]) {
      const port = new FakePushPort();
      port.coldStartTap = pushMessage({ messageId: 'm-cold', data: { title: 'Tes Rockport' } });
      port.alsoAsInitial = alsoAsInitial;
      const { service, inbox } = setup({ port });
      await service.initialize();
      await vi.waitFor(async () => expect(await inbox()).toHaveLength(1));
      // The wait above ends as soon as one entry exists; one more turn of the event loop gives a
      // late duplicate the chance to show up.
      await new Promise((r) => setTimeout(r, 0));
      expect((await inbox()).map((m) => m.id)).toEqual(['m-cold']);
    }
  });

  it('keeps background messages out of the inbox; the tap stores it once', async () => {
    const { service, port, inbox } = setup();
    await service.initialize();
    const msg = pushMessage({ messageId: 'm-bg', notification: { title: 'Kompetisi', body: 'Dimulai' } });
    port.deliverBackground(msg);
    expect(lines('🌙')).toEqual(['🌙 [FCM Background] Received message: m-bg - Kompetisi']);
    expect(await inbox()).toEqual([]);
    // The tap has the same id as the background message and is still stored, so background
    // delivery must not mark an id as handled. The message has no texts, which does not prevent
    // saving.
    port.openFromTray(pushMessage({ messageId: 'm-bg' }));
    await vi.waitFor(async () => expect(await inbox()).toHaveLength(1));
    // A message with neither id nor notification must not throw in the handler; both places print
    // "null".
    _firebaseMessagingBackgroundHandler(pushMessage());
    expect(lines('🌙')[1]).toBe('🌙 [FCM Background] Received message: null - null');
  });

  it('registers a refreshed token with only its start logged; the same token again is not posted twice', async () => {
    const { service, port } = setup();
    await service.initialize();
    // Repeating the current token still logs a refresh line but adds no registration, hence two
    // refresh lines below and one row for each distinct token.
    port.refreshToken(TOKEN);
    port.refreshToken('eFRESHtoken_9876543210abcdef');
    await vi.waitFor(() => expect(registered().map((r) => r.fcm_token)).toEqual([TOKEN, 'eFRESHtoken_9876543210abcdef']));
    expect(service.deviceToken).toBe('eFRESHtoken_9876543210abcdef');
    expect(lines('🔄')).toEqual(['🔄 [FCM] Token refreshed: dQw4w9WgXcQ:APA...', '🔄 [FCM] Token refreshed: eFRESHtoken_987...']);
  });

  it('logs a store failure instead of throwing', async () => {
    const { service, port, preferences } = setup();
    await service.initialize();
    // Replaced only after start-up, so the failure hits the saving of the message and nothing
    // before it.
    preferences.set = async () => {
      throw new Error('disk full');
    };
    port.deliverForeground(pushMessage({ messageId: 'x' }));
    // Nobody awaits the save started by a delivery, so the error has to end in a log line rather
    // than an unhandled rejection.
    await vi.waitFor(() => expect(lines('⚠️ [FCM] Could not persist notification: ')).toEqual(['⚠️ [FCM] Could not persist notification: Error: disk full']));
  });
});
