import { chromiumArgs, chromiumPath } from './chromium';
import { astronautY4m } from './fixtures/astronaut';
import { test as base, expect, openHarness, screenshot } from './fixtures';

// Chromium's fake camera plays a real photo of a person, so this file runs in a browser of its own.
const test = base.extend<object, { photoClip: string }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  photoClip: [async ({}, use) => use(astronautY4m()), { scope: 'worker' }],
  launchOptions: [
    async ({ photoClip }, use) =>
      use({
        executablePath: chromiumPath(),
        args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${photoClip}`],
      }),
    { scope: 'worker' },
  ],
});

test('a photo of a person goes through the camera, the frame pipeline and the real detector, offline', async ({ page, externalRequests }) => {
  test.setTimeout(90_000);
  await openHarness(page, 'camera-pipeline');
  await expect(page.getByTestId('camera-ready')).toHaveText('true');
  // The first picture waits for the model to load; the pose arrives after it.
  await expect(page.getByTestId('pose-log')).toHaveText(/^Poses: 1 \(Sendi: 33 /, { timeout: 60_000 });
  expect(Number(await page.getByTestId('seen-landmarks').textContent())).toBeGreaterThanOrEqual(25);
  await expect(page.getByTestId('frame-log')).toHaveText(/^Frame #\d+: 640x480$/);
  const before = Number(await page.getByTestId('frame-count').textContent());
  await expect.poll(async () => Number(await page.getByTestId('frame-count').textContent()), { timeout: 20_000 }).toBeGreaterThan(before + 2);
  await expect(page.getByTestId('error-log')).toHaveText('');
  expect(externalRequests).toEqual([]);
});

test('the camera test on the real detector reaches the calibration with the skeleton drawn', async ({ page }) => {
  test.setTimeout(90_000);
  await openHarness(page, 'camera-test', 'exercise=Squat&detector=real');
  await page.getByRole('button', { name: 'Buka Panduan' }).click();
  await page.getByRole('button', { name: 'Mulai Tes & Buka Kamera 📸' }).click();
  const screen = page.getByTestId('camera-test-screen');
  await expect(screen.getByTestId('camera-preview')).toBeVisible();
  await expect(screen.getByTestId('camera-pose-log')).toHaveText(/^Poses: 1 \(Sendi: 33 /, { timeout: 60_000 });
  await expect(screen.getByTestId('camera-skeleton')).toHaveAttribute('data-poses', '1');
  await expect(screen).toHaveAttribute('data-phase', '0');
  // A photo from the chest up: the box is there, the score is computed and a hint shown.
  await expect(screen.getByTestId('camera-calibration-score')).toHaveText(/^\d+%$/);
  await expect(screen.getByTestId('camera-frame-log')).toHaveText(/^Frame #\d+: 640x480$/);
  await screenshot(page, 'camera-test-real-detector');
});
