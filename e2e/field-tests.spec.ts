/*
 * Drives three fitness test screens in a browser, from the preparation page to the stored result,
 * and also covers refused location, a health complaint and an early stop. Each run prepares the
 * page for one person and opens a screen. After the start it feeds GPS fixes at a fixed spacing in
 * metres and seconds, so time and distance can be predicted. The checks compare what the screen
 * shows with two stores: a snapshot that exists while a run is in progress, and a history that
 * gains its record at the end. The start has to come before the walk, because the fixes are meant
 * for the active run.
 */
import { expect, openHarness, screenshot, test } from './fixtures';
import { AYU, BUDI, openTest, prepare, SCREENS, shot, SITI, spoken, START, startTest, storedHistory, storedSnapshot, untilVisible, walk, walkNorth } from './fixtures/fieldTests';

test.describe('field tests', () => {
  test('Rockport: all "Tidak", countdown, a GPS walk to 1609.34 m ends the test by itself with the category and one stored record', async ({
    page,
    context,
    consoleErrors,
    externalRequests,
  }) => {
    await prepare(page, context, BUDI);
    const screen = await openTest(page, 'rockport');
    await expect(screen.getByTestId('field-test-parq-status')).toHaveText('🟢 LAYAK');
    // A role name given as a string matches as a substring, so this also counts labels such as
    // "Pertanyaan 3: Tidak". Seven matches mean that all seven questions still hold their default
    // answer of no.
    await expect(screen.getByRole('button', { name: 'Tidak' })).toHaveCount(7);
    await expect(screen.getByTestId('field-test-participant')).toContainText('Laki-laki');
    await expect(screen.getByTestId('field-test-participant')).toContainText('28 Thn');
    await expect(screen.getByTestId('field-test-participant')).toContainText('172cm / 72.0kg');
    await expect(screen.getByTestId('field-test-gps-card')).toContainText('Izin Lokasi GPS Aktif');
    await shot(page, 'rockport-preparation');

    await startTest(page, screen, 'Mulai Tes Rockport 1 Mil');
    // The snapshot is expected before the first fix of the walk, with time and distance at zero.
    // Starting a run is therefore enough to store it, and toMatchObject ignores the fields not
    // listed here.
    const snapshot = await storedSnapshot(page);
    expect(snapshot).toMatchObject({ testType: 'rockport', testName: 'Tes Rockport 1.6 KM', elapsedSeconds: 0, distanceMeters: 0, targetMeters: 1609.34 });
    await expect(screen.getByTestId('field-test-progress-badge')).toHaveText('Target: 1.609 Meter (0%)');

    // About 2.2 m/s: a fix every 10 s, 22 m on.
    const route = walkNorth(START, 2000, 22);
    // Forty fixes of 10 s make 400 s, which is the 06:40 checked next. They cover about 880 m,
    // roughly 54% of the mile, so the badge pattern asks for two digits and does not depend on the
    // exact smoothed distance.
    await walk(page, context, route.slice(0, 40), 10);
    await expect(screen.getByTestId('field-test-time')).toHaveText('06:40');
    await expect(screen.getByTestId('field-test-progress-badge')).toHaveText(/^Target: 1\.609 Meter \(\d\d%\)$/);
    await shot(page, 'rockport-active');

    const result = screen.getByTestId('field-test-result');
    // The route is 2000 m long, so it still has fixes left when the mile is passed, and no finish
    // button is pressed here. After 73 fixes the walk is at 1606 m, just short, and the 74th
    // brings it to 1628 m. The result locator is handed over so that the walk is tied to the
    // appearance of the result.
    await walk(page, context, route.slice(40), 10, result);
    await expect(result).toBeVisible();
    // The record is written without the screen waiting for it.
    await expect.poll(async () => (await storedHistory(page, BUDI.id)).length).toBe(1);
    const [record] = await storedHistory(page, BUDI.id);
    // 74 fixes of 22 m pass the mile at 12:20, in the walk-time row 11:58-12:29: VO2max 32,
    // which for a man of 28 lies in the 25-33 band.
    expect(record).toMatchObject({
      testName: 'Rockport 1-Mile Walk Test',
      distanceMeters: 1609.34,
      timeFormatted: '12:20',
      vo2Max: 32,
      category: 'Kurang',
      isNuraloSynced: false,
    });
    // Only the last five digits may vary between runs. The prefix and the year 2026 are fixed, so
    // this line also depends on the date the app sees during the run.
    expect(record.certificateNumber).toMatch(/^KVN-NRL-2026-\d{5}$/);
    await expect(screen.getByTestId('field-test-vo2max')).toHaveText('32.0');
    await expect(screen.getByTestId('field-test-category')).toHaveText('Kategori: Kurang');
    // The two full stops mean different things: 1.61 km has a decimal point, while 1.609 m uses
    // the Indonesian thousands separator and stands for 1609 metres.
    await expect(screen.getByTestId('field-test-result-rows')).toContainText('1.61 km (1.609 m)');
    await expect(screen.getByTestId('field-test-sync-card')).toHaveAttribute('data-state', 'notLinked');
    // The snapshot has to be gone once the record exists, otherwise a finished run would still
    // look like one in progress.
    expect(await storedSnapshot(page)).toBeNull();
    await shot(page, 'rockport-result');

    // The certificate carries the number stored with the record.
    await screen.getByRole('button', { name: 'Lihat & Bagikan Sertifikat Kebugaran' }).click();
    const certificate = page.getByTestId('certificate-dialog');
    await untilVisible(page, certificate);
    // The expected text is built from the stored record rather than from a pattern, so a
    // certificate that drew a fresh number would fail here even if its format were right.
    await expect(certificate.getByTestId('certificate-number')).toHaveText(`Nomor: ${record.certificateNumber as string}`);
    await shot(page, 'rockport-certificate');
    await certificate.getByRole('button', { name: 'Tutup' }).click();
    await page.clock.runFor(500);
    await expect(certificate).toHaveCount(0);

    await screen.getByRole('button', { name: 'Simpan ke Fitness Passport' }).click();
    await expect(page.getByTestId('harness-hub')).toBeVisible();
    // The record was already written when the run ended. Still finding one entry after the save
    // button shows that saving does not add a second.
    expect(await storedHistory(page, BUDI.id)).toHaveLength(1);
    // Both lists are filled by fixtures that start listening only when a test names them in its
    // parameters. Requests to other hosts are aborted as well as listed, so the second check
    // proves that none was attempted.
    expect(consoleErrors).toEqual([]);
    expect(externalRequests).toEqual([]);
  });

  test('the six-minute walk of a woman of 65 ends at 00:00 by itself and stores its walk', async ({ page, context, consoleErrors }) => {
    await prepare(page, context, SITI);
    const screen = await openTest(page, 'sixMinuteWalk');
    await expect(screen.getByTestId('field-test-banner')).toContainText('Protokol NURALO: Lansia (≥ 60 Tahun)');
    await expect(screen.getByTestId('field-test-participant')).toContainText('Data Peserta: Siti Aminah');
    await expect(screen.getByTestId('field-test-participant')).toContainText('65 Thn');
    // This screen asks six questions where the Rockport screen asks seven, so the count has to be
    // kept per test type.
    await expect(screen.getByRole('button', { name: 'Tidak' })).toHaveCount(6);
    await expect(screen.getByTestId('field-test-instructions')).toContainText('Panduan Pelaksanaan 6MWT:');
    await shot(page, 'six-minute-walk-preparation');

    await startTest(page, screen, 'Mulai Tes Jalan 6 Menit');
    await expect(screen.getByTestId('field-test-time')).toHaveText('06:00');
    // About 1.4 m/s: a fix every 10 s, 14 m on, for three minutes and then for nearly three more.
    const route = walkNorth(START, 490, 14);
    // Eighteen fixes of 10 s use up 180 of the 360 seconds. The clock on this screen counts down,
    // so it shows 03:00, the moment at which the announcement for three remaining minutes is due.
    await walk(page, context, route.slice(0, 18), 10);
    await expect(screen.getByTestId('field-test-time')).toHaveText('03:00');
    expect(await spoken(page)).toContain('Tiga menit tersisa. Pertahankan ritme berjalan Anda.');
    await shot(page, 'six-minute-walk-active');

    // The other 17 fixes take the run to 350 s. The last 10 s pass on the page clock alone,
    // without a new position, so the end comes from time and not from distance.
    await walk(page, context, route.slice(18), 10);
    await page.clock.runFor(10_000);
    await expect(screen.getByTestId('field-test-time')).toHaveText('00:00');
    // At 00:00 the active view is still expected. The result follows within the next second of
    // page clock, so checking for it before that extra second would be too early.
    await expect(screen.getByTestId('field-test-active')).toBeVisible();
    await page.clock.runFor(1000);
    const result = screen.getByTestId('field-test-result');
    await expect(result).toBeVisible();
    // The record is written without the screen waiting for it.
    await expect.poll(async () => (await storedHistory(page, SITI.id)).length).toBe(1);
    const [record] = await storedHistory(page, SITI.id);
    expect(record).toMatchObject({ testName: 'Tes Jalan 6 Menit (Lansia)', timeFormatted: '06:00', isNuraloSynced: false });
    expect(record.id).toMatch(/^6mwt-\d+$/);
    expect(record.certificateNumber).toMatch(/^KVN-6MW-2026-\d{5}$/);
    // 35 fixes of 14 m come to 487.7 m after smoothing: 488 m is in the 450-499 band of a woman
    // of 65-69, and 0.03 x 487.7 + 3.98 gives VO2max 18.61.
    const metres = record.distanceMeters as number;
    // The second argument is the number of decimals: one decimal allows a difference below 0.05 m,
    // and the two decimals for VO2max below allow less than 0.005. The raw 490 m of the route
    // would fail.
    expect(metres).toBeCloseTo(487.67, 1);
    expect(record.vo2Max).toBeCloseTo(18.61, 2);
    expect(record.category).toBe('Kurang');
    await expect(screen.getByTestId('field-test-result-card')).toContainText('HASIL TES JALAN 6 MENIT (6MWT)');
    await expect(screen.getByTestId('field-test-category')).toHaveText('Kategori: Kurang');
    await expect(screen.getByTestId('field-test-result-rows')).toContainText('488 Meter');
    expect(await storedSnapshot(page)).toBeNull();
    await shot(page, 'six-minute-walk-result');

    await screen.getByRole('button', { name: 'Kembali ke Menu Utama' }).click();
    await expect(page.getByTestId('harness-hub')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the single test of a girl of 14 runs 1000 m and stops there by itself', async ({ page, context, consoleErrors }) => {
    await prepare(page, context, AYU);
    const screen = await openTest(page, 'singleTest');
    await expect(screen.getByTestId('field-test-banner')).toContainText('lari/jalan 1.000 meter');
    await expect(screen.getByTestId('field-test-participant')).toContainText('Data Pelajar: Ayu Lestari');
    await expect(screen.getByTestId('field-test-participant')).toContainText('Perempuan');
    await expect(screen.getByText('Target Jarak: 1000 Meter (Putri)')).toBeVisible();
    await expect(screen.getByTestId('field-test-instructions')).toContainText('Tempuh jarak 1000 meter secepat mungkin');
    await shot(page, 'single-test-preparation');

    await startTest(page, screen, 'Mulai Single Test (1000 m)');
    await expect(screen.getByTestId('field-test-progress-badge')).toHaveText('Target 1000 m');
    await expect(screen.getByTestId('field-test-target')).toHaveText('1.0 km');
    // About 1.5 m/s: a fix every 10 s, 15 m on.
    const route = walkNorth(START, 1100, 15);
    // Forty fixes of 15 m come to about 600 m, which is past the halfway mark of 500 m but well
    // short of the target, so the run is still active for the picture.
    await walk(page, context, route.slice(0, 40), 10);
    await expect(screen.getByTestId('field-test-distance')).toHaveText(/^\d+ \/ 1000 m$/);
    await shot(page, 'single-test-active');
    const result = screen.getByTestId('field-test-result');
    // The end needs 67 fixes: 66 reach 990 m and the next reaches 1005 m, after 670 s or 11:10.
    // The route goes on to 1100 m, so the stop must come from the screen.
    await walk(page, context, route.slice(40), 10, result);
    await expect(result).toBeVisible();

    // The record is written without the screen waiting for it.
    await expect.poll(async () => (await storedHistory(page, AYU.id)).length).toBe(1);
    const [record] = await storedHistory(page, AYU.id);
    // 1000 m at 15 m a fix every 10 s end at 11:10, in the 10:52-12:15 row of a girl of 14:
    // "Cukup", which gives a girl VO2max 35.8.
    expect(record).toMatchObject({ testName: 'Single Test TKJI (Pelajar)', distanceMeters: 1000, heartRate: 126, timeFormatted: '11:10', category: 'Cukup', vo2Max: 35.8 });
    expect(record.id).toMatch(/^single_\d+$/);
    expect(record.certificateNumber).toMatch(/^TKJI-2026-\d{6}$/);
    // The last fix lies beyond the target, yet the record and this row give exactly 1000 m. The
    // distance of a completed run is the target and not the overshoot.
    await expect(screen.getByTestId('field-test-result-rows')).toContainText('1000 Meter');
    await expect(screen.getByTestId('field-test-category')).toHaveText('Kategori Kebugaran: Cukup');
    // The halfway announcement belongs to the 500 m mark but is looked up after the finish, so the
    // spoken list must keep earlier announcements.
    expect(await spoken(page)).toContain('Setengah jarak tercapai! Terus pertahankan kecepatanmu!');
    await shot(page, 'single-test-result');
    await screen.getByRole('button', { name: 'Lihat Sertifikat Kebugaran NURALO' }).click();
    const certificate = page.getByTestId('certificate-dialog');
    await untilVisible(page, certificate);
    await expect(certificate.getByTestId('certificate-number')).toHaveText(`Nomor: ${record.certificateNumber as string}`);
    expect(consoleErrors).toEqual([]);
  });

  test('without location permission the preparation says it is off and how to turn it on, again at every refused "Izinkan"; after the grant it finds the start point', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await prepare(page, context, BUDI);
    // The permission is withdrawn after the preparation and before the page opens, so the screen
    // meets the refusal on its first look. Moving this below the opening would test a loss of
    // permission instead.
    await context.clearPermissions();
    await openHarness(page, 'field-tests');
    await page.clock.runFor(500);
    await page.getByRole('button', { name: 'Buka Rockport' }).click();
    const screen = page.getByTestId(SCREENS.rockport);
    const card = screen.getByTestId('field-test-gps-card');
    const howTo = 'Nyalakan di Pengaturan HP > Aplikasi > Korvane > Izin > Lokasi, pastikan Lokasi HP juga aktif, lalu coba lagi.';
    await expect(card).toHaveAttribute('data-ready', 'false');
    await expect(card).toContainText('Izin Lokasi GPS Mati');
    await expect(card).toContainText(howTo);
    // The map no longer pretends to be locking on.
    const cover = screen.getByTestId('field-test-map-cover');
    await expect(cover).toHaveAttribute('data-refused', 'true');
    await expect(cover).toContainText(howTo);
    await expect(cover.getByText('Mengunci koordinat GPS...')).toHaveCount(0);
    await expect(cover.locator('ion-spinner')).toHaveCount(0);
    await expect(screen.getByTestId('field-test-position')).toHaveCount(0);
    await shot(page, 'rockport-gps-refused');

    // Refused again: the tap is answered with the same words.
    const snack = page.getByTestId('snack-bar');
    // The message must be absent before the tap. Without this check, a message shown when the
    // screen opened could pass as the answer to the tap.
    await expect(snack).toHaveCount(0);
    await card.getByRole('button', { name: 'Izinkan' }).click();
    await expect(snack).toHaveAttribute('message', `Izin Lokasi GPS Mati. ${howTo}`);
    await expect(card).toContainText(howTo);

    // The user allows location in the browser, then asks again.
    await context.grantPermissions(['geolocation']);
    // The same button is used again, now with the permission in place. The card has to switch to
    // ready without the screen being reopened.
    await card.getByRole('button', { name: 'Izinkan' }).click();
    await expect(card).toHaveAttribute('data-ready', 'true');
    await expect(card).toContainText('Izin Lokasi GPS Aktif');
    await expect(screen.getByTestId('field-test-position')).toBeVisible();
    await startTest(page, screen, 'Mulai Tes Rockport 1 Mil');
    // A walk of 110 m in steps of 22 m gives five fixes. The limit of 80 m below leaves room for
    // smoothing, yet it can only be reached if positions really arrive after the late grant.
    await walk(page, context, walkNorth(START, 110, 22), 10);
    expect((await storedSnapshot(page))?.distanceMeters).toBeGreaterThan(80);
    expect(consoleErrors).toEqual([]);
  });

  test('one "Ya" in PAR-Q keeps the start disabled until it is "Tidak" again', async ({ page, context }) => {
    await prepare(page, context, BUDI);
    const screen = await openTest(page, 'rockport');
    // The label names the current answer, so pressing "Pertanyaan 3: Tidak" turns it into "Ya".
    // The way back further down therefore has to look for the "Ya" label.
    await screen.getByRole('button', { name: 'Pertanyaan 3: Tidak' }).click();
    await expect(screen.getByTestId('field-test-parq-status')).toHaveText('🔴 TIDAK LAYAK');
    await expect(screen.getByTestId('parq-row-3')).toHaveClass(/kv-ft-parq-yes/);
    const start = screen.getByRole('button', { name: 'Tidak Layak Tes (Ada Keluhan Medis)' });
    await expect(start).toBeDisabled();
    // A normal click would wait for the button to become enabled and run into the timeout. Forcing
    // it skips that wait, and the second of page clock that follows gives a countdown time to
    // appear if the click had worked.
    await start.click({ force: true });
    await page.clock.runFor(1000);
    await expect(screen.getByTestId('field-test-countdown')).toHaveCount(0);
    await screen.getByTestId('parq-row-3').scrollIntoViewIfNeeded();
    await shot(page, 'rockport-parq-not-eligible');

    await screen.getByRole('button', { name: 'Pertanyaan 3: Ya' }).click();
    await expect(screen.getByTestId('field-test-parq-status')).toHaveText('🟢 LAYAK');
    await expect(screen.getByRole('button', { name: 'Mulai Tes Rockport 1 Mil' })).toBeEnabled();
    // Neither the forced click nor the return to eligible may begin a run, so no snapshot may
    // exist. The start button is only checked here, not pressed.
    expect(await storedSnapshot(page)).toBeNull();
  });

  test('the finish button short of the mile asks first: "Lanjutkan Berjalan" goes on, "Hentikan & Batalkan" leaves without a result', async ({
    page,
    context,
  }) => {
    await prepare(page, context, BUDI);
    const screen = await openTest(page, 'rockport');
    await startTest(page, screen, 'Mulai Tes Rockport 1 Mil');
    // Twenty fixes of 22 m make about 440 m, well below the mile, so the finish button has to ask
    // before it ends anything.
    await walk(page, context, walkNorth(START, 440, 22), 10);
    const finish = screen.getByRole('button', { name: 'Selesai Tes (1.61 km)' });
    await finish.click();
    const dialog = page.getByTestId('field-test-early-finish-dialog');
    await untilVisible(page, dialog);
    // The smoothed distance is not a round number, so it is read from the snapshot and the
    // sentence is built from it. With 440 m, the metres round to 440 done and 1169 left, while the
    // percentage is cut from 27.34 to 27.
    const metres = (await storedSnapshot(page))?.distanceMeters as number;
    await expect(dialog).toContainText('Target Jarak Belum Tercapai');
    await expect(page.getByTestId('field-test-early-finish-text')).toHaveText(
      `Anda baru menempuh ${metres.toFixed(0)} meter dari target 1.609 meter (${Math.trunc((metres / 1609.34) * 100)}%). Masih tersisa ${(1609.34 - metres).toFixed(0)} meter lagi.`,
    );
    await screenshot(page, 'rockport-early-finish-dialog');
    await dialog.getByRole('button', { name: 'Lanjutkan Berjalan' }).click();
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
    await expect(screen.getByTestId('field-test-active')).toBeVisible();

    // The locator is resolved again at each use, so it finds the button after the dialog has
    // closed. The second round shows that going on once does not switch the question off.
    await finish.click();
    await untilVisible(page, dialog);
    await dialog.getByRole('button', { name: 'Hentikan & Batalkan' }).click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('harness-hub')).toBeVisible();
    // Five more seconds pass after leaving, so that a timer still running from the abandoned walk
    // would have time to write a snapshot or a record before both stores are checked.
    await page.clock.runFor(5000);
    expect(await storedSnapshot(page)).toBeNull();
    expect(await storedHistory(page, BUDI.id)).toEqual([]);
  });
});
