/*
 * Walks through the simulated session from its start to the result card and on to the certificate.
 * The session is stopped by hand soon after its clock appears, so the test does not wait for it to
 * run out. What the certificate then shows are fixed sample figures.
 */
import { expect, openHarness, screenshot, settleAnimations, test } from './fixtures';

test('the simulated session ends on a result card whose certificate shows the sample figures', async ({ page, consoleErrors }) => {
  await openHarness(page, 'assessment-session');
  await page.getByRole('button', { name: 'Buka Sesi Simulasi' }).click();
  const screen = page.getByTestId('assessment-session-screen');
  await screen.getByRole('button', { name: 'Saya Siap Memulai Tes' }).click();
  await screen.getByRole('button', { name: 'Mulai Sekarang' }).click();
  await expect(screen.getByTestId('session-clock')).toBeVisible();
  await screen.getByRole('button', { name: 'Hentikan Tes Lebih Awal' }).click();

  const result = screen.getByTestId('session-result');
  await expect(result.getByText('Asesmen Berhasil!')).toBeVisible();
  await expect(result.locator('hr.kv-session-divider')).toBeVisible();
  const certificate = result.getByRole('button', { name: 'Lihat & Bagikan Sertifikat Kebugaran' });
  await expect(certificate).toBeVisible();
  await screenshot(page, 'assessment-session-result');

  await certificate.click();
  const card = page.getByTestId('certificate-card');
  await expect(card).toBeVisible();
  // Lets the opening animation finish before the card is read and captured.
  await settleAnimations(page);
  await expect(card).toHaveAttribute('data-layout', 'fitness');
  await expect(card.getByTestId('certificate-main-value')).toHaveText('42.5');
  // The session was stopped almost at once, yet the time reads 60 seconds: the figures do not come
  // from the run.
  await expect(card.getByTestId('certificate-metric-WAKTU')).toContainText('60 dtk');
  await expect(card.getByTestId('certificate-metric-JARAK')).toContainText('0.64 km');
  await expect(card.getByTestId('certificate-metric-DETAK')).toContainText('128 bpm');
  await expect(card.getByTestId('certificate-metric-PACE')).toContainText('6.5');
  await expect(card.getByTestId('certificate-category')).toHaveText('KATEGORI: SANGAT BAIK');
  await screenshot(page, 'assessment-session-certificate');
  expect(consoleErrors).toEqual([]);
});
