/*
 * The app's screens, sheets and dialogs are opened one after another, and expectTapTargets
 * measures whether their tappable elements offer at least 44 CSS px both ways. The usual order is
 * to open a layer, wait until it is visible, let animations settle and then measure, because the
 * measurement probes real screen points. The returned count is compared with a bound or an exact
 * number, since a root with nothing tappable in it would otherwise pass. The size check is soft,
 * so a small target is reported while the walk goes on to the next layer.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, resetBackend, screenshot, seedAppStore, settleAnimations, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';
import { expectTapTargets } from './tapTargets';

const PROFILE_KEY = 'korvane_user_profile';
/**
 * Height and weight are filled in, so a test that seeds this unchanged can use the home page at
 * once, without the completion sheet in front of it.
 */
const profile = JSON.stringify({
  id: 'usr_taps',
  email: 'wulan@contoh.id',
  displayName: 'Wulan Sari',
  birthDate: '1992-03-04T00:00:00.000',
  gender: 'female',
  weightKg: 58,
  heightCm: 161,
  isNuraloConnected: false,
  createdAt: '2026-01-10T08:00:00.000',
});

/**
 * Screens of the stack marked aria-hidden are left out. The measurement needs exactly one match:
 * Playwright's strict mode throws if two screens qualify, for example in the middle of a
 * transition.
 */
const topScreen = (page: Page) => page.locator('.kv-nav-stack > .kv-screen:not([aria-hidden])');
/**
 * Closed Ionic overlays can stay in the DOM with the class overlay-hidden, so they are excluded;
 * of several open ones the last in document order is taken.
 */
const openSheet = (page: Page) => page.locator('ion-modal.kv-sheet:not(.overlay-hidden) .kv-sheet-body').last();
const openDialog = (page: Page) => page.locator('ion-modal.kv-dialog:not(.overlay-hidden) .kv-dialog-body').last();
/**
 * Both calls are needed: the permission lets the page ask for a position, and the second call
 * supplies one. The point is fixed, so no distance builds up during a recording.
 */
async function grantGps(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.816, accuracy: 8 });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the account screens: every tap target is at least 44 px both ways', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The count proves that the form was there to be measured. A button 44 px wide whose edges lie
  // on whole pixels yields 22 px to the left of its centre, 21 to the right and 1 for the centre
  // itself, 44 in all, and just passes.
  expect(await expectTapTargets(topScreen(page), 'the login')).toBeGreaterThan(6);

  await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  // Sizes come from elementFromPoint around each centre, so a screen still sliding in would be
  // probed at places it is about to leave.
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'the registration')).toBeGreaterThan(6);

  // The link to the password reset is on the login, so the registration has to be left first.
  await page.getByRole('button', { name: 'Masuk di Sini' }).click();
  await page.getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'the password reset')).toBeGreaterThan(1);
});

test('the main navigation and the profile with its sheets: every tap target is at least 44 px both ways', async ({ page }) => {
  // Without a height the completion sheet opens first.
  await seedAppStore(page, { [PROFILE_KEY]: JSON.stringify({ ...JSON.parse(profile), heightCm: null }) });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(page.getByTestId('profile-completion-sheet')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(openSheet(page), 'the completion sheet')).toBeGreaterThan(4);
  await page.getByText('Lewati Dulu').click();
  // Waits until the modal has left the DOM; while it lies over the page, the controls beneath
  // would lose their taps to it and measure as tiny.
  await expect(page.locator('ion-modal.kv-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).not.toHaveAttribute('data-loading', 'true');
  await settleAnimations(page);
  // Where a target owns the pixels right up to the screen's edge, that direction counts as the
  // full reach of 44 + 20 = 64 px. A control flush with the edge is therefore not failed for space
  // that does not exist.
  expect(await expectTapTargets(topScreen(page), 'the home page and the tab bar')).toBeGreaterThan(10);
  await page.getByRole('button', { name: 'Korva' }).click();
  await expect(page.getByTestId('assessment-hub-screen')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'the test hub and the tab bar')).toBeGreaterThan(5);
  await page.getByRole('tab', { name: 'Aktivitas', exact: true }).click();
  await expect(page.getByTestId('activity-hub-screen')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'the activity hub and the tab bar')).toBeGreaterThan(10);
  await page.getByRole('tab', { name: 'Kompetisi', exact: true }).click();
  await expect(page.getByTestId('discover-screen')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'the discover page and the tab bar')).toBeGreaterThan(5);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Wulan Sari');
  expect(await expectTapTargets(topScreen(page), 'the profile page and the tab bar')).toBeGreaterThan(15);
  await screenshot(page, 'tap-targets-profile');

  // A tap on a switch row's text toggles its switch.
  const hideRoute = page.locator('ion-toggle', { hasText: 'Samarkan 200m Rute Rumah' });
  // Reads the live property of the Ionic element, not the attribute, which need not follow a tap.
  const isOn = () => hideRoute.evaluate((t) => (t as HTMLIonToggleElement).checked);
  expect(await isOn()).toBe(true);
  // The explanatory line switches it off and the title below switches it on again, so both texts
  // are covered and the setting ends as it began.
  await page.getByText('Titik start & finish disamarkan untuk umum').click();
  await expect.poll(isOn).toBe(false);
  await page.getByText('Samarkan 200m Rute Rumah').click();
  await expect.poll(isOn).toBe(true);

  // The clicks are wrapped in functions so that each sheet opens in its own turn of the loop and
  // not while the list is being built.
  const sheets: Array<[string, () => Promise<void>]> = [
    ['the edit form', () => page.getByRole('button', { name: 'Edit Profil', exact: true }).click()],
    ['the password sheet', () => page.getByRole('button', { name: 'Ganti Sandi' }).click()],
    ['the avatar sheet', () => page.getByRole('button', { name: 'Wulan Sari' }).click()],
    ['the registry sheet', () => page.getByRole('button', { name: 'Hubungkan NURALO' }).click()],
    ['the GPS guide', () => page.getByRole('button', { name: 'Buka Panduan & Pengaturan HP ⚙️' }).click()],
  ];
  for (const [what, open] of sheets) {
    await open();
    await expect(openSheet(page)).toBeVisible();
    await settleAnimations(page);
    expect(await expectTapTargets(openSheet(page), what)).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    // The next opener lies on the profile page behind the sheet, so the sheet must be gone before
    // the loop goes on.
    await expect(page.locator('ion-modal.kv-sheet')).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Hapus Akun & Data Pribadi' }).click();
  await expect(openDialog(page)).toBeVisible();
  await settleAnimations(page);
  // Exactly two targets. The dialog is only measured, and neither button is pressed, so the
  // account is not deleted.
  expect(await expectTapTargets(openDialog(page), 'the deletion dialog')).toBe(2);
});

test('live tracking and its map: every tap target is at least 44 px both ways', async ({ page, context }) => {
  await serveMapTiles(page);
  // Granted before page.goto, so the live screen can reach "GPS Siap" without a permission prompt
  // that nothing here would answer.
  await grantGps(context);
  await seedAppStore(page, { [PROFILE_KEY]: profile });
  await page.goto('/');
  await page.getByRole('button', { name: 'Start Activity', exact: true }).click();
  const live = page.getByTestId('live-tracking-screen');
  await expect(live.getByText('GPS Siap')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'live tracking before the start')).toBeGreaterThan(5);
  await screenshot(page, 'tap-targets-live-prestart');

  await live.getByRole('button', { name: 'Ganti Jenis Olahraga' }).click();
  await expect(live.getByRole('menu')).toBeVisible();
  // Only the menu is the root, so the controls it may cover are not measured while it is open.
  expect(await expectTapTargets(live.getByRole('menu'), 'the sport menu')).toBe(4);
  await live.getByRole('menuitemradio', { name: 'Lari (Running)' }).click();
  // The start button is pressed next, so the menu has to be out of the way first.
  await expect(live.getByRole('menu')).toHaveCount(0);

  await live.getByRole('button', { name: 'MULAI SEKARANG (START)' }).click();
  // Recording does not have to show at once: the panel gets up to 8 s, more than Playwright's
  // default of 5 s.
  await expect(live.getByTestId('live-metrics-panel')).toBeVisible({ timeout: 8000 });
  expect(await expectTapTargets(topScreen(page), 'live tracking while recording')).toBeGreaterThan(5);

  await live.getByRole('button', { name: 'Kunci Layar' }).click();
  await expect(page.getByTestId('live-lock-overlay')).toBeVisible();
  // The overlay itself is the root. A covered control gets no taps even next to its centre and
  // would measure 1 px, so measuring the screen beneath would report false failures.
  expect(await expectTapTargets(page.getByTestId('live-lock-overlay'), 'the locked screen')).toBe(1);
  await page.getByRole('button', { name: 'Buka Kunci Layar' }).click();

  await live.getByTestId('map-fullscreen-button').click();
  await expect(page.getByTestId('fullscreen-map-page')).toBeVisible();
  await settleAnimations(page);
  // The map page is now the top screen of the stack, so the same locator finds it without a
  // change.
  expect(await expectTapTargets(topScreen(page), 'the fullscreen map')).toBeGreaterThan(2);
  // Back to live tracking, where the finish button is.
  await page.getByTestId('fullscreen-map-back').click();

  await live.getByRole('button', { name: 'SELESAI' }).click();
  await expect(openDialog(page)).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(openDialog(page), 'the finish dialog')).toBe(2);
  // Here the dialog is confirmed, because only a finished session leads to the result screen.
  await openDialog(page).getByRole('button', { name: 'Simpan & Selesai' }).click();
  await expect(page.getByTestId('activity-result-screen')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'the activity result')).toBeGreaterThan(1);
});

/** One field-test result of Wulan's, with its certificate. */
const HISTORY = {
  korvane_assessment_history_usr_taps: JSON.stringify([
    {
      id: 'asm_taps_1',
      testName: 'Rockport 1-Mile Walk Test',
      completedAt: '2026-02-20T07:10:00.000',
      vo2Max: 41.2,
      category: 'Cukup',
      heartRate: 128,
      timeFormatted: '14:02',
      distanceMeters: 1612.5,
      paceMinPerKm: 8.7,
      stepCount: 2231,
      isNuraloSynced: false,
      certificateNumber: 'KVN-NRL-2026-48213',
    },
  ]),
};

test('the field-test preparation and the test history: every tap target is at least 44 px both ways', async ({ page, context }) => {
  await serveMapTiles(page);
  await grantGps(context);
  // The history key ends in usr_taps, the id in the profile. The two must stay equal, or the
  // seeded result would belong to another user.
  await seedAppStore(page, { [PROFILE_KEY]: profile, ...HISTORY });
  await page.goto('/');
  await page.getByRole('button', { name: 'Korva' }).click();
  const hub = page.getByTestId('assessment-hub-screen');
  // The hub's entries share one test id, so the text picks out the Rockport test.
  await hub.getByTestId('hub-test-entry').filter({ hasText: 'Tes Lari / Jalan Rockport (1,6 km)' }).click();
  const rockport = page.getByTestId('rockport-session-screen');
  // The PAR-Q answers, "Ubah Data" and the preview map's buttons.
  await expect(rockport.getByTestId('field-test-position')).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(topScreen(page), 'the Rockport preparation')).toBeGreaterThan(10);
  // Several buttons may carry this name, and a click on more than one match would throw; the first
  // one is taken.
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  await expect(hub).toBeVisible();
  await hub.getByTestId('hub-history-card').click();
  const history = page.getByTestId('assessment-history-screen');
  // The one seeded result must be listed before measuring, otherwise an empty history would be
  // measured instead.
  await expect(history.getByTestId('history-card')).toHaveCount(1);
  await settleAnimations(page);
  // Its filter chips and the app bar's buttons.
  expect(await expectTapTargets(topScreen(page), 'the test history')).toBeGreaterThan(4);
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  await page.getByRole('tab', { name: 'Aktivitas', exact: true }).click();
  const activityHub = page.getByTestId('activity-hub-screen');
  await expect(activityHub).toHaveAttribute('data-loading', 'false');
  await activityHub.getByRole('tab', { name: 'Riwayat Sesi' }).click();
  // The same seeded result shows up here as well, among the sessions of the activity hub.
  await expect(activityHub.getByTestId('history-assessment')).toHaveCount(1);
  await settleAnimations(page);
  // The history chips and the test card's "Sertifikat" link.
  expect(await expectTapTargets(topScreen(page), 'the activity history')).toBeGreaterThan(8);
});

test('the route cards\' map buttons and the leaderboard filters: every tap target is at least 44 px both ways', async ({ page, context }) => {
  await serveMapTiles(page);
  await grantGps(context);
  await seedAppStore(page, { [PROFILE_KEY]: profile });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Aktivitas', exact: true }).click();
  const hub = page.getByTestId('activity-hub-screen');
  await expect(hub).toHaveAttribute('data-loading', 'false');
  await hub.getByRole('tab', { name: 'Jelajahi Rute' }).click();
  const maps = hub.getByTestId('hub-route').getByTestId('vyr-osm-map');
  // Waits for all three maps, because the loop below addresses them by index.
  await expect(maps).toHaveCount(3);
  await settleAnimations(page);
  // The card is one big target; the map's own buttons inside it are measured map by map.
  expect(await expectTapTargets(topScreen(page), 'the routes tab')).toBeGreaterThan(5);
  // A control inside another tappable element is skipped only if that outer one lies within the
  // root. With the map as root the card is outside it, so the three buttons count for themselves.
  for (let i = 0; i < 3; i++) expect(await expectTapTargets(maps.nth(i), `the map of route ${i + 1}`)).toBe(3);

  await page.getByRole('tab', { name: 'Kompetisi', exact: true }).click();
  const discover = page.getByTestId('discover-screen');
  await discover.getByRole('tab', { name: 'Kompetisi Lari' }).click();
  // Narrowed to one competition, since other cards can have a leaderboard button too. The id
  // contains a slash, so the attribute value needs its quotes.
  await discover.locator('[data-testid="running-competition"][data-competition-id="jogja/heritage-run"]').getByRole('button', { name: 'Leaderboard' }).click();
  const board = page.getByTestId('leaderboard-screen');
  await expect(board.getByTestId('leaderboard-row').first()).toBeVisible();
  await settleAnimations(page);
  expect(await expectTapTargets(board, 'the leaderboard')).toBeGreaterThan(3);
});
