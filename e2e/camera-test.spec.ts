/*
 * Runs the camera exercise test from the guide to the stored result, with scripted poses instead
 * of a real detector. Two clocks are at work: camera frames and the pose script advance in real
 * time, while the app's seconds pass only when a test moves the paused page clock. Time badges can
 * therefore be compared exactly, but Ionic sheets and dialogs also need the clock pushed before
 * they open or close. The tests cover the scripted run, control by buttons, the overlays and a
 * refused camera, and check whether the history was written.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { test as base, expect, openHarness, readAppStore, screenshot, seedAppStore, settleAnimations } from './fixtures';
import { sharedItems, stubShareSheet } from './fixtures/shareSheet';
import { spoken, stubSpeech } from './fixtures/walkReplay';
import type { PoseControl } from './harness/views/camera-test';

// Chromium's fake camera (its moving test pattern) gives the frames; a script gives the poses.
const test = base.extend({
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) =>
      use({ executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

const USER_ID = 'usr_cam';
/**
 * Holds the user's id, so it must match the id in the seeded profile; otherwise the checks would
 * look under another user's history.
 */
const HISTORY_KEY = `korvane_assessment_history_${USER_ID}`;
const profile = JSON.stringify({
  id: USER_ID,
  email: 'rina@example.com',
  displayName: 'Rina Wulandari',
  birthDate: '2009-04-12T00:00:00.000',
  gender: 'female',
  weightKg: 48,
  heightCm: 156,
  isNuraloConnected: false,
  createdAt: '2026-01-10T08:00:00.000',
});

/**
 * Sends the callback to the page as source text and calls it there with window.__pose. The
 * callback can therefore use just its argument and literals, not variables of the test, and its
 * result must be serialisable.
 */
const pose = <T,>(page: Page, fn: (c: PoseControl) => T) =>
  page.evaluate(`(${fn.toString()})(window.__pose)`) as Promise<Awaited<T>>;

/**
 * Stubs, stored profile and clock are prepared before the harness loads, so the app meets them
 * from its first line on. The clock must be installed before it can be paused.
 */
async function openGuide(page: Page, exercise = 'Squat') {
  await stubSpeech(page);
  await stubShareSheet(page);
  await seedAppStore(page, { korvane_user_profile: profile });
  await page.clock.install({ time: new Date('2026-03-02T06:30:00+07:00') });
  // The clock moves only when a test moves it; frames come in real time all the same.
  await page.clock.pauseAt(new Date('2026-03-02T06:30:01+07:00'));
  await openHarness(page, 'camera-test', `exercise=${exercise}&detector=fake`);
  // With the clock paused, the page's start-up timers would not fire without this push.
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Buka Panduan' }).click();
  const guide = page.getByTestId('exercise-guide-screen');
  await expect(guide).toBeVisible();
  return guide;
}

/**
 * Leaves the test in phase 0 with the preview running and the full ten seconds of preparation
 * still ahead, the starting point for the button and overlay tests.
 */
async function openTest(page: Page) {
  const guide = await openGuide(page);
  await guide.getByRole('button', { name: 'Mulai Tes & Buka Kamera 📸' }).click();
  const screen = page.getByTestId('camera-test-screen');
  await expect(screen).toHaveAttribute('data-phase', '0');
  await expect(screen.getByTestId('camera-preview')).toBeVisible();
  return screen;
}

/** Frames come in real time while the page clock stands; wait until the script has been answered. */
async function untilPlayed(page: Page) {
  // The timeout is real time in the test process, so it runs out even though the page clock stands
  // still.
  await expect.poll(() => pose(page, (c) => c.remaining()), { timeout: 30_000 }).toBe(0);
}

test('the scripted squat: guide, grace period, a raised hand, countdown, one minute, the result, stored once', async ({ page }) => {
  test.setTimeout(90_000);
  // Collects failed responses from before the first load; the list is judged at the end of the
  // test.
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  const guide = await openGuide(page);
  await expect(guide.getByRole('heading', { name: 'Petunjuk Tes Squat (1 Menit)' })).toBeVisible();
  await expect(guide.getByTestId('guide-tip')).toHaveCount(4);
  // The screen slides in on a CSS animation, which the page clock does not hold.
  await settleAnimations(page);
  await screenshot(page, 'camera-guide-squat');

  await guide.getByRole('button', { name: 'Mulai Tes & Buka Kamera 📸' }).click();
  const screen = page.getByTestId('camera-test-screen');
  await expect(screen.getByTestId('camera-preview')).toBeVisible();
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Waktu Bersiap: 10s');
  await expect(screen.getByTestId('camera-position-hint')).toHaveText('MUNDURLAH KE POSISI (10S)...');

  // Stepping back: the body comes into view during the grace period, which starts nothing.
  await pose(page, (c) => c.standing());
  // The score follows from the incoming frames, so it appears without moving the clock.
  await expect(screen.getByTestId('camera-calibration-score')).toHaveText('100%');
  await expect(screen.getByTestId('camera-skeleton')).toBeVisible();
  // Four of the ten seconds of preparation pass, which leaves the 6s expected on the badge.
  await page.clock.runFor(4000);
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Waktu Bersiap: 6s');
  await screenshot(page, 'camera-test-grace');

  // A raised hand during the grace period counts only once the period is over.
  await pose(page, (c) => c.handRaise());
  // Shows that the gesture was seen but held back, with the remaining seconds named in the log.
  await expect(screen.getByTestId('camera-gesture-log')).toHaveText(/^Grace Period \(6s\)/);
  // No other pose is set in the meantime, so the hand is still up when the last six seconds run
  // out, and that leads directly into the countdown.
  await page.clock.runFor(6000);
  await expect(screen).toHaveAttribute('data-phase', '1');
  await expect(screen.getByTestId('camera-countdown')).toContainText('3');
  await screenshot(page, 'camera-test-countdown');

  // The hand goes down before the three-second countdown ends, so the timed part starts from a
  // standing body.
  await pose(page, (c) => c.standing());
  await page.clock.runFor(3000);
  await expect(screen).toHaveAttribute('data-phase', '2');
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Sisa Waktu: 00:60s');

  // The script reports how many full repetitions it holds, which pins the number the counter has
  // to reach.
  const fullReps = await pose(page, (c) => c.play('squat', 12));
  expect(fullReps).toBe(12);
  // All twelve repetitions are played while the page clock stands, so the badge has not moved from
  // 60 until the next push.
  await untilPlayed(page);
  await expect(screen.getByTestId('camera-rep-count')).toContainText('12');
  await expect(screen.getByTestId('camera-feedback')).toHaveText(/^⬆️ Repetisi Sah #12! \(\d+°\) Lanjutkan ✅$/);
  // 60 − 25 leaves the 35 seconds checked below.
  await page.clock.runFor(25_000);
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Sisa Waktu: 00:35s');
  await screenshot(page, 'camera-test-active');

  // One second more than the 35 remaining, so the test ends by its own timer and not by a button.
  await page.clock.runFor(36_000);
  const result = page.getByTestId('camera-result-screen');
  await expect(result).toBeVisible();
  await expect(result.getByTestId('camera-result-summary')).toContainText('12');
  await expect(result.getByTestId('camera-result-summary')).toContainText('60 s');
  await expect(result.getByTestId('camera-result-summary')).toContainText('5.4 kcal');
  await expect(result.getByTestId('camera-result-category')).toHaveText('Kategori: Kurang');
  await expect(result.getByTestId('camera-result-sentence')).toHaveText('Anda telah menuntaskan tes Squat (60 detik)');
  await screenshot(page, 'camera-result');

  const stored = JSON.parse((await readAppStore(page, HISTORY_KEY)) ?? '[]') as Array<Record<string, unknown>>;
  // Exactly one entry: reaching the end of the minute must not save the run twice.
  expect(stored).toHaveLength(1);
  // The screen shows 5.4 kcal while the history keeps the whole number 5. The repetitions are
  // stored under both repsCount and stepCount.
  expect(stored[0]).toMatchObject({
    testName: 'Tes Kekuatan: Squat (1 Menit)',
    repsCount: 12,
    stepCount: 12,
    timeFormatted: '60 detik',
    category: 'Kurang',
    heartRate: 124,
    vo2Max: 0,
    calories: 5,
  });
  // The digits vary between runs, so the shape alone is compared; the year in the certificate
  // number agrees with the page clock.
  expect(String(stored[0].id)).toMatch(/^strength-\d+$/);
  expect(String(stored[0].certificateNumber)).toMatch(/^KVN-STR-2026-\d{5}$/);

  expect(await spoken(page)).toContain('Lambaian tangan terdeteksi. Bersiap memulai tes!');
  expect(await spoken(page)).toContain('Waktu habis! Anda berhasil menyelesaikan 12 repetisi Squat. Kerja luar biasa!');

  await result.getByTestId('camera-result-certificate').click();
  const certificate = page.getByTestId('certificate-dialog');
  // Its chunk loads in real time, then Ionic presents it on the page clock.
  await expect
    .poll(async () => {
      // Each attempt moves the clock a little, because a single push could come before the chunk
      // has loaded and then present nothing.
      await page.clock.runFor(200);
      return certificate.isVisible();
    })
    .toBe(true);
  await expect(certificate).toContainText('Tes Kekuatan: Squat (1 Menit)');
  await settleAnimations(page);
  await screenshot(page, 'camera-result-certificate');
  await page.keyboard.press('Escape');
  // Closing the dialog runs on page timers too, so it would stay in the document without this
  // push.
  await page.clock.runFor(500);
  await expect(certificate).toHaveCount(0);

  await result.getByTestId('camera-result-share').click();
  // Compares the complete list, so one press must produce one share with exactly this text.
  await expect
    .poll(async () => (await sharedItems(page)).map((item) => item.text))
    .toEqual([
      '💪 Tes Kekuatan Squat Korvane\nJumlah Repetisi: 12 Reps (60 detik)\nAkurasi Postur AI: 90/100\nKategori Kebugaran: Kurang\nTerverifikasi On-Device Google ML Kit Pose AI.',
    ]);

  // Closing the result lands on the screen that opened the guide.
  await result.getByRole('button', { name: 'Simpan & Selesai' }).click();
  await expect(page.getByTestId('harness-hub')).toBeVisible();
  await expect(page.getByTestId('exercise-guide-screen')).toHaveCount(0);
  // Nothing failed but what this harness lacks: no login for the upload queue.
  expect(failed.filter((f) => f !== '401 POST /api/v1/assessments/')).toEqual([]);
});

test('the phases by the buttons: skip, manual start, pause, + and −, a double stop saves once', async ({ page }) => {
  const screen = await openTest(page);
  await screen.getByRole('button', { name: 'Saya Sudah di Posisi (Lewati)' }).click();
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Fase Kalibrasi & Latihan');
  await expect(screen.getByTestId('camera-trial-text')).toHaveText('🎯 Tes Gerakan Percobaan: 0 / 3 Selesai');
  // Narrowing by text makes the click wait until the button really offers the manual start.
  await screen.getByTestId('camera-start-button').filter({ hasText: 'Langsung Mulai Tes Manual' }).click();
  await page.clock.runFor(3000);
  await expect(screen).toHaveAttribute('data-phase', '2');

  await screen.getByRole('button', { name: 'Tambah' }).click();
  await screen.getByRole('button', { name: 'Tambah' }).click();
  await screen.getByRole('button', { name: 'Kurangi' }).click();
  // Two presses of plus and one of minus: 0 + 2 − 1 = 1.
  await expect(screen.getByTestId('camera-rep-count')).toContainText('1');
  await page.clock.runFor(10_000);
  await screen.getByRole('button', { name: 'Jeda' }).click();
  // These fifteen seconds fall into the pause and must not count, so the badge still shows 60 − 10
  // = 50 afterwards.
  await page.clock.runFor(15_000);
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Sisa Waktu: 00:50s');
  await screen.getByRole('button', { name: 'Lanjutkan' }).click();
  // Adds twelve seconds to the ten before the pause, which gives the 22 seconds in the result.
  await page.clock.runFor(12_000);
  // The second click lands while the first stop is being handled; the complete list compared below
  // shows that a single entry was saved.
  await screen.getByTestId('camera-stop-button').dblclick();
  await expect(page.getByTestId('camera-result-screen')).toBeVisible();
  await expect(page.getByTestId('camera-result-sentence')).toHaveText('Anda telah menuntaskan tes Squat (22 detik)');
  const stored = JSON.parse((await readAppStore(page, HISTORY_KEY)) ?? '[]') as Array<Record<string, unknown>>;
  expect(stored.map((r) => [r.timeFormatted, r.repsCount])).toEqual([['22 detik', 1]]);
});

test('the posture guide sheet and the log console over the running test; closing the test saves nothing', async ({ page }) => {
  const screen = await openTest(page);
  await expect(screen.getByTestId('camera-log-console')).toBeVisible();
  // The calibration panel sits below the log console and moves up from 164 to 80 pixels once the
  // console is hidden.
  await expect(screen.getByTestId('camera-calibration')).toHaveCSS('top', '164px');
  await screen.getByTestId('camera-log-button').click();
  await expect(screen.getByTestId('camera-log-console')).toHaveCount(0);
  await expect(screen.getByTestId('camera-calibration')).toHaveCSS('top', '80px');

  await screen.getByTestId('camera-guide-button').click();
  // Ionic presents the sheet on page timers.
  await page.clock.runFor(500);
  const sheet = page.getByTestId('posture-guide-sheet');
  await expect(sheet.getByRole('heading', { name: 'Petunjuk Posisi & Gerakan Squat' })).toBeVisible();
  await settleAnimations(page);
  await screenshot(page, 'camera-test-guide-sheet');
  // The grace period goes on under the sheet.
  await page.clock.runFor(3000);
  await sheet.getByRole('button', { name: 'Saya Mengerti & Mulai Bersiap' }).click();
  await page.clock.runFor(500);
  // The clock moved 500 ms to open the sheet, 3000 ms under it and 500 ms to close it. That makes
  // four of the ten seconds, so the sheet did not stop the preparation.
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Waktu Bersiap: 6s');

  await screen.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByTestId('harness-hub')).toBeVisible();
  // Null means the history was not even created, as opposed to an empty list having been written.
  expect(await readAppStore(page, HISTORY_KEY)).toBeNull();
});

test('a camera the user refuses: the screen says so and counts nothing, a manual test still runs, and closing saves nothing', async ({ page, consoleErrors }) => {
  // Init scripts run before the page's own code, so this has to be registered before openGuide
  // loads the harness. NotAllowedError is what browsers report when permission is denied.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  const guide = await openGuide(page);
  await guide.getByRole('button', { name: 'Mulai Tes & Buka Kamera 📸' }).click();
  const screen = page.getByTestId('camera-test-screen');
  await expect(screen.getByTestId('camera-placeholder')).toContainText('Gagal menginisialisasi kamera.');
  await expect(screen.getByTestId('camera-preview')).toHaveCount(0);
  await expect(screen.getByTestId('camera-log-console')).toContainText('Controller error: Permission denied');

  // The grace period runs out with nobody seen: no calibration, no repetition.
  await page.clock.runFor(11_000);
  // Eleven seconds exceed the ten of preparation, so the screen moves on to calibration even
  // without a picture.
  await expect(screen.getByTestId('camera-time-badge')).toHaveText('Fase Kalibrasi & Latihan');
  await expect(screen.getByTestId('camera-calibration-score')).toHaveText('0%');
  // Without a camera no frame may reach the detector, and the score above stays at 0%.
  expect(await pose(page, (c) => c.detectCalls())).toBe(0);

  // A manual start still gives a test the user can count with + and end.
  await screen.getByTestId('camera-start-button').filter({ hasText: 'Langsung Mulai Tes Manual' }).click();
  // The countdown takes the same three seconds as with a working camera.
  await page.clock.runFor(3000);
  await expect(screen).toHaveAttribute('data-phase', '2');
  await expect(screen.getByTestId('camera-rep-count')).toContainText('0');
  await screenshot(page, 'camera-test-refused');

  await screen.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByTestId('harness-hub')).toBeVisible();
  expect(await readAppStore(page, HISTORY_KEY)).toBeNull();
  // The refusal is reported on the screen and in its log console, and must not also show up as a
  // browser console error.
  expect(consoleErrors).toEqual([]);
});
