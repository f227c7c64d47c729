/*
 * Checks the result screen of an activity along two paths. The first records a walk through live
 * tracking by replaying position fixes against a paused page clock, then compares the screen with
 * the saved record. The other tests use openRun, which opens a prepared run from the test harness,
 * so distances, splits and texts can be stated as fixed values. Both paths set up the backend, map
 * tiles, position and clock before the page loads, because the app reads them from its start.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openHarness, readAppStore, resetBackend, screenshot, seedAppStore, settleAnimations, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';
import { cardSize, expectThreeTimes, pngSize, releaseShareSheet, sharedItems, stubShareSheet } from './fixtures/shareSheet';
import { FIX_INTERVAL_MS, prepareGeolocation, sendFix, stubSpeech, walkFixes, walkStart } from './fixtures/walkReplay';

/**
 * Goes into the profile and into the record key read after the walk; if the two differed, that
 * read would find no records.
 */
const USER_ID = 'usr_result';
const profile = JSON.stringify({
  id: USER_ID,
  email: 'bayu@contoh.id',
  displayName: 'Bayu Pratama',
  birthDate: '1991-08-20T00:00:00.000',
  gender: 'male',
  weightKg: 70,
  heightCm: 172,
  createdAt: '2026-01-10T08:00:00.000',
});

/** Leaflet fades tiles in on animation frames, which a paused clock holds. */
async function settleMap(page: Page) {
  // A loaded tile has to exist first: page time run before that would pass without fading it in.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
  await page.clock.runFor(600);
}

test('finishing a recorded walk lands on the full result: route, kilometre pin, splits and elevation profile', async ({ page, context, consoleErrors }) => {
  await resetBackend();
  await serveMapTiles(page);
  await stubSpeech(page);
  await prepareGeolocation(page, context, walkStart);
  await seedAppStore(page, { korvane_user_profile: profile });
  await page.clock.install({ time: new Date('2026-03-02T06:30:00+07:00') });
  // From here page time moves only through runFor, so the length of the recording comes from the
  // replay and not from the speed of the machine.
  await page.clock.pauseAt(new Date('2026-03-02T06:30:01+07:00'));
  await page.goto('/');
  await page.clock.runFor(700);

  await page.getByRole('button', { name: 'Mulai Olahraga', exact: true }).click();
  const live = page.getByTestId('live-tracking-screen');
  await expect(live.getByText('GPS Siap')).toBeVisible();
  await live.getByRole('button', { name: 'Ganti Jenis Olahraga' }).click();
  await page.getByRole('menuitemradio', { name: 'Jalan Kaki (Walking)' }).click();
  await live.getByRole('button', { name: 'MULAI SEKARANG (START)' }).click();
  // Whatever the app times after the start press would stay pending on a paused clock, so three
  // seconds are run before the first fix.
  await page.clock.runFor(3000);
  // Time moves on before a fix is sent, which spaces the fixes FIX_INTERVAL_MS apart and makes the
  // last fix the final event before the finish press.
  for (const f of walkFixes) {
    await page.clock.runFor(FIX_INTERVAL_MS);
    await sendFix(page, context, f);
  }
  await live.getByRole('button', { name: 'SELESAI' }).click();
  await page.clock.runFor(500);
  await page.getByTestId('live-finish-dialog').getByRole('button', { name: 'Simpan & Selesai' }).click();
  await page.clock.runFor(500);

  const result = page.getByTestId('activity-result-screen');
  await expect(result).toBeVisible();
  await expect(result.locator('.kv-result-bar-title')).toHaveText('Jalan Kaki');
  await expect(result.getByTestId('activity-result-title')).toHaveText('Jalan Kaki Sesi Pagi');
  // The last minute digit is left open, so a start anywhere from 06:30 to 06:39 passes.
  await expect(result.getByTestId('activity-result-date')).toHaveText(/^Senin, 02 Mar 2026 • 06:3\d$/);
  // Expected counts come from the saved record, so a changed replay needs no new numbers here. A
  // missing key gives an empty list, and reading stored[0].route then throws and fails the test.
  const stored = JSON.parse((await readAppStore(page, `korvane_activity_records_${USER_ID}`)) ?? '[]') as Array<{ route: unknown[]; splits: unknown[] }>;
  const map = result.getByTestId('activity-result-map');
  await expect(map).toHaveAttribute('data-route-points', String(stored[0].route.length));
  await expect(map).toHaveAttribute('data-pins', String(stored[0].splits.length));
  await expect(map.getByTestId('km-pin-1')).toBeVisible();
  await expect(result.getByTestId('activity-result-profile')).toBeVisible();
  await expect(result.getByTestId('split-row-1')).toBeVisible();
  // The fourth small figure of a walk is its step count.
  await expect(result.getByText('Langkah', { exact: true })).toBeVisible();
  await settleMap(page);
  await screenshot(page, 'activity-result-walk');
  expect(consoleErrors).toEqual([]);
});

/**
 * Loads the page itself, so anything that must be present at load, such as the share sheet stub,
 * has to be set up before this is called.
 */
async function openRun(page: Page, context: BrowserContext) {
  await resetBackend();
  await serveMapTiles(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2185, longitude: 106.8025, accuracy: 10 });
  await page.clock.install({ time: new Date('2026-01-05T09:00:00+07:00') });
  await openHarness(page, 'activity-result');
  await page.getByRole('button', { name: 'Buka Hasil' }).click();
  const result = page.getByTestId('activity-result-screen');
  await expect(result).toBeVisible();
  return result;
}

test('the split analysis: the fastest kilometre, the consistency, and a selected split highlighted on the map', async ({ page, context, consoleErrors }) => {
  const result = await openRun(page, context);
  await expect(result.getByTestId('activity-result-date')).toHaveText('Senin, 05 Jan 2026 • 07:05');
  await expect(result.getByTestId('activity-result-distance')).toHaveText('5.23km');
  await expect(result.getByTestId('activity-result-pace')).toHaveText('5:24 /km');
  const map = result.getByTestId('activity-result-map');
  await expect(map).toHaveAttribute('data-pins', '5');
  await expect(result.getByTestId('activity-result-profile')).toHaveAttribute('data-points', '100');
  await expect(result.getByTestId('split-row-2').getByTestId('split-fastest')).toBeVisible();
  // Counted over the whole result, which shows that no row besides kilometre 2 carries the mark.
  await expect(result.getByTestId('split-fastest')).toHaveCount(1);
  await expect(result.getByTestId('activity-result-consistency')).toHaveText('Konsistensi: 98%');
  // The two patterns differ: the first needs the closing quote mark, the second the leading zero.
  await expect(result.getByTestId('split-row-2')).toContainText('5:12"');
  await expect(result.getByTestId('split-row-2')).toContainText('05:12');

  await result.getByTestId('split-row-2').click();
  await expect(result.getByTestId('split-row-2')).toHaveAttribute('aria-pressed', 'true');
  // 100 points and 5 splits: kilometre 2 runs from point 20 to point 40.
  await expect(map).toHaveAttribute('data-highlight', '21');
  // Finds the paths by their stroke colour, which checks what is drawn on the map as well as the
  // attribute.
  await expect(map.locator('path[stroke="#FACC15"]')).toHaveCount(2);
  await settleMap(page);
  await screenshot(page, 'activity-result-split');

  await result.getByTestId('split-row-5').click();
  // Kilometre 5 starts at point 80, but the last of 100 points is number 99, so it has 20 points
  // and not 21. The new selection also replaces the old one; both together would give a larger
  // number.
  await expect(map).toHaveAttribute('data-highlight', '20');
  // A second press on the selected row clears the selection, and the highlight has to leave the
  // map with it.
  await result.getByTestId('split-row-5').click();
  await expect(map).toHaveAttribute('data-highlight', '0');
  await expect(map.locator('path[stroke="#FACC15"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the story card: rendered while "MEMPROSES KARTU..." shows, shared as a PNG of 3x the card with its five lines', async ({ page, context, consoleErrors, externalRequests }) => {
  // The share sheet stays open until the test lets it go.
  await stubShareSheet(page, { holdOpen: true });
  const result = await openRun(page, context);
  await result.getByRole('button', { name: 'Bagikan Story Card Korvane' }).first().click();
  const sheet = page.getByTestId('story-card-sheet');
  await expect(sheet).toBeVisible();
  const card = sheet.getByTestId('story-card');
  await expect(card).toContainText('LARI');
  await expect(card).toContainText('Lari Pagi GBK');
  await expect(card.getByTestId('story-date')).toHaveText('Senin, 05 Januari 2026 • 07:05');
  await expect(card.getByTestId('story-main-figure')).toHaveText('5.23 km');
  await expect(card).toContainText('+25 m');
  await expect(card).toContainText('356 kkal');
  await expect(card).toContainText('152 bpm');
  await expect(card.locator('.leaflet-tile-loaded').first()).toBeAttached();
  // Leaflet fades each tile in by itself; the sheet slides in on an animation.
  await expect
    .poll(() => card.locator('.leaflet-tile').evaluateAll((tiles) => tiles.every((t) => t.classList.contains('leaflet-tile-loaded') && (t as HTMLElement).style.opacity === '1')))
    .toBe(true);
  await settleAnimations(page);
  await screenshot(page, 'activity-story-card');

  // Measured once the sheet is at rest and before sharing, as the reference for the size of the
  // PNG.
  const size = await cardSize(card);
  const button = sheet.getByTestId('story-share');
  await button.click();
  // This state lasts as long as the share is held open, which gives the test time to see it. Being
  // disabled, the button cannot start a second share meanwhile.
  await expect(button).toHaveText('MEMPROSES KARTU...');
  await expect(button).toBeDisabled();
  // The release below must wait until the share has arrived, so the number of shared items is
  // polled first.
  await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
  await releaseShareSheet(page);
  await expect(button).toHaveText('Bagikan Story Card Korvane');
  await expect(button).toBeEnabled();

  const [item] = await sharedItems(page);
  // The figures agree with each other: 28:15 is 1695 s, and 1695 / 5.23 is about 324 s, or 5:24
  // per kilometre.
  expect(item.text).toBe('🔥 Sesi Lari Pagi GBK di Korvane!\n📍 Jarak: 5.23 km\n⏱️ Durasi: 28:15\n⚡ Pace: 5:24 /km\n#Korvane #Tessaly #KebugaranFisik');
  expect(item.files).toHaveLength(1);
  expect(item.files[0]).toMatchObject({ name: 'Korvane_Story_act_story_1.png', type: 'image/png' });
  // The size is read from the image bytes themselves. A card 300 px wide, for example, calls for
  // an image 900 px wide.
  expectThreeTimes(pngSize(Buffer.from(item.files[0].base64, 'base64')), size);
  // The sheet stays open after sharing.
  await expect(sheet).toBeVisible();
  expect(consoleErrors).toEqual([]);
  expect(externalRequests).toEqual([]);
});

test('deleting the activity from its result: confirmed, announced, and the screen closes with true', async ({ page, context }) => {
  const result = await openRun(page, context);
  await result.getByRole('button', { name: 'Hapus Aktivitas' }).click();
  const confirm = page.getByTestId('delete-activity-dialog');
  await expect(confirm).toContainText('Apakah Anda yakin ingin menghapus data rekaman olahraga "Lari Pagi GBK"? Data ini akan dihapus permanen dari perangkat.');
  // Cancelling comes first, to show that opening the dialog does not yet close the result.
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(result).toBeVisible();

  await result.getByRole('button', { name: 'Hapus Aktivitas' }).click();
  // The search is limited to the dialog because "Hapus" also matches the "Hapus Aktivitas" button
  // behind it by substring.
  await page.getByTestId('delete-activity-dialog').getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('message', 'Aktivitas berhasil dihapus.');
  await expect(result).toHaveCount(0);
  // The harness prints the value the screen closed with; true tells the caller that the activity
  // was deleted.
  await expect(page.getByTestId('harness-result')).toHaveText('true');
  // Deletion also leaves a trace: the id of the activity is kept in a list of its own.
  expect(JSON.parse((await readAppStore(page, 'korvane_deleted_activities')) ?? '[]')).toEqual(['act_story_1']);
});
