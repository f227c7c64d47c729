/*
 * Smoke tests that load the app and the test harness once, checking that both come up and that the
 * app starts without console errors or outside requests.
 */
import { expect, openHarness, screenshot, test } from './fixtures';

test('the app opens in a phone viewport with no console errors and nothing leaving localhost', async ({
  page,
  consoleErrors,
  externalRequests,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('korvane-app')).toBeVisible();
  await expect(page).toHaveTitle('Korvane');
  expect(await page.evaluate(() => document.documentElement.classList.contains('md'))).toBe(true);
  // Late requests must have happened before the two lists are read.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'app-shell');
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('the test harness serves its views', async ({ page }) => {
  await openHarness(page, 'hello');
  await expect(page.getByTestId('harness-hello')).toHaveText('harness ready');
});
