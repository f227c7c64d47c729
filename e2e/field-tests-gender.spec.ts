/*
 * Follows one Rockport walk by a person with an empty stored gender through the result screen, the
 * certificate and the bulk recalibration in the history. The expected ratings come from calling
 * the norms service directly, so the test proves that these places agree on "Perempuan", not that
 * the norms themselves are right. The record has to be stored before the second page opens,
 * because that page reads the same phone's history.
 */
import { NuraloNormaService } from '../src/core/services/NuraloNormaService';
import { expect, openHarness, screenshot, test } from './fixtures';
import { openTest, type Person, prepare, START, startTest, storedHistory, untilVisible, walk, walkNorth } from './fixtures/fieldTests';
import { serveMapTiles } from './fixtures/mapTiles';

const norms = new NuraloNormaService();

// A profile whose gender was stored as an empty text.
const DANI: Person = { id: 'usr_ft_dani', displayName: 'Dani Pratama', birthDate: '1997-08-10T00:00:00.000', gender: '', weightKg: 66, heightCm: 168 };

test('a profile with an empty gender is rated, certified and re-rated under one gender', async ({ page, context, consoleErrors }) => {
  await prepare(page, context, DANI);
  const screen = await openTest(page, 'rockport');
  await startTest(page, screen, 'Mulai Tes Rockport 1 Mil');
  const result = screen.getByTestId('field-test-result');
  // At 22 m a point, the 2000 m route is longer than the mile, so the points do not run out before
  // the finish.
  await walk(page, context, walkNorth(START, 2000, 22), 10, result);
  await expect(result).toBeVisible();

  await expect.poll(async () => (await storedHistory(page, DANI.id)).length).toBe(1);
  const [record] = await storedHistory(page, DANI.id);
  // Turns the stored text back into whole seconds: "12:10" gives 12 * 60 + 10 = 730. The age of 28
  // passed below has to match the birth date under the test clock.
  const [mm, ss] = (record.timeFormatted as string).split(':').map(Number);
  const rated = norms.calculateRockport(28, mm * 60 + ss, 'Perempuan');
  // The walk is one the two genders rate differently.
  expect(norms.calculateRockport(28, mm * 60 + ss, 'Laki-laki').category).not.toBe(rated.category);
  expect(record).toMatchObject({ vo2Max: rated.vo2Max, category: rated.category });
  await expect(screen.getByTestId('field-test-category')).toHaveText(`Kategori: ${rated.category}`);

  await screen.getByRole('button', { name: 'Lihat & Bagikan Sertifikat Kebugaran' }).click();
  const certificate = page.getByTestId('certificate-dialog');
  await untilVisible(page, certificate);
  await expect(certificate.getByTestId('certificate-holder')).toHaveText(/^Perempuan • Usia 28 Tahun/);

  // The history on the same phone re-rates the walk with that gender, so its rating stays.
  // A page of the same phone; it shares the paused clock, so dialogs need it moved on.
  const later = await context.newPage();
  await serveMapTiles(later);
  // A page made by newPage starts with an empty sessionStorage, so the login has to come in with
  // the address.
  await openHarness(later, 'assessment-history', `token=login-${DANI.id}`);
  await later.getByRole('button', { name: 'Riwayat Tes', exact: true }).click();
  const history = later.getByTestId('assessment-history-screen');
  const card = history.locator(`[data-testid="history-card"][data-id="${record.id as string}"]`);
  await expect(card.getByTestId('history-card-category')).toHaveText(rated.category);
  await history.getByRole('button', { name: 'Kalibrasi Ulang Semua Sesuai Profil', exact: true }).click();
  const dialog = later.getByTestId('recalibrate-all-dialog');
  await untilVisible(later, dialog);
  await expect(dialog).toContainText('• Jenis Kelamin: Perempuan');
  await dialog.getByRole('button', { name: 'Kalibrasi Semua Data ✨', exact: true }).click();
  await untilVisible(later, later.getByTestId('snack-bar'));
  await expect(later.getByTestId('snack-bar')).toHaveAttribute('message', /^🎉 Berhasil mengkalibrasi ulang 1 riwayat tes sesuai Profil \(Usia: 28 thn • Perempuan\)/);
  // The category is the same before and after, so this check means something only once the snack
  // bar has reported the recalibration.
  await expect(card.getByTestId('history-card-category')).toHaveText(rated.category);
  await expect.poll(async () => (await storedHistory(later, DANI.id))[0]?.category).toBe(rated.category);
  await screenshot(later, 'history-recalibrated-empty-gender');
  expect(consoleErrors).toEqual([]);
});
