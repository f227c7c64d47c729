import { NuraloNormaService } from '../src/core/services/NuraloNormaService';
import { backendState, expect, openHarness, screenshot, seedAppStore, test } from './fixtures';
import { BUDI, openTest, prepare, PROFILE_KEY, profileJson, START, startTest, storedHistory, walk, walkNorth } from './fixtures/fieldTests';
import { serveMapTiles } from './fixtures/mapTiles';

const norms = new NuraloNormaService();

test('a Rockport walk of 19:34 uploaded from one phone comes back on a fresh phone with its time, and keeps its rating when re-rated there', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  // First phone: a walk of 1174 s. Most of the mile at a steady pace, a long stand, then
  // the last stretch at 19:34.
  await prepare(page, context, BUDI);
  const screen = await openTest(page, 'rockport');
  await startTest(page, screen, 'Mulai Tes Rockport 1 Mil');
  // 1540 m in steps of 22 m makes 70 fixes, and 70 fixes at 10 s each give the 700 s shown as
  // 11:40. Standing for 464 s brings the clock to 1164 s, or 19:24, and the last fix, at 1630 m,
  // passes the mile 10 s later: 1174 s, or 19:34.
  const route = walkNorth(START, 1540, 22);
  await walk(page, context, route, 10);
  await expect(screen.getByTestId('field-test-time')).toHaveText('11:40');
  await page.clock.runFor(464_000);
  await expect(screen.getByTestId('field-test-time')).toHaveText('19:24');
  const result = screen.getByTestId('field-test-result');
  await walk(page, context, walkNorth(START, 1630, 1630).slice(-1), 10);
  await expect(result).toBeVisible();

  await expect.poll(async () => (await storedHistory(page, BUDI.id)).length).toBe(1);
  const [record] = await storedHistory(page, BUDI.id);
  expect(record.timeFormatted).toBe('19:34');
  const rated = norms.calculateRockport(28, 1174, 'Laki-laki');
  // The literal values matter: without them a changed norm table could move both sides of the next
  // check together and go unnoticed.
  expect(rated).toMatchObject({ vo2Max: 23, category: 'Kurang Sekali' });
  expect(record).toMatchObject({ vo2Max: rated.vo2Max, category: rated.category });
  // Ten minutes would rate this walk quite differently.
  expect(norms.calculateRockport(28, 600, 'Laki-laki').category).not.toBe(rated.category);

  // The upload reaches the backend with the walk's real duration.
  await expect.poll(async () => ((await backendState()).assessments ?? []).length).toBe(1);
  expect((await backendState()).assessments[0]).toMatchObject({ client_id: record.id, duration_seconds: 1174 });

  // Second phone: the same account, nothing stored yet but the profile.
  const phone = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  // This context was opened by hand and is not the one the fixture owns, so it is closed here even
  // when an assertion fails.
  try {
    const other = await phone.newPage();
    await serveMapTiles(other);
    await seedAppStore(other, { [PROFILE_KEY]: profileJson(BUDI) });
    await other.clock.install({ time: new Date('2026-03-01T09:00:00+07:00') });
    await openHarness(other, 'assessment-history', `token=login-${BUDI.id}`);
    await other.getByRole('button', { name: 'Riwayat Tes', exact: true }).click();
    const history = other.getByTestId('assessment-history-screen');
    const card = history.locator(`[data-testid="history-card"][data-id="${record.id as string}"]`);
    // The array fixes the number and order of the values. The third is the mile itself, 1.609 km
    // rounded, not the 1630 m reached by the last fix.
    await expect(card.getByTestId('history-card-value')).toHaveText([rated.vo2Max.toFixed(1), '19:34', '1.61 km']);
    await expect(card.getByTestId('history-card-category')).toHaveText(rated.category);

    await history.getByRole('button', { name: 'Kalibrasi Ulang Semua Sesuai Profil', exact: true }).click();
    const dialog = other.getByTestId('recalibrate-all-dialog');
    await expect(dialog).toContainText('• Jenis Kelamin: Laki-laki');
    await dialog.getByRole('button', { name: 'Kalibrasi Semua Data ✨', exact: true }).click();
    // Waiting for this message comes first because the card already shows the expected rating
    // before the recalibration; checked earlier, the next two lines could pass on the old values.
    await expect(other.getByTestId('snack-bar')).toHaveAttribute('message', /^🎉 Berhasil mengkalibrasi ulang 1 riwayat tes/);
    await expect(card.getByTestId('history-card-category')).toHaveText(rated.category);
    await expect(card.getByTestId('history-card-value').first()).toHaveText(rated.vo2Max.toFixed(1));
    await screenshot(other, 'result-restored-on-second-phone');
  } finally {
    await phone.close();
  }
});
