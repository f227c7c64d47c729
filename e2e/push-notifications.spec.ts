/*
 * Checks how push messages reach the signed-in user's inbox, and that the app starts in a plain
 * browser without push messaging. Two tests open the push-inbox harness view with the login token
 * seeded beforehand, feed messages through its fake port or start options, and read the result on
 * screen and in storage. The last one opens the real app and watches its log and requests instead.
 */
import type { Page } from '@playwright/test';
import { backendState, expect, openHarness, readAppStore, screenshot, seedAppStore, seedBackend, test } from './fixtures';

// Push messaging is played by the fake port of the harness view; the store, the client and
// the stand-in backend are the real ones.
const profile = { id: 'usr_21', email: 'rina@example.com', displayName: 'Rina', isNuraloConnected: false, createdAt: '2026-01-05T08:00:00.000' };
/**
 * Longer than the part that may be logged: the first test expects the log to show its first 15
 * characters followed by dots, and never the whole text.
 */
const TOKEN = 'fcm-e2e-token-abcdefghijklmnopqrstuvwxyz';

/**
 * Describes what the harness puts on window, only so that the code inside page.evaluate
 * type-checks; it creates nothing at run time.
 */
type PushWindow = {
  __push: {
    port: { deliverForeground(m: unknown): void; openFromTray(m: unknown): void };
    pushMessage(fields: Record<string, unknown>): unknown;
  };
};

// Other spec files share the stand-in and run alongside: add this user without resetting
// or replacing theirs.
test.beforeEach(async ({ page }) => {
  const state = await backendState();
  // Drops this user's row from an earlier run before adding it again, so repeated runs do not pile
  // up duplicates. The token list gets the same treatment.
  const users = (state.users ?? []).filter((u) => u.id !== 'usr_21');
  const tokens = (state.tokens ?? []).filter((t) => t.token !== 'login-21');
  await seedBackend({
    users: [...users, { id: 'usr_21', email: 'rina@example.com', display_name: 'Rina' }],
    tokens: [...tokens, { token: 'login-21', user_id: 'usr_21' }],
  });
  // The stored profile names the same user as the seeded token, so the app and the backend agree
  // on who is signed in.
  await seedAppStore(page, { korvane_user_profile: JSON.stringify(profile) });
});

/** The token registration the page sends, with the stand-in's answer. */
function registration(page: Page) {
  // Call it before opening the page and await it later, or the response may pass unseen. The
  // method check skips other requests to the same address, such as a preflight.
  return page.waitForResponse((r) => r.url().endsWith('/api/v1/notifications/register-token') && r.request().method() === 'POST');
}

test('a foreground message and a tapped notification land in the signed-in user inbox', async ({ page, consoleErrors, externalRequests }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const registered = registration(page);
  await openHarness(page, 'push-inbox', 'auth=login-21');
  await expect(page.getByTestId('inbox-ready')).toBeVisible();

  const answer = await registered;
  expect(answer.status()).toBe(200);
  expect(answer.request().postDataJSON()).toEqual({ fcm_token: TOKEN, device_name: 'Android Mobile Device', platform: 'android' });
  expect(logs).toContain('🔑 [FCM] Device Token: fcm-e2e-token-a...');
  expect(logs.join('\n')).not.toContain(TOKEN);

  await page.evaluate(() => {
    const push = (window as unknown as PushWindow).__push;
    push.port.deliverForeground(push.pushMessage({ messageId: 'm-fg', notification: { title: 'Target mingguan tercapai', body: 'Kamu sudah lari 20 km' }, data: {} }));
    // This message has a title in its data and no body, so the inbox falls back to "Pesan baru
    // diterima.". It is delivered second but listed first, as the newest entry is on top.
    push.port.openFromTray(push.pushMessage({ messageId: 'm-tap', data: { title: 'Hasil tes tersinkron' } }));
  });
  // Both are saved before the inbox is read again.
  await expect.poll(async () => (JSON.parse((await readAppStore(page, 'user_notifications_usr_21')) ?? '[]') as unknown[]).length).toBe(2);
  await page.getByRole('button', { name: 'Muat ulang' }).click();
  const items = page.getByTestId('inbox-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('Hasil tes tersinkron');
  await expect(items.nth(0)).toContainText('Pesan baru diterima.');
  await expect(items.nth(1)).toContainText('Target mingguan tercapai');
  await expect(items.nth(1)).toContainText('Kamu sudah lari 20 km');
  await screenshot(page, 'push-inbox');

  const stored = JSON.parse((await readAppStore(page, 'user_notifications_usr_21')) ?? '[]') as Array<Record<string, unknown>>;
  expect(stored.map((m) => [m.id, m.type, m.isRead])).toEqual([
    ['m-tap', 'push', false],
    ['m-fg', 'push', false],
  ]);
  // The key without a user id must stay empty, otherwise messages could show up for another
  // account on the same browser.
  expect(await readAppStore(page, 'user_notifications')).toBeNull();
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('a start from a tapped notification is stored once, even when reported twice', async ({ page }) => {
  await openHarness(page, 'push-inbox', 'auth=login-21&coldStart=1&alsoInitial=1');
  await expect(page.getByTestId('inbox-ready')).toBeVisible();
  await page.getByRole('button', { name: 'Muat ulang' }).click();
  await expect(page.getByTestId('inbox-item')).toHaveCount(1);
  await expect(page.getByTestId('inbox-item')).toContainText('Tes Rockport tersedia');
  // Checks storage as well as the list on screen, so a duplicate hidden only by the display would
  // still fail.
  const stored = JSON.parse((await readAppStore(page, 'user_notifications_usr_21')) ?? '[]') as Array<Record<string, unknown>>;
  expect(stored.map((m) => m.id)).toEqual(['msg-cold-start']);
});

test('in the browser the app starts without push messaging and loads no firebase', async ({ page, externalRequests }) => {
  const logs: string[] = [];
  const requests: string[] = [];
  // Both listeners are attached before the page opens, so nothing from the startup is missed.
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => requests.push(r.url()));
  await page.goto('/');
  await expect(page.getByTestId('korvane-app')).toBeVisible();
  await expect.poll(() => logs.some((l) => l.startsWith('⚠️ [FCM] Initialization warning (or offline mode): '))).toBe(true);
  await page.waitForLoadState('networkidle');
  // The checks for absence come after the warning and a quiet network; run earlier, they could
  // pass simply because startup had not got that far.
  expect(logs.filter((l) => l.startsWith('✅ [FCM]'))).toEqual([]);
  expect(requests.filter((u) => /firebase|messaging/i.test(u))).toEqual([]);
  expect(externalRequests).toEqual([]);
});
