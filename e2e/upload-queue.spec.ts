/*
 * The offline upload queue is tested through the running app: a result waits in the app's store
 * until the backend has taken it. One test lets a nearly finished walk end while the backend is
 * down and then moves the page clock to the retry; the other seeds two waiting results and has the
 * first refused. Both compare the stored queue with the assessments recorded for this user,
 * matched by client_id. Backend and store are seeded before page.goto, as the app picks up the
 * session or the queue after loading.
 */
import type { Page } from '@playwright/test';
import { backendState, expect, readAppStore, resetBackend, seedAppStore, seedBackend, seedToken, setBackendDown, test } from './fixtures';

const USER_ID = 'usr_queue';
const TOKEN = 'tok-queue';
/**
 * The walk's times carry no offset and JavaScript reads such times as local, so its 358 s hold
 * only while the page runs at UTC+7.
 */
const NOW = new Date('2026-03-01T07:00:00+07:00');
const QUEUE_KEY = 'korvane_offline_sync_queue';
const HISTORY_KEY = `korvane_assessment_history_${USER_ID}`;

const PROFILE = JSON.stringify({
  id: USER_ID,
  email: 'wati@contoh.id',
  displayName: 'Wati Susanti',
  birthDate: '1958-02-11T00:00:00.000',
  gender: 'female',
  weightKg: 57,
  heightCm: 154,
  isNuraloConnected: false,
  createdAt: '2026-01-05T08:00:00.000',
});

/** A six-minute walk started 358 s ago: resumed at start-up, it ends two seconds later and saves its result. */
const WALK = JSON.stringify({
  id: 'asm_session_queue',
  testType: '6mwt',
  testName: 'Tes Jalan 6 Menit (Lansia)',
  startTime: '2026-03-01T06:54:02.000',
  lastSavedTime: '2026-03-01T06:59:50.000',
  elapsedSeconds: 348,
  distanceMeters: 410,
  isPaused: false,
});

/**
 * A missing key counts as an empty queue, so waiting for [] accepts a removed key as well as a
 * stored empty list.
 */
const queued = async (page: Page) => JSON.parse((await readAppStore(page, QUEUE_KEY)) ?? '[]') as Array<{ payload: Record<string, unknown>; retryCount: number }>;
const uploaded = async () => ((await backendState()).assessments ?? []).filter((r) => r.user_id === USER_ID);

test('a result saved while only the backend is away reaches it once the backend is back, without another save', async ({ page }) => {
  await resetBackend();
  await seedBackend({
    users: [{ id: USER_ID, email: 'wati@contoh.id', full_name: 'Wati Susanti', password_hash: 'x', profile: { gender: 'female', birth_date: '1958-02-11', weight_kg: 57, height_cm: 154 } }],
    tokens: [{ token: TOKEN, user_id: USER_ID }],
  });
  await seedAppStore(page, { korvane_user_profile: PROFILE, korvane_active_assessment_session: WALK });
  await seedToken(page, TOKEN);
  // Installed but not paused: time flows on from NOW, so the last two seconds of the walk pass by
  // themselves.
  await page.clock.install({ time: NOW });
  await setBackendDown(true);

  await page.goto('/');
  const walk = page.getByTestId('six-minute-walk-screen');
  await expect(walk.getByTestId('field-test-result')).toBeVisible();
  // Saved on the phone and queued; the upload was tried and found no backend.
  await expect.poll(async () => JSON.parse((await readAppStore(page, HISTORY_KEY)) ?? '[]').length).toBe(1);
  // Waiting for the count of 1 makes sure the first attempt has failed before the backend returns;
  // otherwise that attempt could succeed and no retry would be tested.
  await expect.poll(async () => (await queued(page)).map((i) => i.retryCount)).toEqual([1]);
  // The app makes up the client_id, so it is read here for the comparison after the upload.
  const [{ payload }] = await queued(page);

  await setBackendDown(false);
  expect(await uploaded()).toEqual([]);
  // The first retry comes 30 s after the failed pass.
  await page.clock.runFor(30_000);
  // One id and no second row: the retry delivered the result exactly once.
  await expect.poll(async () => (await uploaded()).map((r) => r.client_id)).toEqual([payload.client_id]);
  await expect.poll(() => queued(page)).toEqual([]);
});

test('a result the backend will not take stays queued and no longer holds back the results saved after it', async ({ page }) => {
  await resetBackend();
  await seedBackend({
    users: [{ id: USER_ID, email: 'wati@contoh.id', full_name: 'Wati Susanti', password_hash: 'x', profile: { gender: 'female', birth_date: '1958-02-11', weight_kg: 57, height_cm: 154 } }],
    tokens: [{ token: TOKEN, user_id: USER_ID }],
  });
  // Both entries get the same date and no retries, so only their place in the array puts the
  // refused one first.
  const waiting = (id: string, clientId: string) => ({
    id,
    type: 'assessment',
    payload: { client_id: clientId, test_name: 'Tes Jalan 6 Menit (Lansia)', vo2max: 21.4 },
    createdAt: '2026-02-27T08:00:00.000',
    retryCount: 0,
    userId: USER_ID,
  });
  await seedAppStore(page, {
    korvane_user_profile: PROFILE,
    [QUEUE_KEY]: JSON.stringify([waiting('asm_sync_1', 'asm_refused'), waiting('asm_sync_2', 'asm_taken')]),
  });
  await seedToken(page, TOKEN);
  // The backend turns the older result away for good, as it would a payload it cannot take.
  await page.route('**/assessments/', async (route) => {
    // Requests without a body give null here, which becomes an empty string.
    const body = route.request().postData() ?? '';
    // The quotes are part of the search, so only the complete id matches.
    if (route.request().method() === 'POST' && body.includes('"asm_refused"')) {
      await route.fulfill({ status: 422, contentType: 'application/json', body: '{"detail":"vo2max di luar rentang"}' });
    } else {
      await route.continue();
    }
  });

  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect.poll(async () => (await uploaded()).map((r) => r.client_id)).toEqual(['asm_taken']);
  // The refused result is still there with one attempt counted, while the accepted one behind it
  // has left the queue.
  await expect.poll(async () => (await queued(page)).map((i) => [i.payload.client_id, i.retryCount])).toEqual([['asm_refused', 1]]);
});
