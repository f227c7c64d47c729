/*
 * Drives the assessment history screen in a browser and compares three places: the cards on
 * screen, the records in the phone's store and the rows on the backend. A test first calls seed,
 * which fills both stores and sets the clock, and then openHistory, which opens the screen and
 * returns its locator. Seeding has to come first, because the screen merges both sources once it
 * is open. After that, card and stored look up the same record by id, one on screen and the other
 * in storage. The user id ties the storage keys, the token and the backend rows together.
 */
import type { Locator, Page } from '@playwright/test';
import { backendState, expect, openHarness, readAppStore, resetBackend, screenshot, seedAppStore, seedBackend, seedToken, setBackendDown, snackLook, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';

const USER_ID = 'usr_hist';
const TOKEN = 'tok-hist';
/**
 * History and deletions are kept under keys that end in the user's id, while the profile and the
 * upload queue each have one key for the whole device. A queued item therefore has to name its
 * owner itself.
 */
const HISTORY_KEY = `korvane_assessment_history_${USER_ID}`;
const DELETED_KEY = `korvane_deleted_assessments_${USER_ID}`;
const PROFILE_KEY = 'korvane_user_profile';
const QUEUE_KEY = 'korvane_offline_sync_queue';

/**
 * Returns the JSON text the store holds, not an object. The given fields are spread last, so they
 * win over the defaults: passing a birthDate replaces the 1996 one and leaves the rest alone.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: USER_ID,
    email: 'sinta@contoh.id',
    displayName: 'Sinta Maharani',
    gender: 'female',
    birthDate: '1996-01-10T00:00:00.000',
    weightKg: 55,
    heightCm: 158,
    isNuraloConnected: true,
    createdAt: '2026-01-01T08:00:00.000',
    ...fields,
  });

/**
 * Spread first in each device result, so the fields written after it win: stepCount is 0 here and
 * becomes 2231 in the Rockport walk. Fields a result does not name stay null, 0 or false, which
 * leaves the results unsynced at the start.
 */
const base = {
  vo2Max: 0,
  heartRate: 128,
  paceMinPerKm: 0,
  stepCount: 0,
  capturedPhotoPath: null,
  calories: null,
  routePoints: null,
  mapUrl: null,
  isNuraloSynced: false,
  nuraloActivityId: null,
  repsCount: null,
  formScore: null,
};

/** Three results this phone holds: a Rockport walk, a push-up test and a six-minute walk. */
const deviceResults = [
  {
    ...base,
    id: 'asm_1001',
    testName: 'Rockport 1-Mile Walk Test',
    completedAt: '2026-02-20T07:10:00.000',
    vo2Max: 41.2,
    category: 'Cukup',
    timeFormatted: '14:02',
    distanceMeters: 1612.5,
    paceMinPerKm: 8.7,
    stepCount: 2231,
    certificateNumber: 'KVN-NRL-2026-48213',
    routePoints: [
      { lat: -6.2185, lng: 106.8025 },
      { lat: -6.2195, lng: 106.8045 },
      { lat: -6.2175, lng: 106.806 },
    ],
  },
  {
    ...base,
    id: 'cam_2001',
    testName: 'Tes Kekuatan: Push-Up (1 Menit)',
    completedAt: '2026-02-25T17:30:00.000',
    category: 'Sangat Baik',
    timeFormatted: '01:00',
    distanceMeters: 0,
    stepCount: 32,
    repsCount: 32,
    formScore: 88,
    certificateNumber: 'KVN-STR-2026-18832',
  },
  {
    ...base,
    id: '6mwt-3001',
    testName: 'Tes Jalan 6 Menit (Lansia)',
    completedAt: '2026-01-15T09:00:00.000',
    vo2Max: 19.3,
    category: 'Cukup',
    timeFormatted: '06:00',
    distanceMeters: 512.4,
    stepCount: 640,
    certificateNumber: 'KVN-NRL-2026-60001',
  },
];

/** The backend holds the Rockport walk (uploaded from this phone), a result from another phone, and one it cannot read. */
const backendResults = [
  { id: '1', client_id: 'asm_1001', user_id: USER_ID, test_name: 'Rockport 1-Mile Walk Test', duration_seconds: 842, vo2max_score: 41.2, category: 'Cukup', completed_at: '2026-02-20T07:10:00' },
  {
    id: '2',
    client_id: 'asm_cloud_1',
    user_id: USER_ID,
    test_name: 'Single Test TKJI (Pelajar)',
    duration_seconds: 720,
    vo2max_score: 45.4,
    category: 'Baik',
    distance_meters: 1200,
    final_heart_rate: 150,
    certificate_id: 'TKJI-2026-554433',
    completed_at: '2026-02-28T08:00:00+07:00',
  },
  { id: '3', client_id: 'asm_cloud_bad', user_id: USER_ID, test_name: 404, completed_at: '2026-02-27T08:00:00' },
];

/**
 * Resets before it seeds, so rows from an earlier test cannot add cards. The extra collections are
 * spread last: a new name is added, while a name used here, such as assessments, would replace the
 * whole list and not extend it.
 */
async function seed(page: Page, extra: Record<string, unknown[]> = {}) {
  await resetBackend();
  await seedBackend({
    users: [{ id: USER_ID, email: 'sinta@contoh.id', full_name: 'Sinta Maharani', password_hash: 'x', nuralo_connected: true, nuralo_peserta_id: 'PST-77', nuralo_email: 'sinta@nuralo.id' }],
    tokens: [{ token: TOKEN, user_id: USER_ID }],
    assessments: backendResults,
    ...extra,
  });
  // The device results go in unsorted (20 February, 25 February, 15 January), so a list shown
  // newest first proves that the app has sorted them.
  await seedAppStore(page, { [PROFILE_KEY]: profile(), [HISTORY_KEY]: JSON.stringify(deviceResults) });
  // Has to be installed before the page opens, so that the app's first look at the date already
  // gives 1 March 2026. Born on 10 January 1996, the user is then 30, the age the calibration
  // button shows.
  await page.clock.install({ time: new Date('2026-03-01T09:00:00+07:00') });
  await serveMapTiles(page);
}

/**
 * Needs a seeded store and backend, and can be called again after a reload. It waits for the list
 * only, not for the merge with the backend, so a test that needs the merged cards waits for their
 * count itself.
 */
async function openHistory(page: Page): Promise<Locator> {
  await openHarness(page, 'assessment-history', `token=${TOKEN}`);
  await page.getByRole('button', { name: 'Riwayat Tes', exact: true }).click();
  const screen = page.getByTestId('assessment-history-screen');
  await expect(screen.getByTestId('history-list')).toBeVisible();
  return screen;
}

/**
 * Reads the names once, without retrying. Callers wait for the card count first or wrap the call
 * in expect.poll.
 */
const cardNames = (screen: Locator) => screen.getByTestId('history-card-name').allTextContents();
/**
 * The id is the one the phone uses. For a backend row that is its client_id, so the result from
 * the other phone is asm_cloud_1 and not 2.
 */
const card = (screen: Locator, id: string) => screen.locator(`[data-testid="history-card"][data-id="${id}"]`);
/**
 * Keeps the stored order, so it checks sorting in storage as well. A missing key reads as an empty
 * list.
 */
const storedIds = async (page: Page) => (JSON.parse((await readAppStore(page, HISTORY_KEY)) ?? '[]') as Array<{ id: string }>).map((r) => r.id);
/**
 * Gives undefined when no record has the id, which is why callers read its fields with a question
 * mark.
 */
const stored = async (page: Page, id: string) =>
  (JSON.parse((await readAppStore(page, HISTORY_KEY)) ?? '[]') as Array<Record<string, unknown>>).find((r) => r.id === id);
const snack = (page: Page) => page.getByTestId('snack-bar');

test('results from the phone and from the backend in one list, newest first, without duplicates', async ({ page, consoleErrors }) => {
  await seed(page);
  const screen = await openHistory(page);
  // The backend's copy of the Rockport walk is the same result; the unreadable entry is left out.
  await expect(screen.getByTestId('history-card')).toHaveCount(4);
  // Newest first by completion time: 28 February, 25 February, 20 February, 15 January. Neither
  // source holds its results in this order.
  expect(await cardNames(screen)).toEqual([
    'Single Test TKJI (Pelajar)',
    'Tes Kekuatan: Push-Up (1 Menit)',
    'Rockport 1-Mile Walk Test',
    'Tes Jalan 6 Menit (Lansia)',
  ]);
  // The merged list is also written back to the phone, including the result that came only from
  // the backend. It is polled because seeing the cards does not prove that the write is done.
  await expect.poll(() => storedIds(page)).toEqual(['asm_cloud_1', 'cam_2001', 'asm_1001', '6mwt-3001']);

  const push = card(screen, 'cam_2001');
  // The three values depend on the kind of test. For a strength test they are repetitions, time
  // and form score, so repsCount 32 and formScore 88 become 32 Reps and 88%.
  await expect(push.getByTestId('history-card-value')).toHaveText(['32 Reps', '01:00', '88%']);
  await expect(push.getByTestId('history-registry-row')).toHaveCount(0);
  const walk = card(screen, '6mwt-3001');
  // A six-minute walk leads with its distance, 512.4 m shown without decimals, and ends with its
  // steps.
  await expect(walk.getByTestId('history-card-value')).toHaveText(['512 m', '06:00', '640']);
  const cloud = card(screen, 'asm_cloud_1');
  // Built from the backend's raw fields: 720 seconds become 12:00 and 1200 metres become 1.20 km.
  await expect(cloud.getByTestId('history-card-value')).toHaveText(['45.4', '12:00', '1.20 km']);
  // The backend's time carries a +07:00 offset, and the hour on the card must still read 08:00.
  await expect(cloud.getByText('28 Februari 2026 • 08:00')).toBeVisible();
  await expect(card(screen, 'asm_1001').getByRole('button', { name: 'Sync ke NURALO 🚀', exact: true })).toBeVisible();
  await expect(card(screen, 'asm_1001').getByRole('button', { name: 'Kalibrasi Profil (30 thn)', exact: true })).toBeVisible();
  await screenshot(page, 'assessment-history-list');

  // A card opens its certificate.
  await card(screen, 'asm_1001').getByTestId('history-card-name').click();
  const certificate = page.getByTestId('certificate-card');
  await expect(certificate).toBeVisible();
  // The backend's row for this walk has no certificate id, so the number can only come from the
  // phone's record. The merge must not let the backend's sparser copy replace it.
  await expect(certificate.getByTestId('certificate-number')).toHaveText('Nomor: KVN-NRL-2026-48213');
  await expect(certificate.getByTestId('certificate-recipient')).toHaveText('Sinta Maharani');
  expect(consoleErrors).toEqual([]);
});

test('each filter chip keeps its own results', async ({ page }) => {
  await seed(page);
  const screen = await openHistory(page);
  await expect(screen.getByTestId('history-card')).toHaveCount(4);
  // Each chip should leave exactly one of the four cards, so a chip that filters nothing or too
  // much fails.
  const chips: Array<[string, string[]]> = [
    ['Rockport (1,6 km)', ['Rockport 1-Mile Walk Test']],
    ['Jalan 6 Menit', ['Tes Jalan 6 Menit (Lansia)']],
    ['Single Test TKJI', ['Single Test TKJI (Pelajar)']],
    ['Tes Kekuatan AI', ['Tes Kekuatan: Push-Up (1 Menit)']],
  ];
  for (const [chip, names] of chips) {
    await screen.getByRole('tab', { name: chip }).click();
    await expect(screen.getByRole('tab', { name: chip })).toHaveAttribute('aria-selected', 'true');
    // Polled because cardNames reads only once and the list may still be changing after the tap.
    await expect.poll(() => cardNames(screen)).toEqual(names);
  }
  // All four cards come back, so a filter only hides results and does not drop them.
  await screen.getByRole('tab', { name: 'Semua' }).click();
  await expect(screen.getByTestId('history-card')).toHaveCount(4);

  // A chip that keeps nothing shows the empty state.
  await page.evaluate(
    ([key]) => localStorage.setItem(key, JSON.stringify(JSON.parse(localStorage.getItem(key) ?? '[]').filter((r: { id: string }) => r.id !== 'cam_2001'))),
    [HISTORY_KEY],
  );
  // The push-up record was taken out of localStorage directly, so the refresh below is needed to
  // make the screen read the store again. This record suits the check because no backend row holds
  // it; a merge could bring the Rockport walk back.
  await screen.getByRole('tab', { name: 'Tes Kekuatan AI' }).click();
  await screen.getByRole('button', { name: 'Segarkan Riwayat', exact: true }).click();
  await expect(screen.getByTestId('history-empty')).toContainText('Belum Ada Riwayat Tes');
});

test('a deleted result is gone from the phone and the backend, and never comes back from the cloud', async ({ page }) => {
  await seed(page);
  const screen = await openHistory(page);
  await expect(screen.getByTestId('history-card')).toHaveCount(4);

  await card(screen, 'asm_cloud_1').getByRole('button', { name: 'Hapus', exact: true }).click();
  const dialog = page.getByTestId('delete-assessment-dialog');
  // The certificate number in the question comes from the backend row's certificate_id, so it must
  // have survived the merge.
  await expect(dialog).toContainText(
    'Apakah Anda yakin ingin menghapus data hasil tes "Single Test TKJI (Pelajar)" (TKJI-2026-554433)? Tindakan ini tidak dapat dibatalkan.',
  );
  // Looked up inside the dialog, because the cards behind it have a button with the same name.
  await dialog.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(snack(page)).toHaveAttribute('message', 'Riwayat tes berhasil dihapus.');
  await expect(card(screen, 'asm_cloud_1')).toHaveCount(0);
  // The DELETE goes out through the upload queue, just after the screen has let the card go.
  await expect.poll(async () => (await backendState()).assessments.map((r) => r.client_id)).not.toContain('asm_cloud_1');

  // Deleted while the backend cannot be reached: the backend keeps its copy, the phone remembers the deletion.
  await setBackendDown(true);
  await card(screen, 'asm_1001').getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByTestId('delete-assessment-dialog').getByRole('button', { name: 'Hapus', exact: true }).click();
  // The card goes although the backend cannot be reached: the screen does not wait for the
  // backend's answer.
  await expect(card(screen, 'asm_1001')).toHaveCount(0);
  // Its DELETE waits in the upload queue after a failed try; the next try is a pause away.
  await expect
    .poll(async () => (JSON.parse((await readAppStore(page, QUEUE_KEY)) ?? '[]') as Array<{ type: string; retryCount: number }>).find((i) => i.type === 'assessmentDeletion')?.retryCount)
    .toBeGreaterThan(0);
  // Brought back only after a failed try is on record. Any earlier, the first DELETE could succeed
  // and the backend would no longer hold the copy that the next check looks for.
  await setBackendDown(false);
  expect((await backendState()).assessments.map((r) => r.client_id)).toContain('asm_1001');
  // Ids are kept in the order of deletion. The first one stays on the list even though the backend
  // has already dropped its row.
  expect(JSON.parse((await readAppStore(page, DELETED_KEY)) ?? '[]')).toEqual(['asm_cloud_1', 'asm_1001']);

  // A reload throws away what the page held in memory, so the two cards left of four depend on
  // what was stored and on the remembered deletions.
  await page.reload();
  const again = await openHistory(page);
  await expect(again.getByTestId('history-card')).toHaveCount(2);
  // The merge has run and found the backend's copy of the walk: still not shown, not stored.
  await again.getByRole('button', { name: 'Segarkan Riwayat', exact: true }).click();
  await expect(again.getByTestId('history-card')).toHaveCount(2);
  expect(await cardNames(again)).toEqual(['Tes Kekuatan: Push-Up (1 Menit)', 'Tes Jalan 6 Menit (Lansia)']);
  expect(await storedIds(page)).toEqual(['cam_2001', '6mwt-3001']);
});

test('a result deleted offline is deleted on the backend once the phone is back online, and a fresh phone of the same user never shows it', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await seed(page);
  // This test later starts the app at its root, where no token comes in the address as it does for
  // the harness.
  await seedToken(page, TOKEN);
  const screen = await openHistory(page);
  await expect(screen.getByTestId('history-card')).toHaveCount(4);

  // Cuts off this browser context only. The backend itself stays up, so the test can still read
  // its rows below, unlike with setBackendDown.
  await context.setOffline(true);
  await card(screen, 'asm_1001').getByRole('button', { name: 'Hapus', exact: true }).click();
  await page.getByTestId('delete-assessment-dialog').getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(snack(page)).toHaveAttribute('message', 'Riwayat tes berhasil dihapus.');
  await expect(card(screen, 'asm_1001')).toHaveCount(0);
  // The DELETE got no answer: it waits in the upload queue with its owner.
  await expect
    .poll(async () => JSON.parse((await readAppStore(page, QUEUE_KEY)) ?? '[]'))
    .toMatchObject([{ type: 'assessmentDeletion', payload: { id: 'asm_1001' }, userId: USER_ID, retryCount: 1 }]);
  expect((await backendState()).assessments.map((r) => r.client_id)).toContain('asm_1001');

  // Online again, the app's next start sends it, once.
  await context.setOffline(false);
  // A full page load, so the queued deletion has to be picked up from the store and not from
  // memory.
  await page.goto('/');
  await expect.poll(async () => (await backendState()).assessments.map((r) => r.client_id)).not.toContain('asm_1001');
  // The item leaves the queue once it has been sent, so a later start has nothing to repeat.
  await expect.poll(async () => JSON.parse((await readAppStore(page, QUEUE_KEY)) ?? '[]')).toEqual([]);

  // A fresh phone of the same user: only the profile is stored there.
  const phone = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  // This context is opened by hand, so the finally block closes it even when an expectation
  // throws.
  try {
    const other = await phone.newPage();
    // The page setup done by seed does not reach a second context, so tiles, profile and clock are
    // set again. The backend is not reset, since the deletion made by the first phone is what is
    // being tested.
    await serveMapTiles(other);
    await seedAppStore(other, { [PROFILE_KEY]: profile() });
    await other.clock.install({ time: new Date('2026-03-01T09:00:00+07:00') });
    const history = await openHistory(other);
    // Seeing the cloud result first proves that the merge has run. Without this wait, the absence
    // of the deleted walk would also hold on a list that is still empty.
    await expect(card(history, 'asm_cloud_1')).toBeVisible();
    await expect(card(history, 'asm_1001')).toHaveCount(0);
    // One card is left: the push-up and the six-minute walk were stored on the first phone only,
    // and the Rockport walk is deleted.
    expect(await cardNames(history)).toEqual(['Single Test TKJI (Pelajar)']);
  } finally {
    await phone.close();
  }
});

test('a result sent to the registry: refused once, then synced with its registry id', async ({ page, consoleErrors }) => {
  // The extra control row makes the registry refuse the sync until it is replaced further down.
  await seed(page, { nuralo_control: [{ sync: 'reject' }] });
  const screen = await openHistory(page);
  const walk = card(screen, 'asm_1001');
  await walk.getByRole('button', { name: 'Sync ke NURALO 🚀', exact: true }).click();
  await expect(snack(page)).toHaveAttribute('message', 'Data tes ditolak NURALO: data peserta belum lengkap.');
  // The button has to stay after a refusal, so the user can try again.
  await expect(walk.getByRole('button', { name: 'Sync ke NURALO 🚀', exact: true })).toBeVisible();
  // Red with the error icon, in bold.
  expect(await snackLook(page)).toMatchObject({ background: 'rgb(239, 68, 68)', weight: '700', icon: 'rgb(255, 255, 255)' });
  expect((await stored(page, 'asm_1001'))?.isNuraloSynced).toBe(false);

  // Sends only a new control row, with no reset before it, so the user, the token and the results
  // seeded earlier remain.
  await seedBackend({ nuralo_control: [{}] });
  await walk.getByRole('button', { name: 'Sync ke NURALO 🚀', exact: true }).click();
  await expect(walk.getByTestId('history-synced')).toHaveText('Tersinkron NURALO #7001');
  await expect(snack(page)).toHaveAttribute('message', '✅ Hasil Rockport 1-Mile Walk Test berhasil dikirim ke NURALO! (ID: #7001)');
  // The phone stores the registry id as text, while the backend's history holds the number 7001.
  await expect.poll(async () => (await stored(page, 'asm_1001'))?.nuraloActivityId).toBe('7001');
  // Green with the check-circle icon, in bold.
  expect(await snackLook(page)).toMatchObject({ background: 'rgb(16, 185, 129)', weight: '700', icon: 'rgb(255, 255, 255)' });
  expect(await stored(page, 'asm_1001')).toMatchObject({ isNuraloSynced: true });
  const history = (await backendState()).nuralo_history;
  // Exactly one entry, so the refused attempt left none behind. The time sent is the phone's
  // formatted 14:02, which equals the 842 seconds in the backend's row.
  expect(history).toEqual([expect.objectContaining({ assessment_id: 'asm_1001', peserta_aktivitas_id: 7001, waktu_jarak_tempuh: '14:02' })]);
  await screenshot(page, 'assessment-history-synced');

  // Reloaded, the merge keeps the record synced: the backend's copy carries the registry id too.
  await page.reload();
  const again = await openHistory(page);
  await expect(card(again, 'asm_1001').getByTestId('history-synced')).toHaveText('Tersinkron NURALO #7001');
  // The browser logs a failed request with this text, and this test provokes a refusal, so only
  // other errors count.
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('re-rating every result after the profile\'s age changed: new categories on screen and in storage', async ({ page }) => {
  await seed(page);
  const screen = await openHistory(page);
  await expect(screen.getByTestId('history-card')).toHaveCount(4);

  // The birth date is corrected in the profile: the user is 76, not 30.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [PROFILE_KEY, profile({ birthDate: '1950-01-10T00:00:00.000' })]);
  // The profile was changed directly in the store, so the screen has to be refreshed to see it.
  await screen.getByRole('button', { name: 'Segarkan Riwayat', exact: true }).click();
  // Waits until the new age has arrived. Recalibrating sooner could still use 30.
  await expect(card(screen, 'asm_1001').getByRole('button', { name: 'Kalibrasi Profil (76 thn)', exact: true })).toBeVisible();

  await screen.getByRole('button', { name: 'Kalibrasi Ulang Semua Sesuai Profil', exact: true }).click();
  const dialog = page.getByTestId('recalibrate-all-dialog');
  await expect(dialog).toContainText('• Usia: 76 Tahun');
  await expect(dialog).toContainText('• Jenis Kelamin: Perempuan');
  await dialog.getByRole('button', { name: 'Kalibrasi Semua Data ✨', exact: true }).click();
  // Three of the four results are counted; the push-up keeps its category, as checked below.
  await expect(snack(page)).toHaveAttribute('message', '🎉 Berhasil mengkalibrasi ulang 3 riwayat tes sesuai Profil (Usia: 76 thn • Perempuan)!');
  expect(await snackLook(page)).toMatchObject({ background: 'rgb(16, 185, 129)', weight: '700', icon: null });

  await expect(card(screen, 'asm_1001').getByTestId('history-card-category')).toHaveText('Baik');
  // Not only the label changes: the VO2max goes from 41.2 to 29.0 along with the new category.
  await expect(card(screen, 'asm_1001').getByTestId('history-card-value').first()).toHaveText('29.0');
  await expect(card(screen, '6mwt-3001').getByTestId('history-card-category')).toHaveText('Baik Sekali');
  await expect(card(screen, 'asm_cloud_1').getByTestId('history-card-category')).toHaveText('Kurang');
  // The single test's VO2max follows its new category.
  await expect(card(screen, 'asm_cloud_1').getByTestId('history-card-value').first()).toHaveText('30.2');
  await expect(card(screen, 'cam_2001').getByTestId('history-card-category')).toHaveText('Sangat Baik');
  // Only this read is polled. The three after it run once, which works as long as the re-rated
  // records are stored together.
  await expect.poll(async () => (await stored(page, '6mwt-3001'))?.category).toBe('Baik Sekali');
  expect(await stored(page, 'asm_1001')).toMatchObject({ category: 'Baik', vo2Max: 29 });
  expect(await stored(page, 'asm_cloud_1')).toMatchObject({ category: 'Kurang', vo2Max: 30.2 });
  expect(await stored(page, 'cam_2001')).toMatchObject({ category: 'Sangat Baik' });

  // One record re-rated on its own: orange, in bold.
  await card(screen, 'asm_1001').getByRole('button', { name: 'Kalibrasi Profil (76 thn)', exact: true }).click();
  // The pattern stops after the age, so the rest of the message is left open.
  await expect(snack(page)).toHaveAttribute('message', /^✨ Rockport 1-Mile Walk Test dikalibrasi \(Usia: 76 thn/);
  expect(await snackLook(page)).toMatchObject({ background: 'rgb(249, 115, 22)', weight: '700' });
});
