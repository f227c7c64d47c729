/*
 * Drives the activity hub from choosing a sport and target through to the live tracking screen
 * that receives them. A test seeds the app store before the first page load, enters signed in or
 * as a guest, and reaches the hub through openHub, which waits for loading to end. The choices are
 * then judged by what live tracking reports in its data attributes and pre-start panel. Tests on
 * stored workouts also read the store back, so a card that merely disappears is not enough. The
 * route previews are checked by the geometry of their controls.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readAppStore, resetBackend, screenshot, seedAppStore, settleAnimations, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';

type Box = { x: number; y: number; width: number; height: number };

const PROFILE_KEY = 'korvane_user_profile';
/**
 * Seeding this key makes the app offer an unfinished workout; reading null from it means the
 * session is gone.
 */
const WORKOUT_KEY = 'korvane_active_workout_session';

const profile = JSON.stringify({
  id: 'usr_hub',
  email: 'rani@example.com',
  displayName: 'Rani Putri',
  birthDate: '1993-07-21T00:00:00.000',
  gender: 'female',
  weightKg: 55,
  heightCm: 160,
  isNuraloConnected: false,
  createdAt: '2026-01-05T08:00:00.000',
});

// Permission, position and the tile handler are in place before a test calls goto, so the app
// finds them at its first load.
test.beforeEach(async ({ context, page }) => {
  await resetBackend();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2185, longitude: 106.8025, accuracy: 8 });
  await serveMapTiles(page);
});

/**
 * Works for guests and signed-in users, as long as the tab bar is already reachable. The returned
 * locator looks the hub up again at each use, so it stays usable after live tracking has been
 * opened and closed.
 */
async function openHub(page: Page): Promise<ReturnType<Page['getByTestId']>> {
  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  const hub = page.getByTestId('activity-hub-screen').first();
  // A check made before loading ends could read the hub without its stored state.
  await expect(hub).toHaveAttribute('data-loading', 'false');
  return hub;
}

/**
 * The profile has to be stored before goto: with it the app goes straight to the main navigation,
 * without it the tests must enter as a guest.
 */
async function signedIn(page: Page) {
  await seedAppStore(page, { [PROFILE_KEY]: profile });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  return openHub(page);
}

const live = (page: Page) => page.getByTestId('live-tracking-screen');

/**
 * Waiting for the count to reach zero keeps the next hub step from running while the tracking
 * screen is still there.
 */
async function leaveLiveTracking(page: Page): Promise<void> {
  await live(page).getByRole('button', { name: 'Batal / Kembali ke Menu' }).click();
  await expect(live(page)).toHaveCount(0);
}

test('a walk with a 30-minute target starts live tracking with that target', async ({ page, consoleErrors }) => {
  const hub = await signedIn(page);
  await expect(hub.getByTestId('hub-target-number')).toHaveText('5.0');
  await expect(hub.getByTestId('hub-estimate')).toHaveText('Estimasi: ~325 kkal • Durasi ~28 mnt');
  // Names match by substring unless exact is set, so a button reading "15 km" would also fit "5
  // km".
  await expect(hub.getByRole('button', { name: '5 km', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'activity-hub-start');

  await hub.getByRole('radio', { name: /Jalan Santai/ }).click();
  await expect(hub.getByTestId('hub-sport-header')).toContainText('Estimasi Intensitas: ~5 kkal/mnt • 10:00 /km');
  await hub.getByRole('tab', { name: 'Waktu' }).click();
  await hub.getByRole('button', { name: '45 mnt' }).click();
  // Three presses take 45 to 30, which is 5 minutes a press. The target gets there by steps, yet
  // the 30 mnt preset must show as pressed, so the pressed state has to follow the value and not
  // the last preset tapped.
  await hub.getByRole('button', { name: 'Kurangi' }).click();
  await hub.getByRole('button', { name: 'Kurangi' }).click();
  await hub.getByRole('button', { name: 'Kurangi' }).click();
  await expect(hub.getByTestId('hub-target-number')).toHaveText('30');
  await expect(hub.getByRole('button', { name: '30 mnt' })).toHaveAttribute('aria-pressed', 'true');
  await hub.getByTestId('hub-start-button').click();

  await expect(live(page)).toHaveAttribute('data-activity-type', 'walk');
  await expect(live(page).getByTestId('live-prestart-panel')).toContainText('Target Durasi (30 mnt)');
  await leaveLiveTracking(page);
  // The hub keeps its choices after the reload.
  await expect(hub.getByTestId('hub-target-number')).toHaveText('30');
  await expect(hub.getByRole('radio', { name: /Jalan Santai/ })).toHaveAttribute('aria-checked', 'true');
  expect(consoleErrors).toEqual([]);
});

test('a workout sport opens the gym mode sheet: a chip opens the exercise guide, the free card a timed session', async ({ page }) => {
  const hub = await signedIn(page);
  await hub.getByRole('radio', { name: /Workout Gym/ }).click();
  await hub.getByRole('tab', { name: 'Waktu' }).click();
  await hub.getByRole('button', { name: '45 mnt' }).click();
  await hub.getByTestId('hub-start-button').click();
  const sheet = page.getByTestId('gym-mode-sheet');
  await expect(sheet).toBeVisible();
  // An array demands exactly these seven buttons in this order. The last entry is a pattern, so
  // the rest of that card's text is left open.
  await expect(sheet.getByRole('button')).toHaveText([
    '💪 Bicep Curl',
    '⚡ Tricep Extension',
    '🏋️ Shoulder Press',
    '🤸 Push-Up',
    '🦵 Squat',
    '🔥 Sit-Up',
    /Mode Sesi Bebas Gym \(Manual\)/,
  ]);
  await settleAnimations(page);
  await screenshot(page, 'activity-hub-gym-sheet');

  await sheet.getByRole('button', { name: '🦵 Squat' }).click();
  const guide = page.getByTestId('exercise-guide-screen');
  await expect(guide).toHaveAttribute('data-exercise', 'Squat');
  await guide.getByRole('button', { name: 'Kembali' }).click();
  await expect(guide).toHaveCount(0);

  // "Olahraga Lain" is a workout too, and its free session takes the time target.
  await hub.getByRole('radio', { name: /Olahraga Lain/ }).click();
  await hub.getByTestId('hub-start-button').click();
  await page.getByTestId('gym-mode-sheet').getByRole('button', { name: /Mode Sesi Bebas Gym/ }).click();
  await expect(live(page)).toHaveAttribute('data-activity-type', 'workout');
});

test('a stored unfinished workout shows its card and resumes with its own sport', async ({ page }) => {
  // The numbers show how the card formats them: 3725 s is 62 min 5 s and appears as 62:05 with no
  // hour part, 5432 m becomes 5.43 km, and 123.9 kcal becomes 123, cut off rather than rounded.
  const snapshot = JSON.stringify({
    id: 'session_1772585400000',
    activityType: 'cycling',
    startTime: '2026-03-04T06:00:00.000',
    lastSavedTime: '2026-03-04T07:02:05.000',
    secondsElapsed: 3725,
    distanceMeters: 5432,
    calories: 123.9,
    isPaused: true,
  });
  // A guest: for a signed-in user the gate itself resumes a stored workout.
  await seedAppStore(page, { [WORKOUT_KEY]: snapshot });
  await page.goto('/');
  await page.getByRole('button', { name: 'Jelajahi sebagai Tamu ›' }).click();
  const hub = await openHub(page);
  const card = hub.getByTestId('hub-unfinished-workout');
  await expect(card).toContainText('Aktivitas Bersepeda Terbuka');
  await expect(card.getByTestId('hub-unfinished-line')).toHaveText('Waktu: 62:05 • Jarak: 5.43 km • Kalori: 123 kkal');
  await screenshot(page, 'activity-hub-unfinished');

  await card.getByRole('button', { name: 'Lanjutkan Latihan ⚡' }).click();
  // The stored id has to reach live tracking; that is what tells a resumed session from a new one.
  await expect(live(page)).toHaveAttribute('data-resume-session', 'session_1772585400000');
  await expect(live(page)).toHaveAttribute('data-activity-type', 'cycling');
  await expect(live(page).getByTestId('live-sport-label')).toHaveText('Bersepeda');
});

test('a workout resumed and finished from the hub is not resumed again from the home banner built before it', async ({ page }) => {
  await seedAppStore(page, {
    [WORKOUT_KEY]: JSON.stringify({ id: 'session_1772585400000', activityType: 'walk', startTime: '2026-03-04T07:30:00.000', secondsElapsed: 600, distanceMeters: 1230, calories: 61.9, isPaused: true }),
  });
  // Installed before goto so the app starts on this clock. In the same time zone it stands ten
  // minutes after the 07:30 start, matching the 600 s stored as elapsed.
  await page.clock.install({ time: new Date('2026-03-04T07:40:00+07:00') });
  await page.goto('/');
  await page.getByRole('button', { name: 'Jelajahi sebagai Tamu ›' }).click();
  const home = page.getByTestId('home-screen');
  const homeResume = home.getByTestId('home-workout-banner').getByRole('button', { name: 'Lanjutkan Latihan ⚡' });
  // The banner must exist before the hub is opened, or there would be no earlier-built banner to
  // test later.
  await expect(homeResume).toBeVisible();

  const hub = await openHub(page);
  await hub.getByTestId('hub-unfinished-workout').getByRole('button', { name: 'Lanjutkan Latihan ⚡' }).click();
  await expect(live(page)).toHaveAttribute('data-resume-session', 'session_1772585400000');
  await live(page).getByRole('button', { name: 'SELESAI' }).click();
  await page.clock.runFor(500);
  await page.getByTestId('live-finish-dialog').getByRole('button', { name: 'Simpan & Selesai' }).click();
  await page.clock.runFor(500);
  const result = page.getByTestId('activity-result-screen');
  await expect(result).toBeVisible();
  // Polled because the store may be cleared slightly after the result screen appears. The steps
  // below depend on it: from here on there is nothing left to resume.
  await expect.poll(async () => readAppStore(page, WORKOUT_KEY)).toBeNull();
  await result.getByRole('button', { name: 'Kembali' }).click();
  await expect(result).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  // Either state is accepted: the banner may be gone or still showing. If it shows, a tap must
  // remove it without bringing the workout back.
  if ((await homeResume.count()) > 0) {
    await homeResume.click();
    await expect(homeResume).toHaveCount(0);
  }
  // A check for absence passes at once, so a second of page time runs first to let a late opening
  // of live tracking show itself.
  await page.clock.runFor(1000);
  await expect(live(page)).toHaveCount(0);
  expect(await readAppStore(page, WORKOUT_KEY)).toBeNull();
});

test('"Hapus" on the unfinished-workout card removes the stored session', async ({ page }) => {
  await seedAppStore(page, {
    [WORKOUT_KEY]: JSON.stringify({ id: 'session_1', activityType: 'walk', startTime: '2026-03-04T06:00:00.000', secondsElapsed: 600, distanceMeters: 1000, calories: 50, isPaused: true }),
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Jelajahi sebagai Tamu ›' }).click();
  const hub = await openHub(page);
  await hub.getByTestId('hub-unfinished-workout').getByRole('button', { name: 'Hapus' }).click();
  await expect(hub.getByTestId('hub-unfinished-workout')).toHaveCount(0);
  // Read once without polling: the session must be out of the store by the time the card has gone.
  expect(await readAppStore(page, WORKOUT_KEY)).toBeNull();
});

test('each route preview shows its three map buttons whole, clear of the km badge, and the last one works', async ({ page }) => {
  const hub = await signedIn(page);
  await hub.getByRole('tab', { name: 'Jelajahi Rute' }).click();
  const routes = hub.getByTestId('hub-route');
  await expect(routes).toHaveCount(3);
  await settleAnimations(page);
  // boundingBox gives null for an element that is not visible; the zero box keeps the geometry
  // helpers working on numbers.
  const boxOf = async (l: Locator) => (await l.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const within = (inner: Box, outer: Box) =>
    inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
  // One separating axis is enough, and touching edges count as apart. A box at x 0 with width 10
  // is clear of one at x 10 whatever their heights; at x 9 they are clear only if one lies above
  // the other.
  const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  for (let i = 0; i < 3; i++) {
    const map = routes.nth(i).getByTestId('vyr-osm-map');
    // Scrolling comes before measuring, since boxes are relative to the viewport and can be
    // compared only at the same scroll position.
    await map.scrollIntoViewIfNeeded();
    const mapBox = await boxOf(map);
    // The distances follow the display order of the routes, so reordering the routes means
    // reordering this array.
    const badge = await boxOf(routes.nth(i).getByText(['5.2 km', '4.8 km', '3.4 km'][i], { exact: true }));
    expect(within(badge, mapBox)).toBe(true);
    for (const id of ['map-fullscreen-button', 'map-recenter-button', 'map-layer-button']) {
      const button = await boxOf(map.getByTestId(id));
      // The button and the 44 px area around it that takes its taps.
      const hit = { x: button.x - 7, y: button.y - 7, width: button.width + 14, height: button.height + 14 };
      // The drawn button must lie inside the map, while its larger tap area is held only against
      // the badge. A 30 px button at x 100 has a tap area from 93 to 137, which is 44 px.
      expect(within(button, mapBox), `${id} of route ${i + 1} inside its map`).toBe(true);
      expect(apart(hit, badge), `${id} of route ${i + 1} clear of the km badge`).toBe(true);
    }
  }
  const last = routes.nth(2).getByTestId('vyr-osm-map');
  await expect(last).toHaveAttribute('data-layer', 'osm');
  await last.getByTestId('map-layer-button').click();
  await expect(last).not.toHaveAttribute('data-layer', 'osm');
  // A tap on a route card starts tracking, so the layer button's tap must not act on the card
  // around it.
  await expect(live(page)).toHaveCount(0);
});

test('a built-in route starts tracking with the start tab\'s sport and target', async ({ page, consoleErrors }) => {
  const hub = await signedIn(page);
  await hub.getByRole('radio', { name: /Jalan Santai/ }).click();
  // Switches the target type without picking a preset, so the 30 minutes expected below are the
  // time target's starting value.
  await hub.getByRole('tab', { name: 'Waktu' }).click();
  await hub.getByRole('tab', { name: 'Jelajahi Rute' }).click();
  const routes = hub.getByTestId('hub-route');
  await expect(routes).toHaveCount(3);
  // Entries are matched in order, and with the count fixed at three this ties each name to its
  // position: nth(2) is Senayan City Loop.
  await expect(routes).toContainText(['GBK Loop', 'Sudirman Morning Run', 'Senayan City Loop']);
  await expect(routes.nth(2)).toContainText('Jakarta Pusat • Elev +8m');
  await settleAnimations(page);
  await screenshot(page, 'activity-hub-routes');

  await routes.nth(2).getByText('Senayan City Loop').click();
  await expect(live(page)).toHaveAttribute('data-activity-type', 'walk');
  await expect(live(page).getByTestId('live-prestart-panel')).toContainText('Target Durasi (30 mnt)');
  await leaveLiveTracking(page);
  expect(consoleErrors).toEqual([]);
});
