/*
 * Walks one browser page through home, coach, feed and the wearable upload while each request
 * under /api/v1/ is answered with status 200 and an HTML body. Profile, activity and token are
 * seeded before the page opens; the screens are then visited in turn, and the same stores are read
 * back at the end. The route handler notes the method and path of what it answers, and the checks
 * use that list to tell a screen that coped with a useless answer from one that made no call.
 */
import type { Page } from '@playwright/test';
import { expect, readAppStore, screenshot, seedAppStore, seedToken, test } from './fixtures';

const USER = 'usr_portal';
const PROFILE_KEY = 'korvane_user_profile';
/**
 * The key ends in the same user id that the profile below carries, so the seeded walk belongs to
 * the seeded user.
 */
const ACTIVITIES_KEY = `korvane_activity_records_${USER}`;

const profile = JSON.stringify({
  id: USER,
  email: 'dewi@contoh.id',
  displayName: 'Dewi Lestari',
  birthDate: '1990-01-01T00:00:00.000',
  gender: 'female',
  weightKg: 55,
  heightCm: 160,
  isNuraloConnected: false,
  createdAt: '2026-01-05T08:00:00.000',
});

/**
 * The figures agree with each other: 4000 m in 3600 s is 60 minutes over 4 km, a pace of 15. The
 * home chip checked below shows the same distance as 4.0.
 */
const todaysWalk = JSON.stringify([
  { id: 'act_pagi', type: 'walk', title: 'Jalan Pagi', startedAt: '2026-03-04T06:00:00.000', durationSec: 3600, distMeters: 4000, calories: 250, avgPace: 15, route: [], splits: [], stepCount: 5200 },
]);

const snackText = (page: Page) => page.locator('ion-toast .toast-message');

// A hotspot's login page answers every call with "200 OK" and HTML: an answer, but no data.
test('a Wi-Fi login page answering every backend call: the device figures stay, nothing is shown as sent, the coach answers offline', async ({
  page,
  consoleErrors,
  externalRequests,
}) => {
  const answered: string[] = [];
  // Registered before the page opens, so the calls made at start-up are already caught.
  await page.route('**/api/v1/**', (route) => {
    answered.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Login Hotspot</h1></body></html>' });
  });
  await seedToken(page, 'tok_portal');
  await seedAppStore(page, { [PROFILE_KEY]: profile, [ACTIVITIES_KEY]: todaysWalk });
  // The page's clock starts on the walk's own date, so the activity counts as today's whenever the
  // test runs.
  await page.clock.install({ time: new Date('2026-03-04T08:00:00+07:00') });
  await page.goto('/');

  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('home-recommendation')).toContainText('TARGET TERCAPAI');
  // Polled because the calls arrive while the screen is already showing; order and further calls
  // do not matter.
  await expect.poll(() => answered).toEqual(expect.arrayContaining(['GET /api/v1/auth/me', 'GET /api/v1/activities/']));
  await expect(home.getByTestId('home-recent-activity')).toHaveCount(1);
  await expect(home.getByTestId('home-chip').nth(1)).toContainText('4.0');

  // The coach: a topic the backend knows, answered on the device.
  await home.getByRole('button', { name: /AI\s*Consultation/ }).click();
  const coach = page.getByTestId('ai-coach-screen');
  await coach.getByLabel('Pesan untuk AI Coach').fill('Bagaimana latihan interval yang benar?');
  await coach.getByRole('button', { name: 'Kirim' }).click();
  const reply = coach.getByTestId('coach-message').nth(1);
  await expect(reply.getByTestId('sources')).toHaveText('Sumber: Korvane AI Engine');
  await expect(coach.getByTestId('typing')).toHaveCount(0);
  await coach.getByRole('button', { name: 'Kembali' }).click();

  // The feed: the device's samples, and a new post that stays marked as not sent.
  await home.getByRole('button', { name: /Feed Sosial Komunitas/ }).click();
  const feed = page.getByTestId('social-feed-screen');
  await expect(feed.getByTestId('post-card')).toHaveCount(5);
  await feed.getByRole('button', { name: 'Bagikan Aktivitas' }).first().click();
  const create = page.getByTestId('create-post-sheet');
  await create.getByLabel('Judul Aktivitas *').fill('Jalan Pagi Senayan');
  await create.getByRole('button', { name: 'Posting ke Feed Komunitas 🚀' }).click();
  await expect(snackText(page)).toHaveText('Belum terkirim: aktivitas Anda tersimpan di perangkat ini. Ketuk "Kirim Ulang" saat koneksi kembali.');
  await expect(feed.getByTestId('post-card').first()).toHaveAttribute('data-unsent', 'true');
  await screenshot(page, 'garbage-answers-feed');
  await feed.getByRole('button', { name: 'Kembali' }).click();

  // The wearable upload: no success message for a page that took nothing.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile-screen').getByText('Wearable & Sensor Hub', { exact: true }).click();
  await page.getByTestId('sync-button').click();
  await expect(snackText(page)).toHaveText('⚠️ Sinkronisasi gagal: server Korvane tidak menerima data. Coba lagi nanti.');

  // Reads the list once, without polling, since the steps above have already waited for the
  // visible outcome of these calls.
  expect(answered).toEqual(expect.arrayContaining(['POST /api/v1/ai/chat', 'GET /api/v1/social/feed', 'POST /api/v1/social/posts', 'POST /api/v1/wearables/sync']));
  // Nothing the device held was given up for the empty answers.
  expect(await readAppStore(page, PROFILE_KEY)).toBe(profile);
  // An exact string comparison: even a rewrite holding the same data in another key order would
  // fail.
  expect(await readAppStore(page, ACTIVITIES_KEY)).toBe(todaysWalk);
  // A 200 answer without a user in it must not sign the user out.
  expect(await page.evaluate(() => sessionStorage.getItem('korvane_auth_token'))).toBe('tok_portal');
  // No call looked for another backend; only the sample posts' portraits, remote pictures, were held back.
  expect(externalRequests.filter((u) => !u.startsWith('https://images.unsplash.com/'))).toEqual([]);
  // Chromium logs this line for a request that was aborted; any other console error fails the
  // test.
  expect(consoleErrors.filter((e) => e !== 'Failed to load resource: net::ERR_FAILED')).toEqual([]);
});
