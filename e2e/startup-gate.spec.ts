/*
 * Start-up is driven from different stored states, and the screen the app lands on is checked: the
 * login without a profile, the main navigation with one, and a session screen when an unfinished
 * workout or test is stored too. The backend is reset before each test, and the store is seeded
 * before page.goto because the choice of screen is made while the page loads. Landing screens are
 * found by test id, and a count of mounted screens shows whether the gate was replaced or merely
 * covered. Some tests read the store back to prove that start-up kept what it did not use.
 */
import type { Page } from '@playwright/test';
import { expect, readAppStore, resetBackend, screenshot, seedAppStore, seedToken, setBackendDown, test } from './fixtures';

const PROFILE_KEY = 'korvane_user_profile';
const WORKOUT_KEY = 'korvane_active_workout_session';
const TEST_KEY = 'korvane_active_assessment_session';

const completeProfile = JSON.stringify({
  id: 'usr_gate',
  email: 'sari@example.com',
  displayName: 'Sari Wulandari',
  birthDate: '1991-04-12T00:00:00.000',
  gender: 'female',
  weightKg: 58,
  heightCm: 160,
  isNuraloConnected: false,
  createdAt: '2026-01-05T08:00:00.000',
});

/**
 * Stored as paused, so the 600 seconds must not grow after the resume and can be compared exactly
 * later on.
 */
const workoutSnapshot = JSON.stringify({
  id: 'act_session_1767600000000',
  activityType: 'walk',
  startTime: '2026-03-01T07:00:00.000',
  lastSavedTime: '2026-03-01T07:10:00.000',
  secondsElapsed: 600,
  distanceMeters: 850.5,
  isPaused: true,
});

/**
 * The type goes into the snapshot unchanged, even when empty; only the id falls back to a word.
 * '6mwt' gives asm_session_6mwt, '' gives asm_session_blank.
 */
const testSnapshot = (testType: string) =>
  JSON.stringify({
    id: `asm_session_${testType || 'blank'}`,
    testType,
    testName: 'Tes',
    startTime: '2026-03-01T07:00:00.000',
    lastSavedTime: '2026-03-01T07:03:00.000',
    elapsedSeconds: 180,
    distanceMeters: 400,
  });

/**
 * Counts once, without the retrying of an expect on a locator, so call it only after waiting for
 * the landing screen.
 */
const screenCount = (page: Page) => page.locator('[data-screen-key]').count();

test.beforeEach(async () => {
  await resetBackend();
});

test('no stored profile: the splash pulses for 600 ms, then the login replaces it', async ({ page, consoleErrors, externalRequests }) => {
  // The fake clock has to be in place before the page loads, or the splash timer would run on real
  // time. Once paused, it moves only through runFor.
  await page.clock.install({ time: new Date('2026-03-01T08:00:00') });
  await page.clock.pauseAt(new Date('2026-03-01T08:00:01'));
  await page.goto('/');

  const splash = page.getByTestId('auth-gate-splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Pusat Kebugaran Digital Indonesia')).toBeVisible();
  const wordmark = splash.locator('.kv-splash-wordmark');
  await expect(wordmark).toHaveText('Korvane');
  await expect(wordmark.locator('.kv-splash-accent')).toHaveText('va');
  expect(await wordmark.locator('.kv-splash-accent').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(249, 115, 22)');
  const logo = splash.locator('img.kv-splash-logo');
  await expect(logo).toHaveAttribute('src', /assets\/images\/app_logo_orange\.svg$/);
  // A broken image also reports complete as true; only a natural width above 0 proves that the
  // logo was really decoded.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await screenshot(page, 'startup-splash');

  // 500 ms in, still short of the 600 ms, so the login must not exist yet.
  await page.clock.runFor(500);
  await expect(splash).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  // Another 150 ms makes 650 ms in all, just past the limit.
  await page.clock.runFor(150);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(splash).toHaveCount(0);
  expect(await screenCount(page)).toBe(1);
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('a stored profile enters the main navigation while the backend gives no answer', async ({ page }) => {
  await seedAppStore(page, { [PROFILE_KEY]: completeProfile });
  await seedToken(page, 'token-of-sari');
  const asked: string[] = [];
  // Attached before page.goto, so a request sent early in start-up is not missed.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/auth/me')) asked.push(r.url());
  });
  await setBackendDown(true);
  try {
    await page.goto('/');
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  } finally {
    // Runs even when an expectation above fails, so this test does not leave the backend down
    // behind it.
    await setBackendDown(false);
  }
  // Proves that the app did ask and got in without the answer; had it never asked, the test would
  // show nothing about a silent backend.
  expect(asked.length).toBeGreaterThan(0);
  expect(await screenCount(page)).toBe(1);
  expect(await readAppStore(page, PROFILE_KEY)).not.toBeNull();
  await screenshot(page, 'startup-main-navigation');
});

test('a stored workout is resumed before a stored test, and the test stays stored', async ({ page }) => {
  // Kept as the exact string, so the later comparison also notices a rewrite that only changes
  // formatting or a saved time.
  const test6 = testSnapshot('6mwt');
  await seedAppStore(page, { [PROFILE_KEY]: completeProfile, [WORKOUT_KEY]: workoutSnapshot, [TEST_KEY]: test6 });
  await page.goto('/');

  const live = page.getByTestId('live-tracking-screen');
  await expect(live).toBeVisible();
  await expect(live).toHaveAttribute('data-resume-session', 'act_session_1767600000000');
  await expect(live).toHaveAttribute('data-activity-type', 'walk');
  // The resumed screen replaced the gate: nothing lies beneath it.
  expect(await screenCount(page)).toBe(1);
  await expect(page.getByTestId('main-navigation')).toHaveCount(0);
  expect(await readAppStore(page, TEST_KEY)).toBe(test6);
  // The resumed screen stores the same session again, still paused at its 600 seconds.
  expect(JSON.parse((await readAppStore(page, WORKOUT_KEY)) ?? '{}')).toMatchObject({
    id: 'act_session_1767600000000',
    activityType: 'walk',
    secondsElapsed: 600,
    distanceMeters: 850.5,
    isPaused: true,
  });
});

/**
 * The match is case-sensitive: '6mwt' has its own screen, while '6MWT' lands on the single test
 * like the empty type.
 */
const byTestType: Array<[string, string]> = [
  ['rockport', 'rockport-session-screen'],
  ['6mwt', 'six-minute-walk-screen'],
  ['6MWT', 'single-test-screen'],
  ['', 'single-test-screen'],
  ['single_test', 'single-test-screen'],
];

// Registers one test per row. The type is part of the title, which keeps the titles distinct
// though three rows share a screen; Playwright rejects duplicates.
for (const [testType, screenId] of byTestType) {
  test(`a stored test of type "${testType}" resumes in ${screenId}`, async ({ page }) => {
    await seedAppStore(page, { [PROFILE_KEY]: completeProfile, [TEST_KEY]: testSnapshot(testType) });
    await page.goto('/');
    const screen = page.getByTestId(screenId);
    await expect(screen).toBeVisible();
    await expect(screen).toHaveAttribute('data-resume-session', `asm_session_${testType || 'blank'}`);
    expect(await screenCount(page)).toBe(1);
  });
}

test('an unreadable workout snapshot counts as none and stays stored', async ({ page }) => {
  // This is valid JSON, so parsing alone does not reject it: the startTime is not a date, and the
  // id and activity type are absent.
  await seedAppStore(page, { [PROFILE_KEY]: completeProfile, [WORKOUT_KEY]: '{"startTime":"kemarin"}' });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  expect(await readAppStore(page, WORKOUT_KEY)).toBe('{"startTime":"kemarin"}');
});
