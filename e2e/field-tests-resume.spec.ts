/*
 * Interrupts running tests by loading the app again and checks what the start-up gate does with
 * the stored snapshot. The snapshot carries the session id, owner, elapsed time and distance
 * across the load; finishing or cancelling the test has to clear it, while a sign-in by someone
 * else has to leave it alone. The page clock is paused, so the splash, dialogs and toasts move on
 * only when a test runs it. Each test therefore follows the same order: walk, read the snapshot,
 * load, run the clock, then compare.
 */
import { expect, screenshot, test } from './fixtures';
import {
  AYU,
  BUDI,
  openTest,
  type Person,
  prepare,
  PROFILE_KEY,
  profileJson,
  seedAccount,
  shot,
  SITI,
  START,
  startTest,
  storedHistory,
  storedSnapshot,
  untilVisible,
  walk,
  walkNorth,
} from './fixtures/fieldTests';

test('reloaded mid-walk, the gate reopens the Rockport walk with its time and distance; it finishes and leaves to the main navigation', async ({
  page,
  context,
  consoleErrors,
}) => {
  await prepare(page, context, BUDI);
  const screen = await openTest(page, 'rockport');
  await startTest(page, screen, 'Mulai Tes Rockport 1 Mil');
  // At 22 m a point the route has about 100 points, walked at 10 seconds each. The first 30 give
  // 300 seconds, the 05:00 below, and roughly 660 m, well short of the mile.
  const route = walkNorth(START, 2200, 22);
  await walk(page, context, route.slice(0, 30), 10);
  await expect(screen.getByTestId('field-test-time')).toHaveText('05:00');
  const before = await storedSnapshot(page);
  expect(before).toMatchObject({ testType: 'rockport', elapsedSeconds: 300, isPaused: false, currentStep: 1 });
  const metres = before?.distanceMeters as number;
  // Guards the later comparison: a distance near zero could match a walk that was started afresh.
  expect(metres).toBeGreaterThan(500);

  // A full load drops everything held in memory, so what comes back can only come from storage.
  await page.goto('/');
  // The splash holds for 600 ms.
  await page.clock.runFor(700);
  const resumed = page.getByTestId('rockport-session-screen');
  await expect(resumed).toHaveAttribute('data-resume-session', before?.id as string);
  await expect(resumed.getByTestId('field-test-active')).toBeVisible();
  // Stored in metres, shown in kilometres with two decimals: 640 becomes "0.64".
  await expect(resumed.getByTestId('field-test-distance')).toHaveText((metres / 1000).toFixed(2));
  await page.clock.runFor(1000);
  // The Rockport clock is the wall clock since the stored start.
  await expect(resumed.getByTestId('field-test-time')).toHaveText(/^05:0\d$/);
  await shot(page, 'rockport-resumed');

  const result = resumed.getByTestId('field-test-result');
  // Goes on from the point where the first part stopped, so the remaining distance adds to the
  // resumed one without a jump back to the start.
  await walk(page, context, route.slice(30), 10, result);
  await expect(result).toBeVisible();
  await expect.poll(async () => (await storedHistory(page, BUDI.id)).length).toBe(1);
  // A snapshot left behind here would reopen a finished walk at the next start.
  expect(await storedSnapshot(page)).toBeNull();
  await resumed.getByRole('button', { name: 'Simpan ke Fitness Passport' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // Ionic's toasts run on page timers, which the paused clock holds.
  await page.clock.runFor(500);
  await expect(page.getByText('Hasil tes Rockport berhasil diperbarui ke Fitness Passport!')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a single test resumed at start-up is cancelled with "Ya, Batalkan": the main navigation follows, and the next start resumes nothing', async ({
  page,
  context,
  consoleErrors,
}) => {
  await prepare(page, context, AYU);
  const screen = await openTest(page, 'singleTest');
  await startTest(page, screen, 'Mulai Single Test (1000 m)');
  // 200 m at 20 m a point makes 10 points of 10 seconds, hence 100 seconds, or 01:40. With a
  // target of 1000 m the test is still far from its end.
  await walk(page, context, walkNorth(START, 200, 20), 10);
  expect(await storedSnapshot(page)).toMatchObject({ testType: 'single_test', elapsedSeconds: 100, targetMeters: 1000 });

  await page.goto('/');
  // The splash holds for 600 ms.
  await page.clock.runFor(700);
  const resumed = page.getByTestId('single-test-screen');
  await expect(resumed.getByTestId('field-test-active')).toBeVisible();
  await expect(resumed.getByTestId('field-test-time')).toHaveText('01:40');

  // The system back asks first; "Lanjutkan Tes" goes on.
  await page.goBack();
  // The dialogs' chunk is still on its way this soon after start-up, and Ionic presents the
  // dialog on page timers, which the paused clock holds: the clock moves on once it is mounted.
  await expect(page.locator('ion-modal.kv-dialog')).toBeAttached();
  const dialog = page.getByTestId('field-test-cancel-dialog');
  await untilVisible(page, dialog);
  await expect(dialog).toContainText('Batalkan Single Test?');
  await expect(dialog).toContainText('Sesi tes sedang berlangsung. Data tidak akan disimpan jika Anda membatalkannya sekarang.');
  await page.clock.runFor(500);
  await screenshot(page, 'single-test-cancel-dialog');
  await dialog.getByRole('button', { name: 'Lanjutkan Tes' }).click();
  await page.clock.runFor(500);
  await expect(dialog).toHaveCount(0);
  // The test went on while the dialog was open.
  await page.clock.runFor(1500);
  // The clock has run at least 500 + 500 + 1500 ms since 01:40, which gives 01:42; the upper end
  // leaves room for the time spent waiting for the dialog.
  await expect(resumed.getByTestId('field-test-time')).toHaveText(/^01:4[2-5]$/);

  // The button on the screen leads to the same question as the system back.
  await resumed.getByRole('button', { name: 'Kembali' }).click();
  await page.clock.runFor(500);
  await page.getByTestId('field-test-cancel-dialog').getByRole('button', { name: 'Ya, Batalkan' }).click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // Gives any timer left over from the test time to fire, so a snapshot or record written after
  // the cancel would show up in the checks below.
  await page.clock.runFor(5000);
  expect(await storedSnapshot(page)).toBeNull();
  expect(await storedHistory(page, AYU.id)).toEqual([]);

  await page.reload();
  await page.clock.runFor(700);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // The absence check passes at once on a page that has not got that far, so the clock runs on
  // first.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('single-test-screen')).toHaveCount(0);
  expect(await storedSnapshot(page)).toBeNull();
  expect(await storedHistory(page, AYU.id)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("an unfinished walk is its walker's: another user signed in on the phone is offered nothing, and the walker gets it back at the next sign-in", async ({
  page,
  context,
  consoleErrors,
}) => {
  await prepare(page, context, BUDI);
  const screen = await openTest(page, 'rockport');
  await startTest(page, screen, 'Mulai Tes Rockport 1 Mil');
  // Just 12 of the 20 points are walked, about two minutes, so the walk is left unfinished.
  await walk(page, context, walkNorth(START, 400, 20).slice(0, 12), 10);
  const before = await storedSnapshot(page);
  expect(before).toMatchObject({ testType: 'rockport', userId: BUDI.id });

  // Budi has signed out and Siti signs in on the same phone.
  await seedAccount(page, SITI);
  // Swaps the stored profile and the session token directly and leaves the snapshot where it is.
  // The app picks the change up at the next load, so a goto has to follow. The values are passed
  // as arguments because the function runs in the browser and cannot see the test's variables.
  const signIn = (p: Person) =>
    page.evaluate(
      ([key, profile, token]) => {
        localStorage.setItem(key, profile);
        sessionStorage.setItem('korvane_auth_token', token);
      },
      [PROFILE_KEY, profileJson(p), `login-${p.id}`],
    );
  await signIn(SITI);
  await page.goto('/');
  // The splash holds for 600 ms.
  await page.clock.runFor(700);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  const home = page.getByTestId('home-screen');
  // Waits for the home screen to finish loading; before that, the missing "Lanjutkan Tes" offer
  // would prove nothing.
  await expect(home).not.toHaveAttribute('data-loading', 'true');
  await expect(home.getByText('Halo, Siti')).toBeVisible();
  await expect(page.getByText('Lanjutkan Tes ⚡')).toHaveCount(0);
  await expect(page.getByTestId('rockport-session-screen')).toHaveCount(0);
  // Budi's walk waits for him, as he left it.
  expect(await storedSnapshot(page)).toEqual(before);

  // The walker's account was already set up by prepare, so signing in is enough this time.
  await signIn(BUDI);
  await page.goto('/');
  await page.clock.runFor(700);
  const resumed = page.getByTestId('rockport-session-screen');
  // The same session id shows that the original walk came back, not a new one.
  await expect(resumed).toHaveAttribute('data-resume-session', before?.id as string);
  await expect(resumed.getByTestId('field-test-active')).toBeVisible();
  await expect(resumed.getByTestId('field-test-distance')).toHaveText(((before?.distanceMeters as number) / 1000).toFixed(2));
  expect(consoleErrors).toEqual([]);
});
