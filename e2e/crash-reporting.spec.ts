/*
 * Checks in a browser that a failing screen and an unhandled promise rejection each end in a crash
 * report posted to the API. The signed-in profile is put in the app's store before each test, so
 * its id, email and name are what the first report must carry. Both tests attach the response
 * listener before the harness opens and then poll the array it fills, since reports arrive some
 * time after the click that causes them.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, screenshot, seedAppStore, test } from './fixtures';

const profile = { id: 'usr_33', email: 'dewi@example.com', displayName: 'Dewi', isNuraloConnected: false, createdAt: '2026-01-05T08:00:00.000' };

test.beforeEach(async ({ page }) => {
  await seedAppStore(page, { korvane_user_profile: JSON.stringify(profile) });
});

/**
 * The crash reports the page sends and the stand-in's answers. Other spec files share the
 * stand-in and reset it while running, so the reports are read off the wire.
 */
function watchReports(page: Page) {
  // The returned array stays live: the listener keeps pushing to it after this function has
  // returned, so callers poll its length instead of reading it once.
  const sent: Array<{ body: Record<string, unknown>; status: number }> = [];
  // Listening for responses rather than requests lets the body and the status be stored together,
  // and means a counted report has been answered.
  page.on('response', (r) => {
    if (r.url().endsWith('/api/v1/crash-reports/') && r.request().method() === 'POST') {
      sent.push({ body: r.request().postDataJSON() as Record<string, unknown>, status: r.status() });
    }
  });
  return sent;
}

test('a screen that fails shows the error panel and is reported once per 45 s', async ({ page, externalRequests }) => {
  const sent = watchReports(page);
  // Installed before the page loads, so the app's timers and dates run on the clock that is moved
  // forward below.
  await page.clock.install({ time: new Date('2026-03-01T08:00:00+07:00') });
  await openHarness(page, 'crash-panel');
  await expect(page.getByTestId('crash-ready')).toBeVisible();

  await page.getByRole('button', { name: 'Buka layar' }).click();
  const panel = page.getByTestId('error-panel');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('Terjadi Gangguan Tampilan');
  await expect(panel).toContainText('Laporan error otomatis telah dikirim ke tim pengembang untuk segera diperbaiki.');
  await expect(panel).toHaveCSS('background-color', 'rgb(15, 23, 42)');
  await expect(panel.getByRole('button')).toHaveCount(0);
  await screenshot(page, 'crash-error-panel');

  await expect.poll(() => sent.length).toBe(1);
  const [{ body: report, status }] = sent;
  expect(status).toBe(201);
  expect(report).toMatchObject({
    source: 'Korvane Mobile App',
    context: 'View Rendering Error (react-dom)',
    user_email: 'dewi@example.com',
    user_name: 'Dewi',
    user_id: 'usr_33',
    app_version: '1.0.0+1',
    recipient_override: 'dev@korvane.app',
  });
  expect(String(report.error_message)).toMatch(/^TypeError: /);
  expect(report.device_info).toMatchObject({ Platform: 'android', Network: 'Online', Mode: 'Release', Locale: 'id_ID' });

  // The same screen failing again 20 s later is not sent again; after 46 s it is.
  await page.clock.fastForward(20_000);
  await page.getByRole('button', { name: 'Buka layar' }).click();
  await expect(panel).toBeVisible();
  // 20 s + 26 s puts this failure 46 s after the first report. The unsent failure at 20 s must not
  // restart the wait, or only 26 s would have passed here and the count would stay at 1.
  await page.clock.fastForward(26_000);
  await page.getByRole('button', { name: 'Buka layar' }).click();
  await expect.poll(() => sent.length).toBe(2);
  expect(sent.map((r) => r.body.error_message)).toEqual([report.error_message, report.error_message]);
  expect(externalRequests).toEqual([]);
});

test('an unhandled rejection is reported under the root context and the page goes on', async ({ page }) => {
  const sent = watchReports(page);
  await openHarness(page, 'crash-panel');
  await expect(page.getByTestId('crash-ready')).toBeVisible();
  await page.getByRole('button', { name: 'Tolak janji' }).click();
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0].body).toMatchObject({ context: 'Uncaught Async Error', error_message: 'Error: Sinkronisasi gagal' });
  // The start screen must still be there, so a rejection does not bring up the error panel in its
  // place.
  await expect(page.getByText('Layar awal')).toBeVisible();
});
