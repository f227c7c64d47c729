/*
 * Drives the navigator harness in a browser and checks which value reaches the screen that opened
 * a screen, sheet, alert, dialog or snack. Each screen carries a depth-numbered test id and keeps
 * its own list of answers, so the tests act on one depth and then read the answers at the depth
 * that asked. Before each test the page visits a blank page and then the harness, and the
 * back-button test relies on that order. The tests also require an empty browser error log.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './fixtures';

const level = (page: Page, depth: number) => page.getByTestId(`level-${depth}`);
const answers = (page: Page, depth: number) => level(page, depth).getByTestId('answers').locator('li');

test.beforeEach(async ({ page }) => {
  // Puts a blank entry into the history beneath the harness. The last test goes back four times,
  // and the fourth step has to land here.
  await page.goto('about:blank');
  await openHarness(page, 'navigator');
  await expect(level(page, 0)).toBeVisible();
});

test('push answers what the screen pops with; the screen beneath keeps its state', async ({ page, consoleErrors }) => {
  await level(page, 0).getByRole('button', { name: 'count 0' }).click();
  await level(page, 0).getByRole('button', { name: 'push' }).click();
  await expect(level(page, 1)).toBeVisible();
  await expect(level(page, 0)).toBeHidden();
  // Replacing the pushed screen settles the pending push at once: level 0 holds "replaced" while
  // level 11 still covers it.
  await level(page, 1).getByRole('button', { name: 'replace' }).click();
  await expect(level(page, 11)).toBeVisible();
  await expect(answers(page, 0)).toHaveText(['push: "replaced"']);
  await level(page, 11).getByRole('button', { name: 'pop with result' }).click();
  await expect(level(page, 11)).toHaveCount(0);
  await expect(level(page, 0).getByRole('button', { name: 'count 1' })).toBeVisible();
  // Still one answer. The array form of toHaveText checks count and order, so a second answer from
  // popping level 11 would fail here.
  await expect(answers(page, 0)).toHaveText(['push: "replaced"']);
  expect(consoleErrors).toEqual([]);
});

test('sheet, alert and dialog answer their choice; dismissing answers nothing', async ({ page, consoleErrors }) => {
  const root = level(page, 0);
  // Without exact, a role name matches as a substring, so another button containing "sheet" could
  // match too.
  await root.getByRole('button', { name: 'sheet', exact: true }).click();
  await page.getByTestId('harness-sheet').getByRole('button', { name: 'Kiri' }).click();
  await expect(page.getByTestId('harness-sheet')).toHaveCount(0);

  await root.getByRole('button', { name: 'alert' }).click();
  await expect(page.locator('ion-alert')).toContainText('Hapus aktivitas?');
  await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await root.getByRole('button', { name: 'alert' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await root.getByRole('button', { name: 'custom dialog' }).click();
  await page.getByTestId('harness-dialog').getByRole('button', { name: 'Jawab' }).click();
  await expect(page.getByTestId('harness-dialog')).toHaveCount(0);

  // The answers appear in the order the choices were made. "Batal" leaves undefined, while 42 has
  // no quotes because it arrives as a number and not as text.
  await expect(answers(page, 0)).toHaveText(['sheet: "kiri"', 'alert: "hapus"', 'alert: undefined', 'dialog: 42']);

  await root.getByRole('button', { name: 'snack' }).click();
  await expect(page.locator('ion-toast')).toHaveClass(/kv-snack-success/);
  expect(consoleErrors).toEqual([]);
});

test('back closes the dialog above the sheet, then the sheet, then pops, then leaves', async ({ page, consoleErrors }) => {
  await level(page, 0).getByRole('button', { name: 'push' }).click();
  await level(page, 1).getByRole('button', { name: 'sheet', exact: true }).click();
  await page.getByTestId('harness-sheet').getByRole('button', { name: 'nested dialog' }).click();
  await expect(page.locator('ion-alert')).toContainText('Yakin?');

  // Each back step must close one layer only, so the sheet is checked as still open after the
  // alert has gone.
  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('harness-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('harness-sheet')).toHaveCount(0);
  await expect(level(page, 1)).toBeVisible();
  // The inner dialog answers before the sheet that opened it, and both give undefined because
  // neither was closed by a choice.
  await expect(answers(page, 1)).toHaveText(['inner: undefined', 'sheet: undefined']);
  await page.goBack();
  await expect(level(page, 1)).toHaveCount(0);
  await expect(answers(page, 0)).toHaveText(['push: undefined']);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  expect(consoleErrors).toEqual([]);
});
