/*
 * Checks what the home dashboard derives from data already on the device: greeting,
 * recommendation, streak, challenge, unfinished workout banner and notifications. Each test puts
 * records in the app's store, installs a page clock starting at NOW and only then loads the page,
 * because the first render already depends on both. Dates in the seeded records are chosen
 * relative to NOW, so moving it changes which of them count as today or yesterday. Where an action
 * should persist, the store is read back as well as the screen.
 */
import type { Page } from '@playwright/test';
import { expect, readAppStore, resetBackend, screenshot, seedAppStore, seedToken, setBackendDown, test } from './fixtures';

const PROFILE_KEY = 'korvane_user_profile';
/**
 * Holds a single snapshot and has no user id in its key, which is why a guest can have a stored
 * workout too.
 */
const WORKOUT_KEY = 'korvane_active_workout_session';
const USER_ID = 'usr_home';
/**
 * The key contains the user id, so seeded activities belong to the seeded profile only while both
 * use USER_ID.
 */
const ACTIVITIES_KEY = `korvane_activity_records_${USER_ID}`;
// A Wednesday morning in Jakarta.
const NOW = new Date('2026-03-04T08:00:00+07:00');

/**
 * The weight and height are what the body mass chip is checked against: 70 / (1.75 * 1.75) =
 * 22.86, shown as 22.9 and labelled normal.
 */
const profile = JSON.stringify({
  id: USER_ID,
  email: 'bayu@example.com',
  displayName: 'Bayu Pratama',
  birthDate: '1992-02-02T00:00:00.000',
  gender: 'male',
  weightKg: 70,
  heightCm: 175,
  isNuraloConnected: false,
  createdAt: '2026-01-05T08:00:00.000',
});

/**
 * Only the id, the start and the distance vary; duration, calories, pace and steps stay the same
 * whatever the distance, so they should not be compared with it. The start is wall time without an
 * offset, as in the other stored records.
 */
const walk = (id: string, startedAt: string, km: number) => ({
  id,
  type: 'walk',
  title: 'Jalan Kaki Sesi Pagi',
  startedAt,
  durationSec: 3600,
  distMeters: km * 1000,
  calories: 250,
  avgPace: 11.5,
  route: [],
  splits: [],
  stepCount: 6000,
});

/**
 * Seeds the store and installs the clock before navigating, so that the app never starts with an
 * empty store or the real date. It returns the home locator once the hero is drawn, and callers
 * scope their queries to it.
 */
async function openHome(page: Page, entries: Record<string, string>) {
  await seedAppStore(page, entries);
  await page.clock.install({ time: NOW });
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('home-hero')).toBeVisible();
  return home;
}

/**
 * Waits until the open sheet has come in and stands at the bottom of the screen: its rows are
 * drawn before the sheet starts to slide, so they alone do not say it is in place.
 */
async function sheetInPlace(page: Page) {
  // Polls from outside the page, since a single measurement could fall in the middle of the slide.
  await expect
    .poll(() =>
      page.getByTestId('sheet').evaluate((modal) => {
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
        // A missing wrapper counts as not ready, so the poll goes on instead of throwing.
        if (!wrapper) return false;
        const r = wrapper.getBoundingClientRect();
        const moving = wrapper.getAnimations().some((a) => a.playState === 'running');
        // A wrapper that has no height yet is refused, and the bottom edge may be off by less than
        // a pixel because layout positions can be fractional.
        return !moving && r.height > 0 && Math.abs(r.bottom - innerHeight) < 1;
      }),
    )
    .toBe(true);
}

/** The drawn height of the open sheet, once in place, and of the screen. */
async function notificationSheetSize(page: Page) {
  // Waiting first means that the height belongs to a sheet that has been laid out and has stopped
  // moving.
  await sheetInPlace(page);
  return page.getByTestId('sheet').evaluate((modal) => {
    const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal;
    return { sheetHeight: wrapper.getBoundingClientRect().height, screenHeight: innerHeight };
  });
}

// Resetting ahead of each test, not after it, also covers a previous test that stopped halfway.
test.beforeEach(async () => {
  await resetBackend();
});

test('a new user is shown how to begin, with an empty streak and no score', async ({ page, consoleErrors }) => {
  // Only the profile is stored, so the zero streak and the missing score come from having no
  // activities at all.
  const home = await openHome(page, { [PROFILE_KEY]: profile });
  await expect(home.getByText('Halo, Bayu Pratama! 👋')).toBeVisible();
  await expect(home.getByTestId('home-recommendation')).toContainText('PANDUAN MEMULAI');
  await expect(home.getByTestId('home-streak')).toHaveText('0 Hari Streak');
  await expect(home.getByTestId('home-hero')).toHaveAttribute('data-has-score', 'false');
  await expect(home.getByTestId('home-ring')).toContainText('AYO GERAK');
  await expect(home.getByTestId('home-chip').nth(3)).toContainText('IMT Normal');
  await expect(home.getByTestId('home-chip').nth(3)).toContainText('22.9');
  await screenshot(page, 'home-new-user');
  expect(consoleErrors).toEqual([]);
});

test('after a 5.2 km walk yesterday the day starts with recovery, and the activity has its card', async ({ page }) => {
  // The walk lies on the day before NOW. Yesterday's activity alone still gives a streak of 1,
  // although nothing has been recorded today.
  const home = await openHome(page, {
    [PROFILE_KEY]: profile,
    [ACTIVITIES_KEY]: JSON.stringify([walk('act_y', '2026-03-03T06:30:00.000', 5.2)]),
  });
  await expect(home.getByTestId('home-recommendation')).toContainText('PEMULIHAN AKTIF');
  await expect(home.getByTestId('home-recommendation')).toContainText(
    'Pace santai (Zona 1-2) disarankan untuk pemulihan otot setelah sesi 5.2 km kemarin.',
  );
  await expect(home.getByTestId('home-streak')).toHaveText('1 Hari Streak');
  // Activities alone give a passport score.
  await expect(home.getByTestId('home-hero')).toHaveAttribute('data-has-score', 'true');
  const card = home.getByTestId('home-recent-activity');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('5.20 km');
  // 5.2 of 100 km is 5.2 percent, shown as a whole 5%. The challenge text has one decimal where
  // the card above has two.
  await expect(home.getByTestId('home-challenge')).toHaveText('5.2 / 100 km (5%)');
  await screenshot(page, 'home-with-activity');
  await card.click();
  await expect(page.getByTestId('activity-result-screen')).toBeVisible();
});

test('a stored unfinished workout shows its banner first and resumes it; "Hapus" removes it', async ({ page }) => {
  // These figures reappear in the banner: 600 seconds as 10:00, 1230 metres as 1.23 km, and 61.9
  // calories as 61, so the fraction is cut off and not rounded up.
  const snapshot = JSON.stringify({
    id: 'session_1772585400000',
    activityType: 'walk',
    startTime: '2026-03-04T07:30:00.000',
    lastSavedTime: '2026-03-04T07:40:00.000',
    secondsElapsed: 600,
    distanceMeters: 1230,
    calories: 61.9,
    isPaused: true,
  });
  // A guest: for a signed-in user the gate itself resumes a stored workout.
  await seedAppStore(page, { [WORKOUT_KEY]: snapshot });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await page.getByRole('button', { name: 'Jelajahi sebagai Tamu ›' }).click();
  const home = page.getByTestId('home-screen');
  const banner = home.getByTestId('home-workout-banner');
  await expect(banner).toContainText('Aktivitas Jalan Kaki Sedang Berjalan');
  await expect(banner).toContainText('Waktu: 10:00 • Jarak: 1.23 km • Kalori: 61 kkal');
  await screenshot(page, 'home-workout-banner');
  await banner.getByRole('button', { name: 'Lanjutkan Latihan ⚡' }).click();
  const live = page.getByTestId('live-tracking-screen');
  // The attribute carries the id of the stored snapshot, which shows that this session is resumed
  // and not a new one begun.
  await expect(live).toHaveAttribute('data-resume-session', 'session_1772585400000');
  await expect(live.getByTestId('live-sport-label')).toHaveText('Jalan Kaki');
  await page.goBack();
  await expect(home).toBeVisible();
  // Back on the dashboard after a reload: the snapshot is still stored, so its banner is too.
  await home.getByTestId('home-workout-banner').getByRole('button', { name: 'Hapus' }).click();
  await expect(home.getByTestId('home-workout-banner')).toHaveCount(0);
  // The banner's absence alone would not prove removal; a snapshot left in the store could bring
  // it back on the next load.
  expect(await readAppStore(page, WORKOUT_KEY)).toBeNull();
});

test('the notification centre lists derived items, dismisses one by swipe, and clear-all leaves the streak', async ({ page }) => {
  // One walk today and one yesterday give a two-day streak, so three rows are expected: the streak
  // and one for each activity. An activity row's id is "act_" plus the activity's id, hence
  // act_act_t and act_act_y.
  const home = await openHome(page, {
    [PROFILE_KEY]: profile,
    [ACTIVITIES_KEY]: JSON.stringify([walk('act_t', '2026-03-04T06:00:00.000', 2.1), walk('act_y', '2026-03-03T06:00:00.000', 3.4)]),
  });
  await home.getByRole('button', { name: 'Notifikasi' }).click();
  const sheet = page.getByTestId('notification-centre');
  const rows = sheet.getByTestId('notification-row');
  await expect(rows).toHaveCount(3);
  await expect(sheet.locator('[data-id="streak_achievement"]')).toContainText('Pencapaian Streak: 2 Hari! 🔥');
  await expect(sheet.locator('[data-id="act_act_t"]')).toContainText('06:00');
  await expect(sheet.locator('[data-id="act_act_y"]')).toContainText('Kemarin, 06:00');
  // The sheet has stopped sliding in before a finger lands on one of its rows.
  await sheetInPlace(page);
  await screenshot(page, 'home-notifications');
  // Three rows: the sheet is as high as they need, well short of three quarters of the screen.
  const { sheetHeight, screenHeight } = await notificationSheetSize(page);
  // The limit of 0.6 leaves clear room below the 0.75 at which a long list is capped, so this
  // fails if the sheet opens at its full height regardless of content.
  expect(sheetHeight).toBeLessThan(screenHeight * 0.6);

  const row = sheet.locator('[data-id="act_act_y"]');
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  // The swipe runs from 10 px inside the right edge to 20 px from the left edge at mid-height.
  // Moving in 8 steps produces intermediate pointer events, so that it is a drag and not one jump.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(rows).toHaveCount(2);
  // The dismissal is stored per user by row id. A missing entry is read as an empty list, so it
  // fails this check instead of breaking the parse.
  expect(JSON.parse((await readAppStore(page, `dismissed_notifications_${USER_ID}`)) ?? '[]')).toContain('act_act_y');

  await sheet.getByRole('button', { name: 'Bersihkan' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-id', 'streak_achievement');
  await expect(rows.first()).toContainText('Baru saja');
});

test('a long notification list stops the sheet at three quarters of the screen and scrolls', async ({ page }) => {
  // Days cycle through 1 to 3 March and hours through 0 to 9, so all 14 lie before NOW: push_13,
  // for example, is stamped 2 March at 03:15. With no activities seeded, the pushes are the only
  // rows.
  const pushes = Array.from({ length: 14 }, (_, i) => ({
    id: `push_${i}`,
    title: `Pengingat latihan ${i + 1}`,
    subtitle: 'Ayo jaga ritme harianmu',
    timestamp: `2026-03-0${1 + (i % 3)}T0${i % 10}:15:00.000`,
    type: 'push',
    isRead: false,
    data: {},
  }));
  const home = await openHome(page, { [PROFILE_KEY]: profile, [`user_notifications_${USER_ID}`]: JSON.stringify(pushes) });
  await home.getByRole('button', { name: 'Notifikasi' }).click();
  const sheet = page.getByTestId('notification-centre');
  await expect(sheet.getByTestId('notification-row')).toHaveCount(14);
  const { sheetHeight, screenHeight } = await notificationSheetSize(page);
  // Two pixels of tolerance absorb rounding of the three-quarter height.
  expect(Math.abs(sheetHeight - screenHeight * 0.75)).toBeLessThanOrEqual(2);
  // The last row is reached by scrolling within the sheet.
  const last = sheet.getByTestId('notification-row').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await screenshot(page, 'home-notifications-long');
});

test('when the backend cannot be reached, the figures from the device stay', async ({ page }) => {
  // The backend is taken down before the page loads, so that even the first request of the app
  // meets the failure.
  await setBackendDown(true);
  await seedToken(page, 'tok_home');
  const home = await openHome(page, {
    [PROFILE_KEY]: profile,
    [ACTIVITIES_KEY]: JSON.stringify([walk('act_t', '2026-03-04T06:00:00.000', 4)]),
  });
  await expect(home.getByTestId('home-recommendation')).toContainText('TARGET TERCAPAI');
  // Half a minute of page time lets pending timers fire. The same figures are checked again
  // afterwards, because a failed sync could blank them later than the first render.
  await page.clock.runFor(30_000);
  await expect(home.getByTestId('home-recent-activity')).toHaveCount(1);
  await expect(home.getByTestId('home-chip').nth(1)).toContainText('4.0');
  await expect(home.getByTestId('home-recommendation')).toContainText('TARGET TERCAPAI');
});
