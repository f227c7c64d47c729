/*
 * Drives the whole app through two sign-ins on one page and checks that the first account leaves
 * nothing behind for the second. The page is loaded once, at the start, and after that the test
 * only clicks and goes back, so whatever the app holds in memory lives on through the change of
 * account. Leftovers are looked for in three places: on the screen, in the body of the chat
 * request, and in the backend's stored posts.
 */
import type { Page } from '@playwright/test';
import { hashPassword } from '../dev/backend/routes/auth';
import { backendState, expect, resetBackend, seedBackend, setBackendDown, test } from './fixtures';

/*
 * Two people share one phone: Ani signs out and Budi signs in, with no restart in between.
 * What Ani told the coach and what she posted while offline stays hers.
 */

const account = async (id: string, email: string, fullName: string) => ({
  id,
  email,
  full_name: fullName,
  password_hash: await hashPassword('rahasia1'),
  created_at: '2026-01-05T08:00:00Z',
  nuralo_connected: false,
  profile: { birth_date: '1990-05-17', gender: 'female', height_cm: 160, weight_kg: 55 },
});

/**
 * Waits for the login screen before typing, so the second call also proves that signing out has
 * led back to it. It returns only once the main navigation shows, which lets callers go straight
 * to the home screen.
 */
async function logIn(page: Page, email: string): Promise<void> {
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await login.getByRole('button', { name: 'Masuk Sekarang' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
}

const home = (page: Page) => page.getByTestId('home-screen');

test.beforeEach(async () => {
  await resetBackend();
  // The password is hashed while the account is built, because the login form sends the plain one
  // and the backend has to match it against a hash.
  await seedBackend({ users: [await account('usr_ani', 'ani@contoh.id', 'Ani Lestari'), await account('usr_budi', 'budi@contoh.id', 'Budi Santoso')] });
});

test('the next account on the phone sees neither the coach chat nor the unsent post of the one before', async ({ page, consoleErrors }) => {
  const chats: unknown[] = [];
  // The listener is attached before the first navigation and keeps the body of each chat request,
  // so the last entry can be compared as a whole later on.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/ai/chat')) chats.push(r.postDataJSON());
  });
  await page.goto('/');
  await logIn(page, 'ani@contoh.id');

  await home(page).getByRole('button', { name: /AI\s*Consultation/ }).click();
  const coach = page.getByTestId('ai-coach-screen');
  await expect(coach.getByTestId('coach-message').first()).toContainText('Halo Ani!');
  await coach.getByLabel('Pesan untuk AI Coach').fill('Saya darah tinggi');
  await coach.getByLabel('Pesan untuk AI Coach').press('Enter');
  // One message is the greeting and the second is the answer. Waiting for both makes sure there is
  // a finished conversation that could leak.
  await expect(coach.getByTestId('coach-message')).toHaveCount(2);
  await page.goBack();

  await home(page).getByRole('button', { name: /Feed Sosial/ }).click();
  const feed = page.getByTestId('social-feed-screen');
  await expect(feed.getByTestId('post-card').first()).toBeVisible();
  // The backend goes down only after a card has shown, so the feed itself is loaded and just the
  // new post fails to go out.
  await setBackendDown(true);
  await feed.getByRole('button', { name: 'Bagikan Workout' }).click();
  const sheet = page.getByTestId('create-post-sheet');
  await sheet.getByLabel('Judul Aktivitas *').fill('Lari pagi Ani');
  await sheet.getByRole('button', { name: /Posting ke Feed/ }).click();
  await expect(feed.locator('[data-testid="post-card"][data-unsent]')).toContainText('Lari pagi Ani');
  // It must be back before the account changes: the next login needs it, and a post wrongly
  // carried over would now be able to reach it.
  await setBackendDown(false);
  await page.goBack();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Keluar dari Akun' }).click();
  await logIn(page, 'budi@contoh.id');

  await home(page).getByRole('button', { name: /AI\s*Consultation/ }).click();
  await expect(coach.getByTestId('coach-message')).toHaveCount(1);
  await expect(coach.getByTestId('coach-message')).toContainText('Halo Budi!');
  await expect(coach.getByTestId('user-message')).toHaveCount(0);
  await coach.getByLabel('Pesan untuk AI Coach').fill('Halo coach');
  await coach.getByLabel('Pesan untuk AI Coach').press('Enter');
  await expect(coach.getByTestId('coach-message')).toHaveCount(2);
  // The history holds the new message alone. An exact match rules out both the earlier account's
  // health remark and the greeting.
  expect(chats.at(-1)).toEqual({ message: 'Halo coach', history: [{ sender: 'user', text: 'Halo coach' }] });
  await page.goBack();

  await home(page).getByRole('button', { name: /Feed Sosial/ }).click();
  // The feed has to be filled before the two checks for absence, since an empty feed would pass
  // them at once.
  await expect(feed.getByTestId('post-card').first()).toBeVisible();
  await expect(feed.getByText('Lari pagi Ani')).toHaveCount(0);
  await expect(feed.locator('[data-unsent]')).toHaveCount(0);
  // The posts list can be absent from the state when nothing was stored; that counts as not
  // posted.
  expect((await backendState()).social_posts?.some((p) => p.title === 'Lari pagi Ani') ?? false).toBe(false);
  // The browser logs the requests the stand-in left unanswered while it was down.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
