/*
 * The wearable hub is tested in a browser, where Health Connect is unavailable: estimated figures
 * must be marked, must not be uploaded, and a failed sync must not look like a success. An
 * emulated belt covers scanning, connecting and disconnecting. openHub seeds the store and brings
 * the page to the settled hub, so anything the page needs earlier, such as the belt, is set up
 * before that call. The sync tests check both the message on the page and the rows the backend has
 * stored.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { backendState, expect, resetBackend, screenshot, seedAppStore, seedBackend, seedToken, settleAnimations, setBackendDown, test } from './fixtures';
import { BELT_NAME, emulateBelt, pickBeltInChooser } from './fixtures/bleBelt';

// Web Bluetooth is behind a flag in headless Chromium; the belt test plays a belt on it.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-features=WebBluetooth'] } });

const USER = 'usr_wear';
const TOKEN = 'login-wear';

/**
 * Signed out means only that the page holds no token. The profile is seeded either way, and it is
 * enough to reach the main navigation, so the hub can be opened without a login.
 */
async function openHub(page: Page, { signedIn }: { signedIn: boolean }): Promise<void> {
  if (signedIn) await seedToken(page, TOKEN);
  await seedAppStore(page, {
    korvane_user_profile: JSON.stringify({
      id: USER,
      email: 'budi@example.com',
      displayName: 'Budi Santoso',
      birthDate: '1985-02-01T00:00:00.000',
      gender: 'male',
      weightKg: 70,
      heightCm: 172,
      isNuraloConnected: false,
      createdAt: '2026-01-05T08:00:00.000',
    }),
  });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile-screen').getByText('Wearable & Sensor Hub', { exact: true }).click();
  // Waits for the outcome of the availability check, so the tests do not read figures from before
  // it.
  await expect(page.getByTestId('wearable-hub-screen')).toHaveAttribute('data-hc-state', 'unavailable');
  await settleAnimations(page);
}

// The token is known to the backend in all tests here; whether the page sends it depends on
// openHub.
test.beforeEach(async () => {
  await resetBackend();
  await seedBackend({
    users: [
      {
        id: USER,
        email: 'budi@example.com',
        full_name: 'Budi Santoso',
        profile: { birth_date: '1985-02-01', gender: 'male', height_cm: 172, weight_kg: 70 },
      },
    ],
    tokens: [{ token: TOKEN, user_id: USER }],
  });
});

test('in a browser the hub says Health Connect is missing and marks its figures as estimates', async ({ page, consoleErrors }) => {
  await openHub(page, { signedIn: true });
  await expect(page.getByTestId('hc-line')).toHaveText('Health Connect tidak tersedia di perangkat ini');
  // Anchored at both ends, so the ≈ and the word "estimasi" both have to be there and nothing else
  // may be.
  await expect(page.getByTestId('metric-steps')).toHaveText(/^≈3420Langkah Hari Ini \(estimasi\)$/);
  await expect(page.getByTestId('metric-kcal')).toContainText('≈185 kcal');
  await expect(page.getByTestId('metric-hr')).toContainText('≈68 bpm');
  await expect(page.getByTestId('estimate-note')).toBeVisible();
  await expect(page.getByTestId('real-data-badge')).toHaveCount(0);
  await expect(page.getByTestId('belt-name')).toHaveText('Belum Tersambung');
  await expect(page.getByTestId('belt-status')).toHaveText('OFFLINE');
  await expect(page.getByTestId('belt-bpm')).toHaveText('--');
  await screenshot(page, 'wearable-hub');

  await page.getByText('Kelola Izin').click();
  const sheet = page.getByTestId('hc-permissions-sheet');
  await expect(sheet.getByTestId('hc-permission')).toHaveCount(4);
  // The exact match is essential: by default getByText ignores case and accepts parts, so "Belum
  // diizinkan" would count as "Diizinkan" and give 4 instead of 0.
  await expect(sheet.getByText('Diizinkan', { exact: true })).toHaveCount(0);
  await expect(sheet.getByText('Belum diizinkan')).toHaveCount(4);
  await expect(sheet).toContainText('2.45 km akumulasi');
  await screenshot(page, 'wearable-hub-permissions');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  // The sheet must be gone before the switch on the page behind it is clicked.
  await expect(sheet).toHaveCount(0);

  // The switch only hides the card's figures and brings the same ones back.
  await page.getByRole('switch', { name: 'Android Health Connect' }).click();
  await expect(page.getByTestId('hc-line')).toHaveText('Terputus');
  await expect(page.getByTestId('metric-steps')).toHaveCount(0);
  await page.getByRole('switch', { name: 'Android Health Connect' }).click();
  await expect(page.getByTestId('metric-steps')).toContainText('≈3420');
  expect(consoleErrors).toEqual([]);
});

test('a sync the stand-in accepts uploads no invented figure and claims no synced data', async ({ page, consoleErrors }) => {
  await openHub(page, { signedIn: true });
  await page.getByTestId('sync-button').click();
  // Every figure shown is an estimate, so none went up and no step count is said to be synced.
  await expect(page.getByText('ℹ️ Tidak ada data terukur yang dikirim: angka bertanda ≈ hanya estimasi.')).toBeVisible();
  await expect(page.getByText(/tersinkron ke cloud Korvane/)).toHaveCount(0);
  await expect(page.getByTestId('metric-steps')).toContainText('≈3420');
  await screenshot(page, 'wearable-hub-synced');
  // Read only after the message has appeared, when the backend has already answered the sync.
  const rows = (await backendState()).wearable_syncs;
  // Exactly one row is expected: the sync itself is recorded, but each of the listed figures is
  // null, though the page shows 3420 steps. Further columns are ignored by objectContaining.
  expect(rows).toEqual([
    expect.objectContaining({
      user_id: USER,
      source: 'sensor_hardware',
      today_steps: null,
      active_calories: null,
      distance_km: null,
      resting_heart_rate: null,
      avg_heart_rate: null,
      sleep_hours: null,
    }),
  ]);
  // The button has its resting label again, so the sync has ended.
  await expect(page.getByTestId('sync-button')).toHaveText('Sync Data Riil');
  expect(consoleErrors).toEqual([]);
});

test('a refused or unanswered sync shows a failure, never the success message', async ({ page }) => {
  // Without a login the stand-in refuses the upload.
  await openHub(page, { signedIn: false });
  await page.getByTestId('sync-button').click();
  await expect(page.getByText('⚠️ Sinkronisasi gagal: server Korvane tidak menerima data. Coba lagi nanti.')).toBeVisible();
  await expect(page.getByText(/tersinkron ke cloud Korvane/)).toHaveCount(0);
  await screenshot(page, 'wearable-hub-sync-failed');

  await setBackendDown(true);
  try {
    // The first sync has to be over, or the second click would meet a disabled button.
    await expect(page.getByTestId('sync-button')).toBeEnabled();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/wearables/sync'));
    await page.getByTestId('sync-button').click();
    await sent;
    // The label returns once the attempt has ended. Only then does the missing success message
    // mean anything, as it could still have come before.
    await expect(page.getByTestId('sync-button')).toHaveText('Sync Data Riil');
    await expect(page.getByText(/tersinkron ke cloud Korvane/)).toHaveCount(0);
  } finally {
    // Brought back even after a failed expectation, and before the stored rows are read below.
    await setBackendDown(false);
  }
  // Covers both attempts, the refused one and the unanswered one. A list that was never created
  // counts as empty.
  expect((await backendState()).wearable_syncs ?? []).toEqual([]);
});

test('the scan sheet finds the emulated belt, connects it and lets it go', async ({ browser, page, consoleErrors }) => {
  // The session belongs to the browser and not to a page, and the belt is emulated before the app
  // loads.
  const central = await browser.newBrowserCDPSession();
  await emulateBelt(central);
  try {
    await openHub(page, { signedIn: true });
    // Comes before the click that starts the scan, so the browser's device chooser is already
    // taken care of when it opens.
    await pickBeltInChooser(page);
    await page.getByText('Pindai Sensor', { exact: true }).click();
    // Locators are looked up anew on each use, so this one also serves when the sheet is opened
    // again further down.
    const sheet = page.getByTestId('ble-scan-sheet');
    const row = sheet.getByTestId('ble-device');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(BELT_NAME);
    await expect(row).toContainText('RIIL ⚡');
    // The browser's device id is longer than 17 characters: its first 17 and "...".
    await expect(row.getByTestId('ble-device-line')).toHaveText(/^Chest Strap \(Clinical Accuracy\) • Sinyal 0 dBm • ID: .{17}\.\.\.$/);
    await screenshot(page, 'wearable-hub-scan');

    await row.getByRole('button', { name: 'Sambungkan' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('belt-name')).toHaveText(BELT_NAME);
    await expect(page.getByTestId('belt-status')).toHaveText('LIVE');
    await expect(page.getByTestId('belt-card')).toHaveAttribute('data-connected', 'true');
    await screenshot(page, 'wearable-hub-belt-connected');

    // Exact, because "Kelola Izin" on the same screen contains this word too.
    await page.getByText('Kelola', { exact: true }).click();
    await expect(sheet.getByRole('button', { name: 'Putus' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Putus' }).click();
    // After the disconnect the belt stays listed and can be connected again, while the card behind
    // the sheet goes back to OFFLINE.
    await expect(sheet.getByRole('button', { name: 'Sambungkan' })).toBeVisible();
    await expect(page.getByTestId('belt-status')).toHaveText('OFFLINE');
    expect(consoleErrors).toEqual([]);
  } finally {
    // The emulation belongs to the browser, which Playwright can reuse for later tests, so it is
    // switched off even after a failure. An error from this call is swallowed so that it does not
    // replace the one that ended the test.
    await central.send('BluetoothEmulation.disable').catch(() => undefined);
  }
});
