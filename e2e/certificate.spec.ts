/*
 * Drives the certificate dialog on a harness page and checks the card's text, the saved PNG and
 * what goes to the share sheet. Most tests open the dialog through open(), which hands back a
 * locator; the card's size is then measured and compared with the pixels of the file that
 * saveAndRead() brings back from the browser's download. The clock and the map tiles are set up
 * before each test, and share sheet or stored profile before the harness opens. The last test
 * skips the dialog and saves a card of fixed size.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openHarness, screenshot, seedAppStore, settleAnimations, snackLook, test } from './fixtures';
import { serveMapTiles } from './fixtures/mapTiles';
import { cardSize, expectThreeTimes, pngSize, sharedItems, stubShareSheet } from './fixtures/shareSheet';

/** The saved picture beside the screenshots, for a person to look at. */
function keepPicture(name: string, bytes: Buffer) {
  // With recursive set, an existing folder is no error, so tests can call this in any order. A
  // picture of the same name from an earlier run is overwritten.
  mkdirSync('e2e/screenshots', { recursive: true });
  writeFileSync(`e2e/screenshots/${name}.png`, bytes);
}

/**
 * The name picks the harness button, so 'rockport' clicks open-rockport. The returned locator is
 * looked up afresh at each use, which lets callers check later that the dialog has gone.
 */
async function open(page: Page, name: string): Promise<Locator> {
  await page.getByTestId(`open-${name}`).click();
  const dialog = page.getByTestId('certificate-dialog');
  await expect(dialog).toBeVisible();
  // The dialog finishes sliding in.
  await settleAnimations(page);
  return dialog;
}

/**
 * The button carries its own solid background, so its text reads whatever the dimmed screen
 * behind the dialog shows: WCAG contrast 4.5:1 or more between the two.
 */
async function expectReadable(button: Locator) {
  // Computed style gives the colours as the browser resolved them, whatever CSS rule or variable
  // set them.
  const { color, background } = await button.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, background: s.backgroundColor };
  });
  // Pulls the numbers out of the colour text: 'rgb(5, 150, 105)' gives [5, 150, 105], and 'rgba(0,
  // 0, 0, 0.5)' gives a fourth number, the alpha.
  const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
  // weighted. White comes to 1 and black to 0.
  const luminance = ([r, g, b]: number[]) => {
    const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [fg, bg] = [rgba(color), rgba(background)];
  // An rgb() colour has no fourth number and counts as alpha 1. A see-through background must fail
  // here, because the ratio below would ignore what shines through it.
  expect(bg[3] ?? 1, `the background of the button (${background}) is solid`).toBe(1);
  // The lighter colour goes first, so the ratio is at least 1 for dark text on light and light on
  // dark alike. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  expect((hi + 0.05) / (lo + 0.05), `contrast of ${color} on ${background}`).toBeGreaterThanOrEqual(4.5);
}

/**
 * Saves through the dialog and reads the file back. The button is found by test id because its
 * text changes to 'Tersimpan' after a save, and the first test saves twice.
 */
async function saveAndRead(page: Page, dialog: Locator): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download. path() then holds until the file is complete, so the bytes read are whole.
  const download = page.waitForEvent('download');
  await dialog.getByTestId('certificate-save').click();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: readFileSync(path) };
}

test.describe('fitness certificate', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes the date the page sees before it loads. The date printed on the card and the age
    // worked out from a birth year depend on it, and would otherwise change with the day of the
    // run.
    await page.clock.install({ time: new Date('2026-03-01T09:00:00+07:00') });
    await serveMapTiles(page);
  });

  test('a Rockport result: the fitness card, saved as a PNG of 3x its size and shared with its text', async ({
    page,
    consoleErrors,
    externalRequests,
  }) => {
    await stubShareSheet(page);
    await openHarness(page, 'certificate');
    const dialog = await open(page, 'rockport');
    const card = dialog.getByTestId('certificate-card');

    await expect(card).toHaveAttribute('data-layout', 'fitness');
    await expect(card.getByText('SERTIFIKAT KEBUGARAN JASMANI')).toBeVisible();
    await expect(card.getByText('VERIFIED ENGINE')).toBeVisible();
    await expect(card.getByTestId('certificate-number')).toHaveText('Nomor: KVN-FIT-2026-18825');
    // No display name: the e-mail's local part names the holder.
    await expect(card.getByTestId('certificate-recipient')).toHaveText('rina.wulandari');
    await expect(card.getByTestId('certificate-holder')).toHaveText('Perempuan • Usia 31 Tahun • Berat 58.5 kg');
    await expect(card.getByTestId('certificate-main-value')).toHaveText('45.7');
    await expect(card.getByTestId('certificate-category')).toHaveText('KATEGORI: BAIK SEKALI');
    await expect(card.getByTestId('certificate-category')).toHaveAttribute('data-color', '#059669');
    await expect(card.getByTestId('certificate-route-box')).toHaveAttribute('data-picture', 'map');
    await expect(card.getByTestId('certificate-metric-JARAK')).toContainText('1.61 km');
    await expect(card.getByTestId('certificate-metric-LANGKAH')).toContainText('2180');
    await expect(card.getByTestId('certificate-metric-PACE')).toContainText('8.5');
    await expect(card.getByText('Jakarta, 1 Maret 2026')).toBeVisible();
    await expect(card.getByTestId('certificate-frame')).toBeAttached();
    // Leaflet puts this class on a tile once its image has loaded, so the screenshot and the saved
    // picture are not taken over a still empty map.
    await expect(card.locator('.leaflet-tile-loaded').first()).toBeAttached();
    await screenshot(page, 'certificate-fitness');

    // Measured once, while the dialog is at rest, and used for both the saved and the shared
    // picture.
    const size = await cardSize(card);
    const saved = await saveAndRead(page, dialog);
    expect(saved.name).toBe('Korvane_Sertifikat_KVN-FIT-2026-18825.png');
    keepPicture('certificate-fitness-picture', saved.bytes);
    expectThreeTimes(pngSize(saved.bytes), size);
    await expect(page.getByTestId('snack-bar')).toHaveAttribute('message', 'Sertifikat berhasil disimpan!\nFile: Korvane_Sertifikat_KVN-FIT-2026-18825.png');
    expect(await snackLook(page)).toMatchObject({ background: 'rgb(5, 150, 105)', icon: 'rgb(255, 255, 255)' });
    await expect(dialog.getByTestId('certificate-save')).toHaveText('Tersimpan');

    // A second save writes the file again.
    const again = await saveAndRead(page, dialog);
    expect(again.name).toBe(saved.name);

    await dialog.getByRole('button', { name: 'Bagikan Sertifikat' }).click();
    // Sharing goes on after the click returns, so the list is polled until the item arrives. A
    // count of exactly 1 also shows that the two saves before it shared nothing.
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item.text).toBe(
      '📜 Sertifikat Kebugaran Jasmani Korvane\nNama: rina.wulandari\nTes: Rockport 1-Mile Walk Test\nKategori: Baik Sekali' +
        '\nVO2Max: 45.7 ml/kg/min\nNomor Sertifikat: KVN-FIT-2026-18825\nTerverifikasi Korvane Engine.',
    );
    expect(item.files).toHaveLength(1);
    expect(item.files[0]).toMatchObject({ name: 'Korvane_Sertifikat_KVN-FIT-2026-18825.png', type: 'image/png' });
    // The file comes out of the page as base64 text and is decoded here, so the shared picture is
    // held to the same size rule as the saved one.
    expectThreeTimes(pngSize(Buffer.from(item.files[0].base64, 'base64')), size);

    // Checked before the click, since the button leaves the page together with the dialog.
    await expectReadable(dialog.getByRole('button', { name: 'Tutup' }));
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
    expect(externalRequests).toEqual([]);
  });

  test('a strength result: the holder from the stored profile, the guide picture, and the number made safe for the file name', async ({
    page,
    consoleErrors,
  }) => {
    await stubShareSheet(page);
    // The store holds text, hence the JSON string. Birth year 1996 against the fixed year 2026
    // gives the 30 years expected on the card.
    await seedAppStore(page, {
      korvane_user_profile: JSON.stringify({ id: 'usr_budi', email: 'budi@contoh.id', displayName: 'Budi Santoso', gender: 'male', birthYear: 1996 }),
    });
    await openHarness(page, 'certificate');
    const dialog = await open(page, 'strength');
    const card = dialog.getByTestId('certificate-card');

    await expect(card).toHaveAttribute('data-layout', 'strength');
    await expect(card.getByText('SERTIFIKAT KEKUATAN FISIK')).toBeVisible();
    await expect(card.getByText('AI POSE VERIFIED')).toBeVisible();
    await expect(card.getByTestId('certificate-recipient')).toHaveText('Budi Santoso');
    await expect(card.getByTestId('certificate-holder')).toHaveText('Laki-laki • Usia 30 Tahun • Berat 65.0 kg');
    await expect(card.getByTestId('certificate-main-value')).toHaveText('33');
    await expect(card.getByTestId('certificate-category')).toHaveAttribute('data-color', '#10B981');
    await expect(card.getByTestId('certificate-guide-image')).toHaveAttribute('src', /pushup_guide\.jpg$/);
    await expect(card.getByText('POSTUR AI')).toBeVisible();
    await expect(card.getByText('Akurasi: 94%')).toBeVisible();
    await expect(card.getByTestId('certificate-metric-KALORI')).toContainText('16 Kkal');
    await expect(card.getByTestId('certificate-metric-DETAK')).toContainText('120 bpm');
    await expect(card.getByTestId('certificate-route-box')).toHaveCount(0);
    // naturalWidth stays 0 until the image has loaded, so waiting for 480 proves the guide picture
    // is really there before the screenshot and the save.
    await expect.poll(() => card.getByTestId('certificate-guide-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    await screenshot(page, 'certificate-strength');

    const size = await cardSize(card);
    const saved = await saveAndRead(page, dialog);
    // The number KVN-STR-2026/../77812 loses its slashes and dots in the file name, leaving
    // KVN-STR-202677812, so it cannot be taken for a folder path. The shared text below keeps the
    // number as it was.
    expect(saved.name).toBe('Korvane_Sertifikat_KVN-STR-202677812.png');
    keepPicture('certificate-strength-picture', saved.bytes);
    expectThreeTimes(pngSize(saved.bytes), size);

    await dialog.getByRole('button', { name: 'Bagikan Sertifikat' }).click();
    await expect.poll(async () => (await sharedItems(page)).length).toBe(1);
    const [item] = await sharedItems(page);
    expect(item.text).toBe(
      '📜 Sertifikat Kekuatan Fisik Korvane\nNama: Budi Santoso\nTes: Tes Kekuatan: Push-Up (1 Menit)\nRepetisi: 33 Reps' +
        '\nKategori: Sangat Baik\nAkurasi Postur: 94%\nNomor Sertifikat: KVN-STR-2026/../77812\nTerverifikasi Google ML Kit Pose AI.',
    );
    expect(item.files.map((f) => f.name)).toEqual(['Korvane_Sertifikat_KVN-STR-202677812.png']);
    expect(consoleErrors).toEqual([]);
  });

  test('a map image that does not load gives way to the route map, and the card still saves; without a share sheet the file is downloaded', async ({
    page,
    consoleErrors,
  }) => {
    // The share sheet is not stubbed in this test, which is what leads to the download at its end.
    await openHarness(page, 'certificate');
    const dialog = await open(page, 'brokenMap');
    const card = dialog.getByTestId('certificate-card');
    await expect(card.getByTestId('certificate-route-box')).toHaveAttribute('data-picture', 'map');
    // The box still reports a map, but the image element is gone: the drawn route has taken its
    // place.
    await expect(card.getByTestId('certificate-route-image')).toHaveCount(0);

    const size = await cardSize(card);
    const saved = await saveAndRead(page, dialog);
    expectThreeTimes(pngSize(saved.bytes), size);

    // This browser has no share sheet for files: the picture is downloaded, and the user told so.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Bagikan Sertifikat' }).click();
    expect((await download).suggestedFilename()).toBe(saved.name);
    await expect(page.getByTestId('snack-bar')).toHaveAttribute('message', `Perangkat ini tidak dapat membagikan file. Gambar diunduh: ${saved.name}`);
    // The missing image makes the browser log a 404, which belongs to this case. Errors without
    // 404 in their text still fail the test.
    expect(consoleErrors.filter((e) => !/404/.test(e))).toEqual([]);
  });

  test('a map link to a plain http host is never loaded: the dark route box shows instead', async ({ page, externalRequests }) => {
    await openHarness(page, 'certificate');
    const dialog = await open(page, 'unsafeMap');
    const box = dialog.getByTestId('certificate-route-box');
    await expect(box).toHaveAttribute('data-picture', 'empty');
    await expect(box.getByText('Peta Rute GPS NURALO')).toBeVisible();
    await expect(box.getByTestId('certificate-route-image')).toHaveCount(0);
    // A tap beside the card closes the dialog.
    await page.mouse.click(200, 8);
    await expect(dialog).toHaveCount(0);
    expect(externalRequests).toEqual([]);
  });

  test('a card of 400 by 600 becomes a picture of 1200 by 1800', async ({ page }) => {
    await page.setViewportSize({ width: 440, height: 915 });
    await openHarness(page, 'certificate', 'fixed=1');
    // There is no dialog here for saveAndRead(), so the download is awaited directly, again from
    // before the click.
    const download = page.waitForEvent('download');
    await page.getByTestId('save-fixed').click();
    const file = await download;
    // Exact numbers, not a comparison with a measured card: 400 x 3 = 1200 and 600 x 3 = 1800.
    expect(pngSize(readFileSync(await file.path()))).toEqual({ width: 1200, height: 1800 });
  });
});
