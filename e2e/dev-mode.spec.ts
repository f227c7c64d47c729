import type { Locator, Page } from '@playwright/test';
import { expect, seedAppStore, seedToken, settleAnimations, test } from './fixtures';
import { type DevApp, startDevApp } from './devServer';
import { serveMapTiles } from './fixtures/mapTiles';

/*
 * A short pass over every screen as `make start` serves it: Vite's dev mode, where React's
 * StrictMode mounts each component, unmounts it and mounts it again. A screen that makes its
 * state outside an effect and tears it down inside one, or whose start-up adds to a list,
 * shows it here and nowhere else: the other browser tests run the production build.
 */

// One dev server for the file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

/**
 * This id has to agree in the profile, the names of the stored history keys, the backend's user
 * and the owner of the token. If one differs, the seeded history would not belong to the signed-in
 * user.
 */
const USER_ID = 'usr_dev';
const TOKEN = 'tok-dev';

const PROFILE = JSON.stringify({
  id: USER_ID,
  email: 'dewi@contoh.id',
  displayName: 'Dewi Lestari',
  gender: 'female',
  birthDate: '1990-05-12T00:00:00.000',
  weightKg: 56,
  heightCm: 160,
  createdAt: '2026-01-05T08:00:00.000',
});

/**
 * The two results have different texts, as do the two activities below, so equal texts in a list
 * mean a repeated row and not similar data. Later checks use the lengths of these arrays.
 */
const RESULTS = [
  { id: 'asm_dev_1', testName: 'Rockport 1-Mile Walk Test', completedAt: '2026-02-20T07:10:00.000', vo2Max: 41.2, category: 'Cukup', timeFormatted: '14:02', distanceMeters: 1612, heartRate: 128, paceMinPerKm: 8.7, stepCount: 2231, certificateNumber: 'KVN-NRL-2026-1' },
  { id: 'cam_dev_2', testName: 'Tes Kekuatan: Push-Up (1 Menit)', completedAt: '2026-02-25T17:30:00.000', vo2Max: 0, category: 'Baik', timeFormatted: '01:00', distanceMeters: 0, heartRate: 124, paceMinPerKm: 0, stepCount: 28, repsCount: 28, certificateNumber: 'KVN-STR-2026-2' },
];

const ACTIVITIES = [
  { id: 'act_dev_1', type: 'run', title: 'Lari Pagi', startedAt: '2026-02-27T06:00:00.000', durationSec: 1800, distMeters: 5000, calories: 320 },
  { id: 'act_dev_2', type: 'walk', title: 'Jalan Sore', startedAt: '2026-02-26T17:00:00.000', durationSec: 2400, distMeters: 3200, calories: 150 },
];

/** Items of a list: any two with the same text in one list are a list filled twice. */
const LIST_ITEMS = [
  'history-card',
  'coach-message',
  'user-message',
  'post-card',
  'comment-row',
  'leaderboard-row',
  'hub-history-card',
  'hub-test-entry',
  'history-activity',
  'history-assessment',
  'home-recent-activity',
  'notification-row',
  'ai-challenge',
  'running-competition',
];

let app: DevApp;

test.beforeAll(async () => {
  // A cold start pre-bundles the dependencies first.
  test.setTimeout(120_000);
  // Shared by all the tests of the file, which read its url and its backend's url.
  app = await startDevApp();
});

test.afterAll(async () => {
  // If the start-up failed, `app` was never set and this hook still runs. The `?.` keeps it from
  // adding a second error that hides the first.
  await app?.close();
});

async function control(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${app.backend.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

async function seedSignedIn(page: Page): Promise<void> {
  // The backend outlives a single test, so what an earlier one left must be cleared before the
  // user is added.
  await control('reset');
  await control('seed', {
    users: [
      {
        id: USER_ID,
        email: 'dewi@contoh.id',
        full_name: 'Dewi Lestari',
        password_hash: 'x',
        profile: { gender: 'female', birth_date: '1990-05-12', weight_kg: 56, height_cm: 160 },
      },
    ],
    tokens: [{ token: TOKEN, user_id: USER_ID }],
  });
  // The page's half of the sign-in: profile and histories under this user's keys, followed by the
  // token the backend has just been given.
  await seedAppStore(page, {
    korvane_user_profile: PROFILE,
    [`korvane_assessment_history_${USER_ID}`]: JSON.stringify(RESULTS),
    [`korvane_activity_records_${USER_ID}`]: JSON.stringify(ACTIVITIES),
  });
  await seedToken(page, TOKEN);
  await serveMapTiles(page);
}

/** Opens the app as `make start` serves it and waits for the main navigation. */
async function openApp(page: Page): Promise<void> {
  // Seeding comes before the page is loaded, so the app finds a signed-in user at its first start
  // and goes to the main navigation instead of the login screen.
  await seedSignedIn(page);
  await page.goto(`${app.url}/`);
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 30_000 });
}

/** The texts shown more than once within one list of the screen. */
async function repeatedItems(scope: Locator): Promise<string[]> {
  // The callback runs in the browser, so the list of ids is passed in as an argument. Only items
  // inside `scope` are looked at.
  return scope.evaluate((root, ids) => {
    const repeats: string[] = [];
    for (const id of ids) {
      // Items are grouped by their parent element, so the same text in two separate lists of a
      // screen is not counted as a repeat.
      const byList = new Map<Element | null, string[]>();
      for (const el of root.querySelectorAll(`[data-testid="${id}"]`)) {
        const texts = byList.get(el.parentElement) ?? [];
        texts.push((el.textContent ?? '').trim());
        byList.set(el.parentElement, texts);
      }
      for (const texts of byList.values()) {
        texts.forEach((t, i) => {
          // indexOf finds the first position of a text, so a later copy has a different index. For
          // A, B, A the third item has index 2 but indexOf 0, which adds one entry; the first A
          // adds none. The text is cut to 60 characters to keep the failure message short.
          if (texts.indexOf(t) !== i) repeats.push(`${id}: ${t.slice(0, 60)}`);
        });
      }
    }
    return repeats;
  }, LIST_ITEMS);
}

/** Pushes a named screen on the app's own navigator, as a tap that opens it would. */
async function push(page: Page, route: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    async ([name, p]) => {
      // The dev server serves source modules under their own paths, and a browser keeps one
      // instance per module address. The import therefore yields the navigator the app itself is
      // using. This would not work against a bundled build, where these paths do not exist.
      const module = '/src/core/navigation/AppNavigator.ts';
      const { AppNavigator } = (await import(/* @vite-ignore */ module)) as typeof import('../src/core/navigation/AppNavigator');
      // The promise is deliberately not awaited: the call returns once the push has begun, and
      // callers wait for the screen itself to appear.
      void AppNavigator.instance.push(name as never, p as never);
    },
    [route, params] as const,
  );
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const module = '/src/core/navigation/AppNavigator.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ module)) as typeof import('../src/core/navigation/AppNavigator');
    // Leaves the top screen directly, while `back` below goes through the handler that closes an
    // open sheet first.
    AppNavigator.instance.pop();
  });
}

/** The phone's back button: closes the top sheet, or leaves the top screen. */
async function back(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const module = '/src/core/navigation/AppNavigator.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ module)) as typeof import('../src/core/navigation/AppNavigator');
    AppNavigator.instance.handleBack();
  });
}

/** The simulated session opens with a method of the assessment catalogue, as the hub hands it. */
async function pushAssessmentSession(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nav = '/src/core/navigation/AppNavigator.ts';
    const repo = '/src/features/assessment/shared/data/MockAssessmentRepository.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ nav)) as typeof import('../src/core/navigation/AppNavigator');
    const { MockAssessmentRepository } = (await import(/* @vite-ignore */ repo)) as typeof import('../src/features/assessment/shared/data/MockAssessmentRepository');
    // The first method of the catalogue is enough. Fetching and pushing it within one evaluate
    // hands the object over as it is, without it being copied between the page and the test
    // process.
    const [method] = await new MockAssessmentRepository().getAssessmentMethods();
    void AppNavigator.instance.push('assessmentSession', { method });
  });
}

/** A screen is up, has settled, and shows no list twice. */
async function expectShownOnce(page: Page, testId: string): Promise<Locator> {
  // Screens beneath the top one, and the main navigation's other pages, stay mounted but hidden.
  const screen = page.getByTestId(testId).filter({ visible: true });
  await expect(screen).toBeVisible();
  // repeatedItems reads the page once and does not retry, so the screen must have come to rest
  // before its lists are compared.
  await settleAnimations(page);
  expect(await repeatedItems(screen)).toEqual([]);
  // The locator is looked up afresh at each use, so callers can go on using it after the screen
  // has changed its content.
  return screen;
}

/**
 * The browser logs a line of its own for each resource that fails to load. Those are dropped, and
 * whatever else reached the console as an error still fails the test.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

test('signed out: the login, registration and password screens', async ({ page, consoleErrors }) => {
  // Reset without seeding, and no token in the page, so the app has to start at the login screen.
  await control('reset');
  await page.goto(`${app.url}/`);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 30_000 });
  await push(page, 'register');
  await expectShownOnce(page, 'register-screen');
  // Leaves the registration screen first, so that the password screen opens on top of the login
  // screen and not on a growing stack.
  await pop(page);
  await push(page, 'forgotPassword');
  await expectShownOnce(page, 'forgot-password-screen');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the five pages of the main navigation each show their lists once', async ({ page, consoleErrors }) => {
  await openApp(page);
  const home = await expectShownOnce(page, 'home-screen');
  await expect(home.getByTestId('home-recent-activity')).toHaveCount(2);

  await page.getByRole('tab', { name: 'Aktivitas', exact: true }).click();
  const hub = await expectShownOnce(page, 'activity-hub-screen');
  await hub.getByRole('tab', { name: /Riwayat/ }).click();
  // Both kinds of entry share this tab: 2 activities + 2 results = 4. This check retries until the
  // list is filled, which makes the single reading on the next line meaningful.
  await expect(hub.locator('[data-testid="history-activity"], [data-testid="history-assessment"]')).toHaveCount(ACTIVITIES.length + RESULTS.length);
  expect(await repeatedItems(hub)).toEqual([]);

  // Unlike the other four, this entry of the navigation is a button and not a tab, so it has to be
  // looked up by a different role.
  await page.getByRole('button', { name: 'Korva', exact: true }).click();
  await expectShownOnce(page, 'assessment-hub-screen');
  await page.getByRole('tab', { name: 'Kompetisi', exact: true }).click();
  const discover = await expectShownOnce(page, 'discover-screen');
  await expect(discover.getByTestId('ai-challenge').first()).toBeVisible();
  await discover.getByRole('tab', { name: 'Kompetisi Lari' }).click();
  await expect(discover.getByTestId('featured-competition')).toBeVisible();
  expect(await repeatedItems(discover)).toEqual([]);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await expectShownOnce(page, 'profile-screen');

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  // Looked up within the home screen, because the navigation's other pages stay mounted and may
  // hold a button of the same name.
  await page.getByTestId('home-screen').getByRole('button', { name: 'Notifikasi' }).click();
  await expectShownOnce(page, 'notification-centre');
  await back(page);
  await expect(page.getByTestId('notification-centre')).toHaveCount(0);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the assessment history lists each stored result once and its refresh brings a new one', async ({ page, consoleErrors }) => {
  await openApp(page);
  await push(page, 'assessmentHistory');
  const history = await expectShownOnce(page, 'assessment-history-screen');
  // Waits for the stored results to be listed first, so that the additional card below can only
  // come from the refresh.
  await expect(history.getByTestId('history-card')).toHaveCount(RESULTS.length);

  // A result saved on another phone reaches this one with the refresh.
  await control('seed', {
    assessments: [{ id: '9', client_id: 'asm_dev_cloud', user_id: USER_ID, test_name: 'Tes Jalan 6 Menit (Lansia)', duration_seconds: 360, vo2max_score: 19.3, category: 'Cukup', completed_at: '2026-02-28T08:00:00' }],
  });
  await history.getByRole('button', { name: 'Segarkan Riwayat' }).click();
  await expect(history.getByTestId('history-card')).toHaveCount(RESULTS.length + 1);
  expect(await repeatedItems(history)).toEqual([]);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the coach shows its welcome and each message of the conversation once, also when opened again', async ({ page, consoleErrors }) => {
  await openApp(page);
  await page.getByTestId('home-screen').getByRole('button', { name: /AI\s*Consultation/ }).click();
  let coach = await expectShownOnce(page, 'ai-coach-screen');
  // One message before anything is asked: the welcome. A start-up that ran twice and appended each
  // time would show two.
  await expect(coach.getByTestId('coach-message')).toHaveCount(1);

  const field = coach.getByLabel('Pesan untuk AI Coach');
  await field.fill('Bagaimana latihan interval yang benar?');
  await field.press('Enter');
  // The welcome and the reply to the question make 2, next to the one message of the user.
  await expect(coach.getByTestId('coach-message')).toHaveCount(2);
  await expect(coach.getByTestId('user-message')).toHaveCount(1);

  await pop(page);
  // The old screen must be gone before the coach is opened again, or the next check could be met
  // by the screen that is still closing.
  await expect(page.getByTestId('ai-coach-screen')).toHaveCount(0);
  await page.getByTestId('home-screen').getByRole('button', { name: /AI\s*Consultation/ }).click();
  coach = await expectShownOnce(page, 'ai-coach-screen');
  // Still 2 after reopening: the conversation is kept, and the welcome is not added to it a second
  // time.
  await expect(coach.getByTestId('coach-message')).toHaveCount(2);
  await expect(coach.getByTestId('user-message')).toHaveCount(1);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('every other screen opens, shows its lists once and closes', async ({ page, consoleErrors }) => {
  // Raised because this one test opens many screens in turn and waits for each to settle.
  test.setTimeout(90_000);
  await openApp(page);

  await page.getByTestId('home-recent-activity').first().click();
  await expectShownOnce(page, 'activity-result-screen');
  await pop(page);

  // Route name, parameters and the test id of the screen that must appear. A new screen that can
  // be opened directly needs just a row here.
  const pushed: Array<[string, Record<string, unknown>, string]> = [
    ['activityHub', { initialTab: 1 }, 'activity-hub-screen'],
    ['liveTracking', { activityType: 'run' }, 'live-tracking-screen'],
    ['liveTracking', { activityType: 'workout' }, 'live-tracking-screen'],
    ['rockportSession', {}, 'rockport-session-screen'],
    ['sixMinuteWalk', {}, 'six-minute-walk-screen'],
    ['singleTest', {}, 'single-test-screen'],
    ['exerciseGuide', { exerciseName: 'Push-Up' }, 'exercise-guide-screen'],
    ['cameraAiTest', { exerciseName: 'Push-Up' }, 'camera-test-screen'],
    ['cameraAiResult', { exerciseName: 'Push-Up', repsCount: 28, formScore: 90, durationSeconds: 60, certificateNumber: 'KVN-STR-2026-9' }, 'camera-result-screen'],
    ['fitnessPassport', {}, 'fitness-passport-screen'],
    ['wearableHub', {}, 'wearable-hub-screen'],
    ['socialFeed', {}, 'social-feed-screen'],
    ['leaderboardDetail', { competitionId: 'comp-indo-100k', title: 'Indonesia 100K Challenge', unit: 'km', isReps: false }, 'leaderboard-screen'],
  ];
  for (const [route, params, testId] of pushed) {
    await push(page, route, params);
    await expectShownOnce(page, testId);
    await pop(page);
    // The two liveTracking rows share a test id, so without this wait the second could be
    // satisfied by the first one's screen while it closes. Hidden screens are left out, because
    // others may stay mounted underneath.
    await expect(page.getByTestId(testId).filter({ visible: true })).toHaveCount(0);
  }

  // Kept out of the table because its parameter is an object made by the app's own code, not a
  // literal that can be written here.
  await pushAssessmentSession(page);
  await expectShownOnce(page, 'assessment-session-screen');
  await pop(page);

  await push(page, 'socialFeed');
  const feed = await expectShownOnce(page, 'social-feed-screen');
  await feed.getByTestId('comments').first().click();
  await expectShownOnce(page, 'comments-sheet');
  // Closes just the comments sheet. The feed stays open beneath it and is left by the pop that
  // follows.
  await back(page);
  await expect(page.getByTestId('comments-sheet')).toHaveCount(0);
  await pop(page);
  expect(unexpected(consoleErrors)).toEqual([]);
});
